export { Button, BUTTON_HEIGHT, BUTTON_SIZES, BUTTON_VARIANTS, type ButtonProps } from './Button';
export { Icon, ICON_SIZES, iconMap, type IconName, type IconProps, type IconSize } from './icons';
export {
  AnimatedFlex,
  DEFAULT_GRADIENT,
  Flex,
  flexStyles,
  Inset,
  Line,
  Screen,
  Separator,
  Spacer,
  withAnimated,
  type Edge,
  type FlexProps,
  type InsetProps,
  type LineProps,
  type ScreenProps,
  type SeparatorProps,
  type SpacerProps,
} from './layout';
export { Text, TEXT_SIZES, TEXT_WEIGHTS, type TextProps, type TextVariant } from './Text';
export {
  AnimatedTouchableArea,
  AnimatedTouchableBox,
  TouchableArea,
  TouchableBox,
  type TouchableAreaProps,
  type TouchableBoxProps,
} from './touchables';
