import { useCallback, useEffect, type ComponentProps } from 'react';
import { Linking } from 'react-native';
import { interpolate, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { styled, View } from '@tamagui/core';

import { toAria } from '../accessibility';
import { withAnimated } from '../layout/withAnimated';

import {
  DEFAULT_ACTIVE_OPACITY,
  DEFAULT_SCALE_TO,
  PRESS_IN_MS,
  PRESS_OUT_MS,
} from './pressFeedback';

const AreaFrame = styled(View, { name: 'TouchableArea' });
const AnimatedAreaFrame = withAnimated(AreaFrame);

type FrameProps = ComponentProps<typeof AreaFrame>;
type PressEvent = Parameters<Extract<FrameProps['onPress'], (...args: never[]) => unknown>>[0];

export type TouchableAreaProps = Omit<FrameProps, 'onPress' | 'onPressIn' | 'onPressOut'> & {
  onPress?: (event: PressEvent) => void;
  onPressIn?: (event: PressEvent) => void;
  onPressOut?: (event: PressEvent) => void;
  /** When true, touches do nothing and no feedback shows. */
  disabled?: boolean;
  /** Opacity while pressed. */
  activeOpacity?: number;
  /** Scale while pressed. */
  scaleTo?: number;
  /** Extra touch margin in points on every side. */
  hitSlop?: number;
  /** Resting opacity; the pressed dim is taken from it. */
  opacity?: number;
  /**
   * An address the area opens (a tel: link). On the web the area is then a real link, so the
   * browser hands it on (a phone's dialler); elsewhere a press opens it.
   */
  href?: string;
};

/**
 * A box of the styling kit that reacts to touch, dimming and scaling while the finger is down.
 * The feedback runs on the animation runtime, so it stays smooth while the logic thread works.
 * (The web has its own module, TouchableArea.web.tsx, with the same feedback in CSS, the
 * keyboard and real links.)
 */
export function TouchableArea({
  onPress: givenOnPress,
  onPressIn,
  onPressOut,
  disabled = false,
  activeOpacity = DEFAULT_ACTIVE_OPACITY,
  scaleTo = DEFAULT_SCALE_TO,
  hitSlop,
  opacity = 1,
  accessible = true,
  href,
  style,
  children,
  ...rest
}: TouchableAreaProps) {
  const onPress = givenOnPress ?? (href ? () => void Linking.openURL(href) : undefined);
  const pressed = useSharedValue(0);

  const feedback = useAnimatedStyle(() => ({
    opacity: opacity * interpolate(pressed.get(), [0, 1], [1, activeOpacity]),
    transform: [{ scale: interpolate(pressed.get(), [0, 1], [1, scaleTo]) }],
  }));

  // An area disabled while the finger is down (a button that starts loading) springs back.
  useEffect(() => {
    if (disabled) pressed.set(withTiming(0, { duration: PRESS_OUT_MS }));
  }, [disabled, pressed]);

  const handlePressIn = useCallback(
    (event: PressEvent) => {
      pressed.set(withTiming(1, { duration: PRESS_IN_MS }));
      onPressIn?.(event);
    },
    [pressed, onPressIn],
  );
  const handlePressOut = useCallback(
    (event: PressEvent) => {
      pressed.set(withTiming(0, { duration: PRESS_OUT_MS }));
      onPressOut?.(event);
    },
    [pressed, onPressOut],
  );

  return (
    <AnimatedAreaFrame
      // Like the platform's own touchables, the area is one element for assistive technology.
      {...toAria({ ...rest, accessible })}
      hitSlop={hitSlop}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      onPressIn={disabled ? undefined : handlePressIn}
      onPressOut={disabled ? undefined : handlePressOut}
      style={[style, feedback]}
    >
      {children}
    </AnimatedAreaFrame>
  );
}
