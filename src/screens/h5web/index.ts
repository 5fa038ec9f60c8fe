import type { ScreenTable } from '../screenTable';

import { H5WebScreen } from './H5WebScreen';

/** The screen table of the H5 host. */
export const WEBVIEW_PACKAGE = {
  H5Web: { component: H5WebScreen, params: {} },
} satisfies ScreenTable;

export { H5WebScreen };
