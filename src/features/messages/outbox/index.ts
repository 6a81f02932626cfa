export {
  deleteMessage,
  enqueueMessage,
  retryMessage,
  useOutboxItems,
  useOutboxRunner,
  type OutboxBubble,
} from './outbox';
