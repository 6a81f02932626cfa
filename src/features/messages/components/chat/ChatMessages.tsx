import { FlatList, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { EmptyState } from '@/components/EmptyState';
import { Flex } from '@/components/layout/Flex';

import type { ChatMessage } from '../../api';
import { MessageBubble } from './MessageBubble';

/** Height of the composer's row, which lies over the list. */
export const COMPOSER_ROW_HEIGHT = 60;

export type ChatMessagesProps = {
  messages: readonly ChatMessage[];
  /** Given when the messages could not be fetched: the error state with a retry replaces the list. */
  onRetry?: () => void;
};

const Gap = () => <Flex height="$2" />;

/** The bubbles, newest next to the composer: the list is inverted and opens at the bottom. */
export function ChatMessages({ messages, onRetry }: ChatMessagesProps) {
  const insets = useSafeAreaInsets();
  // Both ends clear the composer, which is drawn over the list.
  const endPadding = COMPOSER_ROW_HEIGHT + insets.bottom + 12 + 12;

  if (onRetry) {
    return (
      <Flex fill justifyContent="center" paddingHorizontal={16} paddingBottom={endPadding}>
        <EmptyState titleKey="common.error" variant="error" minHeight={100} onRetry={onRetry} />
      </Flex>
    );
  }

  return (
    <FlatList
      testID="chat-messages"
      inverted
      data={messages}
      keyExtractor={(message) => String(message.id)}
      renderItem={({ item }) => <MessageBubble text={item.text} direction={item.direction} />}
      ItemSeparatorComponent={Gap}
      ListEmptyComponent={
        <Flex fill justifyContent="center">
          <EmptyState
            titleKey="chat.emptyTitle"
            descriptionKey="chat.emptyDescription"
            variant="empty"
            minHeight={100}
          />
        </Flex>
      }
      showsVerticalScrollIndicator={false}
      contentContainerStyle={[
        styles.content,
        { paddingTop: endPadding, paddingBottom: endPadding },
      ]}
      style={styles.fill}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 16 },
});
