import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import RNPagerView from 'react-native-pager-view';

export interface PagerViewProps {
  /** The page shown first. */
  initialPage: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** One child per page, in order. */
  children: React.ReactNode;
}

/** A horizontally paged view that the user swipes through, one child per page. */
export function PagerView({ initialPage, style, testID, children }: PagerViewProps) {
  return (
    <RNPagerView initialPage={initialPage} style={style} testID={testID} scrollEnabled>
      {children}
    </RNPagerView>
  );
}
