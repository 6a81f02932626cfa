import { placeholderScreen } from '@/shell/RoutePlaceholder';

export const Messages = placeholderScreen('(tabs)/messages');
export const ChatDetail = placeholderScreen('messages/[id]');
