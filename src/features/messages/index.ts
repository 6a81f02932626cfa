export { ChatDetail } from './screens/ChatDetail';
export { Messages } from './screens/Messages';

export {
  getConversation,
  listConversations,
  listMessages,
  mapMessageToChatMessage,
  markRead,
  sendMessage,
  startConversation,
  type ChatMessage,
  type Conversation,
  type ConversationDetail,
  type Message,
  type MessagePage,
} from './api';
export {
  AttachmentPickerSheet,
  AttachmentPreviewStrip,
  AttachmentViewer,
  MessageAttachments,
  attachmentsOf,
  useAttachmentUploads,
  type Attachment,
} from './attachments';
export { ChatComposer, ChatHeader, ChatMessages, MessageBubble } from './components/chat';
export { ConversationCandidateRow } from './components/ConversationCandidateRow';
export { MessageListItem } from './components/MessageListItem';
export { MessagesHeader } from './components/MessagesHeader';
export {
  StartConversationSheet,
  type CandidatesStatus,
  type ConversationCandidate,
} from './components/StartConversationSheet';
export {
  useConversation,
  useConversations,
  useMarkRead,
  useMessages,
  useSendMessage,
  useStartConversation,
} from './queries';
export { WsProvider } from './realtime';
export { filterConversations } from './search';
export { chooseConversation, type ConversationChoice } from './startConversation';
