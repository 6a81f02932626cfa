import type { ReactElement } from 'react';

import { colors, primaryTint } from '@/theme/tokens';

import { Icon } from './icons/Icon';
import { Flex } from './layout/Flex';
import type { IconName } from './icons/iconMap';
import { TouchableArea } from './touchables/TouchableArea';

/** The smallest box a finger is given, in points, whatever the circle drawn in it. */
export const MIN_TOUCH_TARGET = 44;

/** Diameter of the circle and size of the icon in it, in points. */
export const ICON_BUTTON_SIZES = {
  xxs: { diameter: 36, iconSize: 8 },
  xs: { diameter: 36, iconSize: 12 },
  sm: { diameter: 36, iconSize: 16 },
  md: { diameter: 48, iconSize: 18 },
  lg: { diameter: 52, iconSize: 24 },
} as const;

/** Background and icon tint of each variant; no tint keeps the picture's own colours. */
export const ICON_BUTTON_VARIANTS = {
  soft: { background: primaryTint, tint: undefined },
  solid: { background: colors.primary, tint: '#FFFFFF' },
  ghost: { background: 'transparent', tint: undefined },
  white: { background: '#FFFFFF', tint: undefined },
  secondary: { background: '#F2F2F7', tint: '#636366' },
} as const satisfies Record<string, { background: string; tint: string | undefined }>;

export type IconButtonSize = keyof typeof ICON_BUTTON_SIZES;
export type IconButtonVariant = keyof typeof ICON_BUTTON_VARIANTS;

export type IconButtonProps = {
  iconName?: IconName;
  /** Drawn instead of `iconName`. */
  icon?: ReactElement;
  size?: IconButtonSize;
  variant?: IconButtonVariant;
  /** Replaces the variant's background. */
  bgColor?: string;
  /** Replaces the variant's tint; handed to the picture as is, so a plain colour, not a token. */
  iconColor?: string;
  disabled?: boolean;
  onPress?: () => void;
  accessibilityLabel?: string;
  testID?: string;
  /** Extra touch margin on every side. */
  hitSlop?: number;
};

/** The round icon-only button: back, close, send, add, filter, the bell. */
export function IconButton({
  iconName,
  icon,
  size = 'md',
  variant = 'soft',
  bgColor,
  iconColor,
  disabled = false,
  onPress,
  accessibilityLabel,
  testID,
  hitSlop = 8,
}: IconButtonProps) {
  const { diameter, iconSize } = ICON_BUTTON_SIZES[size];
  const look = ICON_BUTTON_VARIANTS[variant];
  const background = bgColor ?? look.background;
  const tint = iconColor ?? look.tint;
  const content =
    icon ?? (iconName ? <Icon name={iconName} size={iconSize} tintColor={tint} /> : null);

  const frame = {
    testID,
    onPress,
    disabled,
    opacity: disabled ? 0.5 : 1,
    hitSlop,
    accessibilityRole: 'button' as const,
    accessibilityLabel,
    accessibilityState: { disabled },
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
  };
  if (diameter >= MIN_TOUCH_TARGET) {
    return (
      <TouchableArea
        {...frame}
        width={diameter}
        height={diameter}
        borderRadius={diameter / 2}
        backgroundColor={background}
      >
        {content}
      </TouchableArea>
    );
  }
  // A small circle still takes a full touch target; the negative margin keeps the row's layout
  // as if only the circle were there.
  const margin = -(MIN_TOUCH_TARGET - diameter) / 2;
  return (
    <TouchableArea {...frame} width={MIN_TOUCH_TARGET} height={MIN_TOUCH_TARGET} margin={margin}>
      <Flex
        testID={testID ? `${testID}-circle` : undefined}
        width={diameter}
        height={diameter}
        borderRadius={diameter / 2}
        backgroundColor={background}
        alignItems="center"
        justifyContent="center"
      >
        {content}
      </Flex>
    </TouchableArea>
  );
}
