// The notifications feed entry.
export { groupByDay, kindToIcon, kindToTone } from './kinds';
export { NotificationsFeed, type NotificationsFeedProps } from './NotificationsFeed';
