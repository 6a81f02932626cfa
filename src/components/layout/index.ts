export { Flex, flexStyles, SHADOWS, type FlexProps } from './Flex';
export { Inset, type InsetProps } from './Inset';
export { Line, type LineProps } from './Line';
export { DEFAULT_GRADIENT, Screen, screenPadding, type Edge, type ScreenProps } from './Screen';
export { Separator, type SeparatorProps } from './Separator';
export { Spacer, type SpacerProps } from './Spacer';
