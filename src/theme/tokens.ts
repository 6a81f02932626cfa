import { createTokens } from '@tamagui/core';

import { opacify } from './colors';

/** Keys 0…3.5 in halves, then every whole number to 20; each worth four times its key. */
const SCALE_KEYS = [0, 0.5, 1, 1.5, 2, 2.5, 3, 3.5, ...Array.from({ length: 17 }, (_, i) => i + 4)];

const fourTimes = Object.fromEntries(SCALE_KEYS.map((key) => [String(key), key * 4])) as Record<
  string,
  number
>;

/**
 * The default size and space (16). The styling kit reserves the key `true` for component
 * defaults and refuses it as a token, so the default lives here and as `$4`.
 */
export const DEFAULT_SIZE = 16;

export const colors = {
  white: '#ffffff',
  black: '#000000',
  primary: '#0088FF',
  primaryDark: '#1E6EF4',
  green100: '#D7FFD6',
  green200: '#34C759',
  red100: '#FDF1F1',
  red200: '#FF0000',
  gray100: '#636366',
  gray200: '#666666',
  gray300: '#333333',
  gray400: '#1F1F1F',
  gray500: '#212121',
  gray600: '#1C1C1E',
  background: '#FFFFFF',
} as const;

/** Red of error messages and of fields and boxes in error. */
export const errorColor = '#FF3B30';

/** The primary colour's faint tint (tab bar panel, soft icon buttons). */
export const primaryTint = opacify(8, colors.primary);

/** Hairline colour of `Line` and `Separator` (the themes' `borderColor`). */
export const hairline = opacify(23, '#B9B9D1');

export const radius = {
  0: 0,
  1: 4,
  2: 6,
  3: 8,
  4: 12,
  5: 16,
  6: 20,
  7: 24,
  8: 32,
  // Some screens round with `$10` and `$12`; they take the size scale's 40 and 48 so that
  // chips, badges and circles get fully rounded ends.
  10: fourTimes['10'],
  12: fourTimes['12'],
} as const;

export const zIndex = { 0: 0, 1: 1, 2: 2, 3: 3, 4: 4, 5: 5 } as const;

type ScaleKey =
  | '0'
  | '0.5'
  | '1'
  | '1.5'
  | '2'
  | '2.5'
  | '3'
  | '3.5'
  | `${4 | 5 | 6 | 7 | 8 | 9 | 10 | 11 | 12 | 13 | 14 | 15 | 16 | 17 | 18 | 19 | 20}`;

const scale = fourTimes as Record<ScaleKey, number>;

export const tokens = createTokens({
  size: scale,
  space: { ...scale },
  radius,
  zIndex,
  color: colors,
});
