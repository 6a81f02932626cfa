import { placeholderScreen } from '@/shell/RoutePlaceholder';

export const NotificationsScreen = placeholderScreen('notifications');
