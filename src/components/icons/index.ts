export { Icon, ICON_SIZES, type IconProps, type IconSize } from './Icon';
export { iconMap, type IconName } from './iconMap';
