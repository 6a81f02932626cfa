export { NotificationCard, NotificationsHeader } from './components';
export { mockNotifications, NotificationsFeed } from './feed';
export { NotificationsScreen } from './screens/NotificationsScreen';
export type { NotificationItem, NotificationTone } from './types';
