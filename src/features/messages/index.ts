import { placeholderScreen } from '@/shell/RoutePlaceholder';

export const Messages = placeholderScreen('(tabs)/messages');
export const ChatDetail = placeholderScreen('messages/[id]');

export {
  getConversation,
  listConversations,
  listMessages,
  mapMessageToChatMessage,
  markRead,
  sendMessage,
  type ChatMessage,
  type Conversation,
  type ConversationDetail,
  type Message,
  type MessagePage,
} from './api';
export {
  useConversation,
  useConversations,
  useMarkRead,
  useMessages,
  useSendMessage,
} from './queries';
export { WsProvider } from './realtime';
