/** Breakpoints in layout points; no screen refers to them. */
export const media = {
  xs: { maxWidth: 660 },
  sm: { maxWidth: 800 },
  md: { maxWidth: 1020 },
  lg: { maxWidth: 1280 },
  xl: { maxWidth: 1420 },
  xxl: { maxWidth: 1600 },
  gtXs: { minWidth: 660 + 1 },
  gtSm: { minWidth: 800 + 1 },
  gtMd: { minWidth: 1020 + 1 },
  gtLg: { minWidth: 1280 + 1 },
  short: { maxHeight: 820 },
  tall: { minHeight: 820 },
  hoverNone: { hover: 'none' },
  pointerCoarse: { pointer: 'coarse' },
} as const;

/** What holds on a phone before the first measurement (portrait, touch screen). */
export const mediaQueryDefaultActive: Record<keyof typeof media, boolean> = {
  xs: true,
  sm: true,
  md: true,
  lg: true,
  xl: true,
  xxl: true,
  gtXs: false,
  gtSm: false,
  gtMd: false,
  gtLg: false,
  short: false,
  tall: true,
  hoverNone: true,
  pointerCoarse: true,
};
