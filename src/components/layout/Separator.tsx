import { styled, View, type GetProps } from '@tamagui/core';

/** A hairline that takes the free width of a row, or with `vertical` the free height. */
export const Separator = styled(View, {
  name: 'Separator',
  borderColor: '$borderColor',
  flex: 1,
  flexShrink: 0,
  borderWidth: 0,
  height: 0,
  maxHeight: 0,
  borderBottomWidth: 1,
  variants: {
    vertical: {
      true: {
        height: 'auto',
        maxHeight: 'auto',
        width: 0,
        maxWidth: 0,
        borderBottomWidth: 0,
        borderRightWidth: 0.25,
      },
    },
  } as const,
});

export type SeparatorProps = GetProps<typeof Separator>;
