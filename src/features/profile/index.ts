import { placeholderScreen } from '@/shell/RoutePlaceholder';

export const Profile = placeholderScreen('(tabs)/profile');
export const Reminders = placeholderScreen('reminders');
export const Support = placeholderScreen('support');
