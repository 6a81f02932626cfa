export {
  isNotAvailable,
  listNotifications,
  markAllNotificationsRead,
  markNotificationRead,
  NOTIFICATIONS_PAGE_SIZE,
  type PatientNotification,
} from './api';
export {
  isOpenAssignment,
  useBellCount,
  useOpenAssignments,
  useUnreadMessagesCount,
} from './badges';
export { NotificationCard, NotificationsHeader } from './components';
export { NotificationsFeed } from './feed';
export {
  useMarkAllNotificationsRead,
  useMarkNotificationRead,
  useNotificationFeed,
  useUnreadNotificationsCount,
} from './queries';
export { NotificationsScreen } from './screens/NotificationsScreen';
export { dayGroupOf, notificationSentence } from './sentence';
export type { NotificationItem, NotificationTone } from './types';
