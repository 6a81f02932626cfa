import { Platform } from 'react-native';
import { createFont } from '@tamagui/core';

/** The nine faces, by weight; each is a font file of the same name under assets/fonts. */
export const PEYDA_FACES = {
  '100': 'PeydaFaNum-Thin',
  '200': 'PeydaFaNum-ExtraLight',
  '300': 'PeydaFaNum-Light',
  '400': 'PeydaFaNum-Regular',
  '500': 'PeydaFaNum-Medium',
  '600': 'PeydaFaNum-SemiBold',
  '700': 'PeydaFaNum-Bold',
  '800': 'PeydaFaNum-ExtraBold',
  '900': 'PeydaFaNum-Black',
} as const;

export type FontWeight = keyof typeof PEYDA_FACES;
export type PeydaFace = (typeof PEYDA_FACES)[FontWeight];

export const PEYDA_FAMILY = 'PeydaFaNum';

/**
 * Style that draws a plain platform text (an input, a code box) in the face of `weight`. Native
 * platforms know each face by its own name; the browser knows one family and picks the face by
 * weight.
 */
export function peydaFaceStyle(weight: FontWeight): {
  fontFamily: string;
  fontWeight?: FontWeight;
} {
  return Platform.OS === 'web'
    ? { fontFamily: PEYDA_FAMILY, fontWeight: weight }
    : { fontFamily: PEYDA_FACES[weight] };
}

const sizes = [10, 12, 14, 15, 16, 18, 20, 22, 30, 42, 52, 62, 72, 92, 114, 124];
const lineHeights = [15, 20, 25, 30, 35, 40, 45, 50, 60, 70, 80, 90, 100, 120, 140, 150];

function byKey<T>(values: T[], fallback: T): Record<string, T> {
  return { ...Object.fromEntries(values.map((v, i) => [String(i + 1), v])), true: fallback };
}

/**
 * The app's one family. On native the styling kit swaps in the face of the text's weight; on
 * the web the nine files are one @font-face family and the browser picks by weight.
 */
export const peydaFont = createFont({
  family: PEYDA_FAMILY,
  size: byKey(sizes, 16),
  // Numbers would read as ratios of the font size; the scale is in points.
  lineHeight: byKey(
    lineHeights.map((v) => `${v}px` as const),
    '35px',
  ),
  weight: byKey(Object.keys(PEYDA_FACES), '400'),
  letterSpacing: byKey(
    sizes.map(() => 0),
    0,
  ),
  face: Object.fromEntries(
    Object.entries(PEYDA_FACES).map(([weight, face]) => [weight, { normal: face }]),
  ),
});
