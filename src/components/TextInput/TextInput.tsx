import { useState, type ReactElement } from 'react';
import {
  ActivityIndicator,
  Platform,
  TextInput as PlatformTextInput,
  type StyleProp,
  type TextInputProps as PlatformTextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { endSide, platformIsRTL, startFirstRow, startSide, textStart } from '@/lib/direction';
import { colors, errorColor } from '@/theme';
import { useLangFace } from '../langFace';

import { Flex } from '../layout/Flex';
import { sideKey } from '../sides';
import { Text } from '../Text';

export const TEXT_INPUT_COLOURS = {
  border: '#E0E0E0',
  borderFocused: colors.primary,
  error: errorColor,
  filledBackground: '#F3F3F5',
  text: '#000000',
  disabledText: '#999999',
  placeholder: '#999999',
  helper: '#666666',
} as const;

/**
 * Per size: the box's minimum height and horizontal spacing, the field's font size and vertical
 * spacing, and the field's horizontal spacing (also the spacing beside an adornment).
 */
export const TEXT_INPUT_SIZES = {
  sm: { minHeight: 40, boxPadding: 12, fontSize: 14, paddingVertical: 10, paddingHorizontal: 12 },
  md: { minHeight: 48, boxPadding: 14, fontSize: 16, paddingVertical: 12, paddingHorizontal: 14 },
  lg: { minHeight: 56, boxPadding: 16, fontSize: 18, paddingVertical: 14, paddingHorizontal: 16 },
} as const;

export type TextInputSize = keyof typeof TEXT_INPUT_SIZES;
export type TextInputVariant = 'filled' | 'outline';

type PassedOn = Pick<
  PlatformTextInputProps,
  | 'keyboardType'
  | 'secureTextEntry'
  | 'autoCapitalize'
  | 'returnKeyType'
  | 'onSubmitEditing'
  | 'textContentType'
  | 'maxLength'
>;

export type TextInputProps = PassedOn & {
  /** Shown above the box; also the field's accessibility label. */
  label?: string;
  /** The field's name for assistive technology where no label is shown (a question's title). */
  accessibilityLabel?: string;
  /** Adds the mark "*" beside the label. */
  required?: boolean;
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  helperText?: string;
  /** Puts the field in error: red border, and this text in place of the helper text. */
  errorText?: string;
  disabled?: boolean;
  /** Not editable, with a spinner in the trailing place. */
  loading?: boolean;
  size?: TextInputSize;
  variant?: TextInputVariant;
  /** Drawn at the reading start of the box. */
  leftAdornment?: ReactElement;
  /** Drawn at the reading end of the box (not while loading). */
  rightAdornment?: ReactElement;
  multiline?: boolean;
  /** With `multiline`, the field is at least this many times the size's minimum height. */
  numberOfLines?: number;
  /** Direction of the rows and the text; the platform's layout direction when absent. */
  isRTL?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  /** Applied to the field after its own style. */
  inputStyle?: StyleProp<TextStyle>;
  /** Names the container; the field gets this name with "-input". */
  testID?: string;
};

// The box's border shows focus; the browser's own focus ring would draw a second one.
const NO_WEB_OUTLINE: TextStyle | null = Platform.OS === 'web' ? { outlineWidth: 0 } : null;

/** The labelled text field: label, bordered box with the field and adornments, helper line. */
export function TextInput({
  label,
  accessibilityLabel,
  required = false,
  value,
  onChangeText,
  placeholder,
  helperText,
  errorText,
  disabled = false,
  loading = false,
  size = 'md',
  variant = 'filled',
  leftAdornment,
  rightAdornment,
  multiline = false,
  numberOfLines,
  isRTL: isRTLProp,
  containerStyle,
  inputStyle,
  testID,
  ...passedOn
}: TextInputProps) {
  const [focused, setFocused] = useState(false);
  const isRTL = isRTLProp ?? platformIsRTL();
  const fieldFace = useLangFace('400');
  const metrics = TEXT_INPUT_SIZES[size];
  const hasError = Boolean(errorText);
  const helperLine = hasError ? errorText : helperText || undefined;
  const trailing = loading ? (
    <ActivityIndicator size="small" color={TEXT_INPUT_COLOURS.borderFocused} />
  ) : (
    rightAdornment
  );
  const fieldMinHeight =
    multiline && numberOfLines ? metrics.minHeight * numberOfLines : metrics.minHeight;

  return (
    <Flex width="100%" style={containerStyle as never} testID={testID}>
      {label !== undefined ? (
        <Flex flexDirection={startFirstRow(isRTL)} alignItems="center" marginBottom={8}>
          <Text semibold14 color={TEXT_INPUT_COLOURS.text}>
            {label}
          </Text>
          {required ? (
            <Text
              semibold14
              color={TEXT_INPUT_COLOURS.error}
              style={{ [sideKey('margin', startSide(isRTL))]: 4 }}
            >
              *
            </Text>
          ) : null}
        </Flex>
      ) : null}

      <Flex
        testID={testID ? `${testID}-box` : undefined}
        flexDirection={startFirstRow(isRTL)}
        alignItems={multiline ? 'flex-start' : 'center'}
        borderWidth={focused ? 2 : 1}
        borderColor={
          hasError
            ? TEXT_INPUT_COLOURS.error
            : focused
              ? TEXT_INPUT_COLOURS.borderFocused
              : TEXT_INPUT_COLOURS.border
        }
        borderRadius={12}
        minHeight={metrics.minHeight}
        paddingHorizontal={metrics.boxPadding}
        backgroundColor={variant === 'filled' ? TEXT_INPUT_COLOURS.filledBackground : 'transparent'}
        opacity={disabled ? 0.6 : 1}
      >
        {leftAdornment ? (
          <Flex
            centered
            style={{ [sideKey('padding', startSide(isRTL))]: metrics.paddingHorizontal }}
          >
            {leftAdornment}
          </Flex>
        ) : null}
        <PlatformTextInput
          {...passedOn}
          testID={testID ? `${testID}-input` : undefined}
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={TEXT_INPUT_COLOURS.placeholder}
          editable={!disabled && !loading}
          multiline={multiline}
          numberOfLines={multiline ? numberOfLines : undefined}
          accessible
          accessibilityLabel={accessibilityLabel ?? label ?? placeholder ?? 'Text input'}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[
            {
              flex: 1,
              borderWidth: 0,
              backgroundColor: 'transparent',
              color: disabled ? TEXT_INPUT_COLOURS.disabledText : TEXT_INPUT_COLOURS.text,
              ...textStart(isRTL),
              textAlignVertical: multiline ? 'top' : 'center',
              fontSize: metrics.fontSize,
              paddingVertical: metrics.paddingVertical,
              paddingHorizontal: metrics.paddingHorizontal,
              minHeight: fieldMinHeight,
            },
            fieldFace,
            NO_WEB_OUTLINE,
            inputStyle,
          ]}
        />
        {trailing ? (
          <Flex
            centered
            style={{ [sideKey('padding', endSide(isRTL))]: metrics.paddingHorizontal }}
          >
            {trailing}
          </Flex>
        ) : null}
      </Flex>

      {helperLine !== undefined ? (
        <Text
          regular12
          marginTop={6}
          color={hasError ? TEXT_INPUT_COLOURS.error : TEXT_INPUT_COLOURS.helper}
          style={{ textAlign: textStart(isRTL).textAlign }}
        >
          {helperLine}
        </Text>
      ) : null}
    </Flex>
  );
}
