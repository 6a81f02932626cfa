// The notifications feed entry.
export { groupByDay, kindToIcon, kindToTone } from './kinds';
export { mockNotifications } from './mockNotifications';
export { NotificationsFeed, type NotificationsFeedProps } from './NotificationsFeed';
