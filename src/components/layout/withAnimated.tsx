import type { ComponentType } from 'react';
import Animated from 'react-native-reanimated';

/** The component made drivable by the animation runtime (animated styles and props). */
export function withAnimated<P extends object>(WrappedComponent: ComponentType<P>) {
  const name = WrappedComponent.displayName || WrappedComponent.name || 'Component';
  function Wrapped(props: P) {
    return <WrappedComponent {...props} />;
  }
  Wrapped.displayName = `WithAnimated(${name})`;
  return Animated.createAnimatedComponent(Wrapped);
}
