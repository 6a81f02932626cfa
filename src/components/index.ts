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
export { LoadingIndicator } from './LoadingIndicator';
export { Header } from './Header';
export { IconButton } from './IconButton';
export { Icon } from './icons';
export { LanguageSwitcher } from './LanguageSwitcher';
export { SearchInput } from './SearchInput';
export { Text } from './Text';
// The messaging feature's shared rows and sheet, from their own modules (the feature's entry
// point would pull its screens into every importer of this index).
export { ConversationCandidateRow } from '@/features/messages/components/ConversationCandidateRow';
export { MessageListItem } from '@/features/messages/components/MessageListItem';
export { StartConversationSheet } from '@/features/messages/components/StartConversationSheet';
// The notifications screen's card and header, from the feature's components entry.
export { NotificationCard, NotificationsHeader } from '@/features/notifications/components';
