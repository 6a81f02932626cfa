import { styled, View, type GetProps } from '@tamagui/core';

/** Shadows by name: the platform's elevation on Android, the shadow fields elsewhere. */
export const SHADOWS = {
  none: {
    elevation: 0,
    shadowColor: 'transparent',
    shadowOffset: { width: 0, height: 0 },
    shadowOpacity: 0,
  },
  small: {
    elevation: 1,
    shadowColor: '#101828',
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.16,
    shadowRadius: 2,
  },
  medium: {
    elevation: 2,
    shadowColor: '#101828',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.3,
    shadowRadius: 5,
  },
  large: {
    elevation: 3,
    shadowColor: '#A6ABBD',
    shadowOffset: { width: 0, height: 3 },
    shadowOpacity: 0.3,
    shadowRadius: 15,
  },
  xl: {
    elevation: 5,
    shadowColor: '#A6ABBD',
    shadowOffset: { width: 0, height: 5 },
    shadowOpacity: 0.35,
    shadowRadius: 20,
  },
} as const;

export type ShadowName = keyof typeof SHADOWS;

/** Every box and row of the app: a vertical stack unless `row` says otherwise. */
export const Flex = styled(View, {
  name: 'Flex',
  flexDirection: 'column',
  variants: {
    row: { true: { flexDirection: 'row' } },
    shrink: { true: { flexShrink: 1 } },
    grow: { true: { flexGrow: 1 } },
    fill: { true: { flex: 1 } },
    centered: { true: { alignItems: 'center', justifyContent: 'center' } },
    // `elevation` is missing from the kit's style types but is passed to Android at run time.
    shadow: SHADOWS as unknown as Record<ShadowName, { shadowColor: string }>,
  } as const,
});

export type FlexProps = GetProps<typeof Flex>;

/** Plain reusable styles for places that take a style object rather than variants. */
export const flexStyles = {
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  shrink: { flexShrink: 1 },
} as const;
