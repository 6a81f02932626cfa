import { Image, type ImageProps } from 'expo-image';

import { iconMap, type IconName } from './iconMap';

/** Width and height of each icon size, in points. */
export const ICON_SIZES = {
  xs: 12,
  sm: 16,
  md: 20,
  lg: 24,
  xl: 32,
  '2xl': 40,
  '3xl': 48,
} as const;

export type IconSize = keyof typeof ICON_SIZES;

export type IconProps = Omit<ImageProps, 'source' | 'tintColor' | 'contentFit'> & {
  name: IconName;
  /** A size name or points; "md" (20) by default. */
  size?: IconSize | number;
  width?: number;
  height?: number;
  /** Draws every opaque pixel in this colour; without it the picture keeps its own. */
  tintColor?: string;
};

/**
 * One of the app's named pictures, fitted without cropping into its box. Without a label it is
 * decoration (the control around it carries the name) and stays out of assistive technology.
 */
export function Icon({
  name,
  size = 'md',
  width,
  height,
  tintColor,
  style,
  accessibilityLabel,
  ...rest
}: IconProps) {
  const points = typeof size === 'number' ? size : ICON_SIZES[size];
  const source = Object.prototype.hasOwnProperty.call(iconMap, name) ? iconMap[name] : undefined;
  if (source == null) {
    console.warn(`Icon "${name}" not found in iconMap`);
    return null;
  }
  return (
    <Image
      source={source}
      style={[{ width: width ?? points, height: height ?? points }, style]}
      contentFit="contain"
      tintColor={tintColor}
      {...(accessibilityLabel
        ? { accessible: true, accessibilityLabel }
        : { accessible: false, accessibilityLabel: '' })}
      {...rest}
    />
  );
}
