/** Stacking of the overlays above the screens; hidden overlays go behind everything. */
export const TOAST_LAYER = 1001;
export const LOADING_LAYER = TOAST_LAYER - 1;
export const HIDDEN_LAYER = -1;
