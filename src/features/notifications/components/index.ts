// The notifications components entry.
export { NotificationCard, TONE_COLORS, type NotificationCardProps } from './NotificationCard';
export { NotificationsHeader, type NotificationsHeaderProps } from './NotificationsHeader';
