export { ChatComposer, type ChatComposerProps } from './ChatComposer';
export { ChatHeader, type ChatHeaderProps } from './ChatHeader';
export { ChatMessages, type ChatMessagesProps } from './ChatMessages';
export { MessageBubble, type MessageBubbleProps } from './MessageBubble';
