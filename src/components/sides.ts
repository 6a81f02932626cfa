/** The style key of a margin or padding on one horizontal side ("margin" + "left" → "marginLeft"). */
export function sideKey(prefix: 'margin' | 'padding', side: 'left' | 'right') {
  return `${prefix}${side === 'left' ? 'Left' : 'Right'}` as const;
}
