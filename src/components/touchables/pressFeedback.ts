// The touchable area's feedback, the same on the phones (animation runtime) and the web (CSS).

/** Feedback when a caller names none: a light dim and no change of size. */
export const DEFAULT_ACTIVE_OPACITY = 0.7;
export const DEFAULT_SCALE_TO = 1;
export const PRESS_IN_MS = 90;
export const PRESS_OUT_MS = 160;
