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

/**
 * The same nine faces from the family's Latin-digit build: English draws Latin digits with them,
 * where the Persian build turns every digit into a Persian one.
 */
export const LATIN_FACES = {
  '100': 'PeydaLatNum-Thin',
  '200': 'PeydaLatNum-ExtraLight',
  '300': 'PeydaLatNum-Light',
  '400': 'PeydaLatNum-Regular',
  '500': 'PeydaLatNum-Medium',
  '600': 'PeydaLatNum-SemiBold',
  '700': 'PeydaLatNum-Bold',
  '800': 'PeydaLatNum-ExtraBold',
  '900': 'PeydaLatNum-Black',
} as const;

export type FontWeight = keyof typeof PEYDA_FACES;
export type PeydaFace = (typeof PEYDA_FACES)[FontWeight] | (typeof LATIN_FACES)[FontWeight];

export const PEYDA_FAMILY = 'PeydaFaNum';
export const LATIN_FAMILY = 'PeydaLatNum';

/** The family of the language's digits: Latin digits for English, Persian ones for Persian. */
export type FontLang = 'fa' | 'en';
export const familyOf = (lang: FontLang) => (lang === 'en' ? LATIN_FAMILY : PEYDA_FAMILY);
const facesOf = (lang: FontLang) => (lang === 'en' ? LATIN_FACES : PEYDA_FACES);

/** The styling kit's font token of the language's family. */
export const fontTokenOf = (lang: FontLang): '$body' | '$latin' =>
  lang === 'en' ? '$latin' : '$body';

/**
 * Style that draws a plain platform text (an input, a code box) in the face of `weight`. Native
 * platforms know each face by its own name; the browser knows one family and picks the face by
 * weight.
 */
export function peydaFaceStyle(
  weight: FontWeight,
  lang: FontLang = 'fa',
): {
  fontFamily: string;
  fontWeight?: FontWeight;
} {
  return Platform.OS === 'web'
    ? { fontFamily: familyOf(lang), fontWeight: weight }
    : { fontFamily: facesOf(lang)[weight] };
}

const sizes = [10, 12, 14, 15, 16, 18, 20, 22, 30, 42, 52, 62, 72, 92, 114, 124];
const lineHeights = [15, 20, 25, 30, 35, 40, 45, 50, 60, 70, 80, 90, 100, 120, 140, 150];

function byKey<T>(values: T[], fallback: T): Record<string, T> {
  return { ...Object.fromEntries(values.map((v, i) => [String(i + 1), v])), true: fallback };
}

function familyFont(family: string, faces: Record<FontWeight, string>) {
  return createFont({
    family,
    size: byKey(sizes, 16),
    // Numbers would read as ratios of the font size; the scale is in points.
    lineHeight: byKey(
      lineHeights.map((v) => `${v}px` as const),
      '35px',
    ),
    weight: byKey(Object.keys(faces), '400'),
    letterSpacing: byKey(
      sizes.map(() => 0),
      0,
    ),
    face: Object.fromEntries(
      Object.entries(faces).map(([weight, face]) => [weight, { normal: face }]),
    ),
  });
}

/**
 * The app's family, in its Persian-digit and Latin-digit builds. On native the styling kit swaps
 * in the face of the text's weight; on the web each build's nine files are one @font-face family
 * and the browser picks by weight.
 */
export const peydaFont = familyFont(PEYDA_FAMILY, PEYDA_FACES);
export const latinFont = familyFont(LATIN_FAMILY, LATIN_FACES);
