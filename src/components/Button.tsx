import type { ReactElement } from 'react';
import { ActivityIndicator, type StyleProp, type TextStyle } from 'react-native';

import { endSide, startFirstRow, startSide, useIsRTL } from '@/lib/direction';

import { Flex } from './layout/Flex';
import { sideKey } from './sides';
import { Text } from './Text';
import { TouchableArea } from './touchables/TouchableArea';

/** Container, label and border colours of each variant; only "outline" draws a border. */
export const BUTTON_VARIANTS = {
  primary: { background: '#0088FF', label: '#FFFFFF', border: undefined },
  secondary: { background: '#F3F3F5', label: '#333333', border: undefined },
  // Darker blue lettering on the light variants: the bright blue is too faint for small text.
  outline: { background: '#FFFFFF', label: '#0066CC', border: '#0088FF' },
  ghost: { background: '#F9F9F9', label: '#0066CC', border: undefined },
  danger: { background: '#FF3B30', label: '#FFFFFF', border: undefined },
  disabled: { background: '#E0E0E0', label: '#999999', border: undefined },
} as const;

/** Horizontal inner spacing, label size and the gap between an icon and the label. */
export const BUTTON_SIZES = {
  sm: { paddingHorizontal: 12, text: 'semibold14', iconSpacing: 8 },
  md: { paddingHorizontal: 16, text: 'semibold16', iconSpacing: 10 },
  lg: { paddingHorizontal: 20, text: 'semibold18', iconSpacing: 12 },
} as const;

export const BUTTON_HEIGHT = 52;
/** The smallest box a finger is sure to hit, in points. */
const MIN_TARGET = 44;

export type ButtonVariant = keyof typeof BUTTON_VARIANTS;
export type ButtonSize = keyof typeof BUTTON_SIZES;

export type ButtonProps = {
  label: string;
  onPress?: () => void;
  variant?: ButtonVariant;
  size?: ButtonSize;
  /** Shows a spinner in place of the content and disables the button. */
  loading?: boolean;
  disabled?: boolean;
  /** Drawn before the label in reading order. */
  leftIcon?: ReactElement;
  /** Drawn after the label in reading order. */
  rightIcon?: ReactElement;
  /** Stretches across the parent instead of fitting the content. */
  fullWidth?: boolean;
  /** Direction of the content row; the app's language direction when absent. */
  isRTL?: boolean;
  labelStyle?: StyleProp<TextStyle>;
  testID?: string;
};

/** The labelled button of every form; 52 points high whatever its size. */
export function Button({
  label,
  onPress,
  variant = 'primary',
  size = 'md',
  loading = false,
  disabled = false,
  leftIcon,
  rightIcon,
  fullWidth = false,
  isRTL: isRTLProp,
  labelStyle,
  testID,
}: ButtonProps) {
  const appIsRTL = useIsRTL();
  const isRTL = isRTLProp ?? appIsRTL;
  const isDisabled = disabled || loading;
  const colours = BUTTON_VARIANTS[variant];
  const metrics = BUTTON_SIZES[size];
  const isOutline = variant === 'outline';
  // The gap sits on the icon's side that faces the label: the reading end of the leading icon,
  // the reading start of the trailing one.
  const leadingGap = { [sideKey('margin', endSide(isRTL))]: metrics.iconSpacing };
  const trailingGap = { [sideKey('margin', startSide(isRTL))]: metrics.iconSpacing };

  return (
    <TouchableArea
      testID={testID}
      // One element: the pressed box is the button, with its name, its state and the focus.
      accessibilityRole="button"
      accessibilityLabel={label}
      // A disabled button is still announced, as one that cannot be pressed yet.
      accessibilityState={{ disabled: isDisabled, busy: loading }}
      onPress={onPress}
      disabled={isDisabled}
      opacity={isDisabled ? 0.5 : 1}
      activeOpacity={0.8}
      scaleTo={0.98}
      height={BUTTON_HEIGHT}
      minWidth={MIN_TARGET}
      borderRadius="$8"
      paddingHorizontal={metrics.paddingHorizontal}
      alignItems="center"
      justifyContent="center"
      alignSelf={fullWidth ? 'stretch' : 'auto'}
      backgroundColor={colours.background}
      borderColor={isOutline ? colours.border : 'transparent'}
      borderWidth={isOutline ? 1 : 0}
    >
      {loading ? (
        <ActivityIndicator size="small" color={colours.label} style={{ margin: 0 }} />
      ) : (
        <Flex flexDirection={startFirstRow(isRTL)} alignItems="center" justifyContent="center">
          {leftIcon ? (
            <Flex centered style={leadingGap}>
              {leftIcon}
            </Flex>
          ) : null}
          <Text
            {...{ [metrics.text]: true }}
            color={colours.label}
            style={labelStyle}
            numberOfLines={1}
          >
            {label}
          </Text>
          {rightIcon ? (
            <Flex centered style={trailingGap}>
              {rightIcon}
            </Flex>
          ) : null}
        </Flex>
      )}
    </TouchableArea>
  );
}
