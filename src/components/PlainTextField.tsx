import {
  Platform,
  TextInput as PlatformTextInput,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { textStart } from '@/lib/direction';
import { useLangFace } from './langFace';
import { colors } from '@/theme/tokens';

export type PlainTextFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  /** Not editable when false. */
  editable?: boolean;
  fontSize?: number;
  minHeight?: number;
  isRTL: boolean;
  testID?: string;
  style?: StyleProp<TextStyle>;
};

// No border draws focus here, and the browser's own ring would frame the bare field.
const NO_WEB_OUTLINE: TextStyle | null = Platform.OS === 'web' ? { outlineWidth: 0 } : null;

/**
 * A bare single-line field in the app's face: no border, no box, the placeholder as its
 * accessibility label. For fields that sit inside a bar of their own, such as a chat composer.
 */
export function PlainTextField({
  value,
  onChangeText,
  placeholder,
  editable = true,
  fontSize = 16,
  minHeight = 48,
  isRTL,
  testID,
  style,
}: PlainTextFieldProps) {
  const face = useLangFace('400');
  return (
    <PlatformTextInput
      testID={testID}
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      placeholderTextColor="#999999"
      editable={editable}
      accessible
      accessibilityLabel={placeholder}
      style={[
        {
          flex: 1,
          // A browser field has a width of its own; without this the row would overflow.
          minWidth: 0,
          minHeight,
          borderWidth: 0,
          backgroundColor: 'transparent',
          color: colors.gray600,
          fontSize,
          ...face,
          ...textStart(isRTL),
          paddingVertical: 0,
          paddingHorizontal: 8,
        },
        NO_WEB_OUTLINE,
        style,
      ]}
    />
  );
}
