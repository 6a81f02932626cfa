import { View, type ViewProps } from 'react-native';

/**
 * The web's root: a plain view. The gesture handler needs no root view in the browser (its
 * screens' own modals still bring theirs), and importing it here would put the whole handler on
 * the sign-in screens' path.
 */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
