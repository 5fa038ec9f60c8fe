import React from 'react';
import { Modal, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { PagerView } from '../../../platform/pagerView';
import { PlayVideo } from './PlayVideo';
import type { PreviewSource } from './types';
import { ZoomImage } from './ZoomImage';

export { PlaySvg } from './playIcon';

export interface PreviewModalProps {
  data: readonly PreviewSource[];
  visible: boolean;
  onHide: () => void;
  /** The page shown first. */
  index?: number;
}

/** Full-screen media preview: one swipeable page per source over a dark backdrop that closes it. */
export function PreviewModal({ data, visible, onHide, index = 0 }: PreviewModalProps) {
  const { width, height } = useWindowDimensions();
  const first = Math.min(Math.max(0, index), Math.max(0, data.length - 1));

  return (
    <Modal transparent visible={visible} onRequestClose={onHide}>
      {/* a modal is a root of its own for gestures */}
      <GestureHandlerRootView style={styles.root}>
        <Pressable testID="preview-backdrop" style={styles.backdrop} onPress={onHide}>
          <PagerView
            // a new list starts again at its first page
            key={data.map((source) => source.url).join('\n')}
            testID="preview-pager"
            initialPage={first}
            style={{ width, height }}
          >
            {data.map((source) => (
              <View key={`preview_${source.url}`} style={styles.page}>
                {source.type === 'image' ? (
                  <ZoomImage uri={source.url} />
                ) : (
                  <PlayVideo uri={source.url} />
                )}
              </View>
            ))}
          </PagerView>
        </Pressable>
      </GestureHandlerRootView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.7)' },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
