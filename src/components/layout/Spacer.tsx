import type { FlexProps } from './Flex';
import { Flex } from './Flex';

export type SpacerProps = { height?: FlexProps['height'] };

/** A vertical gap, 8 points (`$2`) unless told otherwise. */
export function Spacer({ height = '$2' }: SpacerProps) {
  return <Flex height={height} />;
}
