import React from 'react';
import { View } from 'react-native';
import { SvgXml } from 'react-native-svg';

const SIZE_ATTRIBUTES = /(\s)(width|height)="[^"]+"/g;
const COLOUR_ATTRIBUTES = /(\s)(fill|stroke)="#[^"]*"/g;

/** The markup with every width and height set to `size` and every "#" fill and stroke to `colour`. */
export function resizeAndColourSvg(markup: string, size: number, colour: string): string {
  return markup
    .replace(SIZE_ATTRIBUTES, (_match, blank: string, name: string) => `${blank}${name}="${size}"`)
    .replace(
      COLOUR_ATTRIBUTES,
      (_match, blank: string, name: string) => `${blank}${name}="${colour}"`,
    );
}

/** An icon drawn from SVG markup in a `size` by `size` box. */
export function createSvg(markup: string, size: number, colour: string): React.ReactElement {
  return (
    <View style={{ width: size, height: size }}>
      <SvgXml xml={resizeAndColourSvg(markup, size, colour)} width={size} height={size} />
    </View>
  );
}
