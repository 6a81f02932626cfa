import type { ReactNode } from 'react';

import { Flex, type FlexProps } from './Flex';

export type InsetProps = { all?: FlexProps['padding']; children?: ReactNode };

/** A box padded `all` (16 by default) on every side. */
export function Inset({ all = 16, children }: InsetProps) {
  return <Flex padding={all}>{children}</Flex>;
}
