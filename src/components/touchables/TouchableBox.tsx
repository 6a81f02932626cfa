import { TouchableOpacity, type TouchableOpacityProps } from 'react-native';

export type TouchableBoxProps = TouchableOpacityProps;

/** The platform's plain touchable that dims its content while pressed (back buttons, links). */
export function TouchableBox(props: TouchableBoxProps) {
  return <TouchableOpacity {...props} />;
}
