import type { ComponentType } from 'react';
import { Platform } from 'react-native';
import Animated from 'react-native-reanimated';

/**
 * The props the animation runtime adds for itself: the caller's ref (which it assigns on its own)
 * and, on native, an id for its layout animations. The styling kit hands every prop it does not
 * know to the browser's element, where React would warn about both; on the web an id the caller
 * gave becomes the element's `id`.
 */
type RuntimeProps = { forwardedRef?: unknown; nativeID?: string };

export function withoutRuntimeProps<P extends object>(props: P & RuntimeProps): P {
  const { forwardedRef: _ownedByTheRuntime, nativeID, ...rest } = props;
  if (nativeID === undefined) return rest as P;
  return { ...rest, ...(Platform.OS === 'web' ? { id: nativeID } : { nativeID }) } as P;
}

/**
 * The component made drivable by the animation runtime (animated styles and props). The ref the
 * runtime passes down reaches the wrapped component, so that on the web the runtime reaches the
 * element itself.
 */
export function withAnimated<P extends object>(WrappedComponent: ComponentType<P>) {
  const name = WrappedComponent.displayName || WrappedComponent.name || 'Component';
  function Wrapped(props: P & RuntimeProps) {
    return <WrappedComponent {...withoutRuntimeProps(props)} />;
  }
  Wrapped.displayName = `WithAnimated(${name})`;
  return Animated.createAnimatedComponent(Wrapped);
}
