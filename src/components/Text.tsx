import { Platform, StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { styled, Text as KitText, type GetProps } from '@tamagui/core';

import { toAria } from './accessibility';
import { LATIN_FAMILY } from '@/theme/peydaFont';

import { useLangFontToken } from './langFace';

/** Weight words of the variants and the font weight each selects (the weight picks the face). */
export const TEXT_WEIGHTS = {
  thin: '100',
  regular: '400',
  medium: '500',
  semibold: '600',
  bold: '700',
  extrabold: '800',
} as const;

export const TEXT_SIZES = [10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22, 23, 24] as const;

type Weight = keyof typeof TEXT_WEIGHTS;
type Size = (typeof TEXT_SIZES)[number];
export type TextVariant = `${Weight}${Size}`;

const variants = Object.fromEntries(
  Object.entries(TEXT_WEIGHTS).flatMap(([word, fontWeight]) =>
    TEXT_SIZES.map((fontSize) => [`${word}${fontSize}`, { true: { fontSize, fontWeight } }]),
  ),
) as Record<TextVariant, { true: { fontSize: number; fontWeight: TextStyle['fontWeight'] } }>;

const TextFrame = styled(KitText, {
  name: 'Text',
  // The kit's own text names a `color` theme key the app's themes do not have; colour stays
  // with the caller and otherwise is the platform's.
  color: undefined,
  fontFamily: '$body',
  variants,
} as never) as unknown as typeof KitText;

export type TextProps = Omit<GetProps<typeof KitText>, 'style'> & {
  style?: StyleProp<TextStyle>;
} & { [Variant in TextVariant]?: boolean };

const WEB_LATIN: TextStyle = { fontFamily: LATIN_FAMILY };

/** The kit reads a bare number as a multiple of the font size; the app's line heights are points. */
function inPoints<T>(lineHeight: T): T | string {
  return typeof lineHeight === 'number' ? `${lineHeight}px` : lineHeight;
}

/**
 * The caller's style as one object, its line height in points. Always flat: the kit hands a list
 * within a list to the browser's element as it is, and the browser refuses it.
 */
function pointsStyle(style: StyleProp<TextStyle>): GetProps<typeof KitText>['style'] {
  if (!style) return undefined;
  const flat = StyleSheet.flatten(style);
  if (typeof flat.lineHeight !== 'number') return flat as GetProps<typeof KitText>['style'];
  return { ...flat, lineHeight: inPoints(flat.lineHeight) } as GetProps<typeof KitText>['style'];
}

/**
 * All lettering of the app. One weight-and-size variant (`bold22`, `regular14`…) sets the size and
 * the weight, and so the face; without one the text is `regular14`. A caller's `style` overrides
 * the variant.
 */
export function Text(props: TextProps) {
  const { lineHeight, style, ...rest } = toAria(props);
  const hasVariant = Object.keys(rest).some((key) => key in variants && rest[key as TextVariant]);
  // Each language draws its own digits: the family's build follows the language. On the web the
  // kit's class for the default family outranks a second family class, so the family goes inline.
  const fontFamily = useLangFontToken();
  const webFamily = Platform.OS === 'web' && fontFamily === '$latin' ? WEB_LATIN : null;
  return (
    <TextFrame
      fontFamily={fontFamily as never}
      {...(hasVariant ? null : { regular14: true })}
      {...rest}
      {...(lineHeight === undefined ? null : { lineHeight: inPoints(lineHeight) as never })}
      style={pointsStyle(webFamily ? [webFamily, style] : style)}
    />
  );
}
