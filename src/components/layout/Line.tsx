import type { ColorTokens } from '@tamagui/core';

import { Flex, type FlexProps } from './Flex';

export type LineProps = Omit<FlexProps, 'color' | 'stroke'> & {
  /** Thickness in points. */
  stroke?: number;
  color?: ColorTokens | (string & {});
};

/** A full-width rule `stroke` points high; the caller's other properties come last. */
export function Line({ stroke = 1, color = '$borderColor', ...rest }: LineProps) {
  return <Flex width="100%" height={stroke} backgroundColor={color as ColorTokens} {...rest} />;
}
