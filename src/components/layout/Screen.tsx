import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets, type EdgeInsets } from 'react-native-safe-area-context';

import { opacify } from '@/theme/colors';

import { Flex, type FlexProps } from './Flex';

export type Edge = 'top' | 'bottom' | 'left' | 'right';
type Point = { x: number; y: number };

export type ScreenProps = Omit<FlexProps, 'children'> & {
  children?: ReactNode;
  /** Sides that keep clear of the safe-area insets; absent: all sides, less header and tab bar. */
  edges?: readonly Edge[];
  /** A header above draws over the top inset itself. */
  hasHeader?: boolean;
  /** The tab bar below keeps clear of the bottom inset itself. */
  hasBottomTab?: boolean;
  gradientColors?: readonly [string, string, ...string[]];
  gradientStart?: Point;
  gradientEnd?: Point;
};

const ALL_EDGES: readonly Edge[] = ['top', 'bottom', 'left', 'right'];

/** The app's pale blue wash: the primary blue at 12 % fading into a light blue at 6 %. */
export const DEFAULT_GRADIENT = [opacify(12, '#0088FF'), opacify(6, '#E6F4FE')] as const;

/** Inner spacing of a screen's content for the device's insets and the screen's surroundings. */
export function screenPadding(
  insets: EdgeInsets,
  {
    edges = ALL_EDGES,
    hasHeader = false,
    hasBottomTab = false,
  }: Pick<ScreenProps, 'edges' | 'hasHeader' | 'hasBottomTab'>,
) {
  return {
    paddingTop: edges.includes('top') && !hasHeader ? insets.top : 0,
    paddingBottom: edges.includes('bottom') && !hasBottomTab ? insets.bottom : 0,
    paddingLeft: edges.includes('left') ? insets.left : 0,
    paddingRight: edges.includes('right') ? insets.right : 0,
  };
}

/** The container every route's screen is drawn in: safe-area spacing over the background wash. */
export function Screen({
  children,
  edges,
  hasHeader,
  hasBottomTab,
  gradientColors,
  gradientStart,
  gradientEnd,
  ...rest
}: ScreenProps) {
  const insets = useSafeAreaInsets();
  const padding = screenPadding(insets, { edges, hasHeader, hasBottomTab });
  return (
    <Flex flex={1} position="relative" {...rest}>
      <LinearGradient
        colors={gradientColors ?? DEFAULT_GRADIENT}
        start={gradientStart ?? { x: 0, y: 0 }}
        end={gradientEnd ?? { x: 0, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      {/* Positioned, so that the content is painted over the wash and not under it. */}
      <Flex flex={1} position="relative" {...padding}>
        {children}
      </Flex>
    </Flex>
  );
}
