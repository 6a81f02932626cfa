import type { FlexStyle, TextStyle } from 'react-native';

/**
 * The app mirrors its own layout: the platform never flips rows, so every row and text asks
 * these helpers which way to go. "Start" is where reading begins (right in Persian, left in
 * English).
 */

/** Row whose children are listed in reading order: first child at the reading start. */
export function startFirstRow(isRTL: boolean): NonNullable<FlexStyle['flexDirection']> {
  return isRTL ? 'row-reverse' : 'row';
}

/** Row whose children are listed from the reading end: first child at the reading end. */
export function endFirstRow(isRTL: boolean): NonNullable<FlexStyle['flexDirection']> {
  return isRTL ? 'row' : 'row-reverse';
}

export function writingDirection(isRTL: boolean): NonNullable<TextStyle['writingDirection']> {
  return isRTL ? 'rtl' : 'ltr';
}

/** Alignment and writing direction for text of the language, aligned to the reading start. */
export function textStart(isRTL: boolean): Pick<TextStyle, 'textAlign' | 'writingDirection'> {
  return { textAlign: isRTL ? 'right' : 'left', writingDirection: writingDirection(isRTL) };
}

/** Alignment for text aligned to the reading end (values in a row, times under a bubble). */
export function textEnd(isRTL: boolean): Pick<TextStyle, 'textAlign' | 'writingDirection'> {
  return { textAlign: isRTL ? 'left' : 'right', writingDirection: writingDirection(isRTL) };
}

/** Centred text keeps its centre and only takes the writing direction. */
export function textCentred(isRTL: boolean): Pick<TextStyle, 'textAlign' | 'writingDirection'> {
  return { textAlign: 'center', writingDirection: writingDirection(isRTL) };
}

/** Cross-axis alignment of a column's children to the reading start or end. */
export function alignStart(isRTL: boolean): 'flex-start' | 'flex-end' {
  return isRTL ? 'flex-end' : 'flex-start';
}

export function alignEnd(isRTL: boolean): 'flex-start' | 'flex-end' {
  return isRTL ? 'flex-start' : 'flex-end';
}

/** The horizontal edge where reading starts. */
export function startSide(isRTL: boolean): 'left' | 'right' {
  return isRTL ? 'right' : 'left';
}

export function endSide(isRTL: boolean): 'left' | 'right' {
  return isRTL ? 'left' : 'right';
}

/** The corner a mark (badge, close button) sits on: the reading end, left in Persian. */
export const cornerSide = endSide;

/** Icon for a control that goes back: it points towards the reading start. */
export function backArrow(isRTL: boolean): 'arrowForward' | 'arrowBack' {
  return isRTL ? 'arrowForward' : 'arrowBack';
}

/** Icon for a control that leads into an item: it points towards the reading end. */
export function forwardArrow(isRTL: boolean): 'arrowForward' | 'arrowBack' {
  return isRTL ? 'arrowBack' : 'arrowForward';
}
