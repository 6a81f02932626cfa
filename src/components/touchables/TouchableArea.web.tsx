import { useCallback, useEffect, useRef } from 'react';
import { styled, View } from '@tamagui/core';

import { toAria } from '../accessibility';

import { keyboardPress } from './keyboardPress';
import {
  DEFAULT_ACTIVE_OPACITY,
  DEFAULT_SCALE_TO,
  PRESS_IN_MS,
  PRESS_OUT_MS,
} from './pressFeedback';
import type { TouchableAreaProps } from './TouchableArea';

// The web's TouchableArea: the phones' feedback (TouchableArea.tsx) without the animation
// runtime, which the sign-in screens would otherwise have to load and run before they are drawn.
// As the runtime does on the web, the feedback is written straight onto the element's style,
// here as CSS transitions of the same lengths and curve, so a press draws nothing again.

/** The runtime's default timing curve (quadratic, in and out). */
const EASING = 'cubic-bezier(0.455, 0.03, 0.515, 0.955)';

const AreaFrame = styled(View, { name: 'TouchableArea' });

type PressEvent = Parameters<NonNullable<TouchableAreaProps['onPress']>>[0];

export type { TouchableAreaProps } from './TouchableArea';

/** A box of the styling kit that reacts to touch, dimming and scaling while the finger is down. */
export function TouchableArea({
  onPress,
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
  const element = useRef<unknown>(null);

  const show = useCallback(
    (pressed: boolean) => {
      const node = element.current;
      if (!(node instanceof HTMLElement)) return;
      const ms = pressed ? PRESS_IN_MS : PRESS_OUT_MS;
      node.style.transition = `opacity ${ms}ms ${EASING}, transform ${ms}ms ${EASING}`;
      node.style.opacity = String(pressed ? opacity * activeOpacity : opacity);
      node.style.transform = `scale(${pressed ? scaleTo : 1})`;
    },
    [opacity, activeOpacity, scaleTo],
  );

  // An area disabled while the finger is down (a button that starts loading) springs back.
  useEffect(() => {
    if (disabled) show(false);
  }, [disabled, show]);

  const handlePressIn = useCallback(
    (event: PressEvent) => {
      show(true);
      onPressIn?.(event);
    },
    [show, onPressIn],
  );
  const handlePressOut = useCallback(
    (event: PressEvent) => {
      show(false);
      onPressOut?.(event);
    },
    [show, onPressOut],
  );

  return (
    <AreaFrame
      ref={element as never}
      // Like the platform's own touchables, the area is one element for assistive technology.
      {...toAria({ ...rest, accessible })}
      {...keyboardPress(onPress, disabled)}
      // An address makes the area a real link, which the browser hands on (a phone's dialler),
      // drawn as before rather than in the browser's link colours.
      {...(href ? { render: 'a', href, textDecorationLine: 'none', color: 'inherit' } : null)}
      hitSlop={hitSlop}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      onPressIn={disabled ? undefined : handlePressIn}
      onPressOut={disabled ? undefined : handlePressOut}
      // At rest as the runtime's animated style is: the resting opacity and no scale.
      style={[style, { opacity, transform: [{ scale: 1 }] }]}
    >
      {children}
    </AreaFrame>
  );
}
