import { placeholderScreen } from '@/shell/RoutePlaceholder';

export const SettingsScreen = placeholderScreen('settings');
