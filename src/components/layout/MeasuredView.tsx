import type { ReactNode } from 'react';
import { View } from 'react-native';

export type MeasuredViewProps = {
  children: ReactNode;
  /** Called with the drawn height whenever it changes. */
  onHeight: (height: number) => void;
};

/**
 * A plain box that tells its height: React Native's own view, whose layout events arrive on
 * every platform (the styled views do not send them on the web).
 */
export function MeasuredView({ children, onHeight }: MeasuredViewProps) {
  return <View onLayout={(e) => onHeight(e.nativeEvent.layout.height)}>{children}</View>;
}
