// One entry point for the widgets that screens share; the layout primitives, buttons and
// touchables are imported from their own modules.
export {
  AppBottomSheet,
  type AppBottomSheetHandle,
  type AppBottomSheetProps,
} from './AppBottomSheet';
export { Avatar } from './Avatar';
export { BottomTabBar } from './BottomTabBar';
export { EmptyState } from './EmptyState';
export { Header } from './Header';
export { IconButton } from './IconButton';
export { Icon } from './icons';
export { LanguageSwitcher } from './LanguageSwitcher';
export { SearchInput } from './SearchInput';
export { Text } from './Text';
