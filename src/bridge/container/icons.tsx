/*
 * Pairs two fixed SVG strings with createSvg, which puts the caller's size and colour into them.
 */
import type React from 'react';

import { createSvg } from './createSvg';

/**
 * Only the stroke takes the colour, as fill="none" has no "#"; stroke-width stays 88 because the
 * size pattern needs white space before "width".
 */
const BACK_MARKUP =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1024 1024" width="64" height="64">' +
  '<path d="M680 150 L318 512 L680 874" fill="none" stroke="#FFFFFF" stroke-width="88" ' +
  'stroke-linecap="round" stroke-linejoin="round"/></svg>';

const CLOSE_MARKUP =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1024 1024" width="64" height="64">' +
  '<path d="M232 232 L792 792 M792 232 L232 792" fill="none" stroke="#FFFFFF" stroke-width="88" ' +
  'stroke-linecap="round"/></svg>';

export function BackSvg(size: number, colour: string): React.ReactElement {
  return createSvg(BACK_MARKUP, size, colour);
}

export function CloseSvg(size: number, colour: string): React.ReactElement {
  return createSvg(CLOSE_MARKUP, size, colour);
}
