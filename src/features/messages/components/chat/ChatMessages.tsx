import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { EmptyState } from '@/components/EmptyState';
import { Flex } from '@/components/layout/Flex';
import { LoadingIndicator } from '@/components/LoadingIndicator';
import { Text } from '@/components/Text';
import { TouchableArea } from '@/components/touchables/TouchableArea';
import { READABLE_COLORS } from '@/components/accessibility';
import { useTranslation } from '@/i18n';
import { useFormat } from '@/lib/format';
import { colors } from '@/theme/tokens';

import type { ChatMessage } from '../../api';
import { MessageBubble } from './MessageBubble';

/** Height of the composer's row, which lies over the list. */
export const COMPOSER_ROW_HEIGHT = 60;
/** Scrolled further than this from the newest message, the patient is reading older ones. */
const AWAY_FROM_NEWEST_PX = 120;

/** A bubble of the list; `clientId` marks one still in the outbox. */
export type ChatListMessage = ChatMessage & { clientId?: string };

export type OlderMessagesState = {
  isLoading: boolean;
  isError: boolean;
  hasMore: boolean;
  onLoad: () => void;
};

export type ChatMessagesProps = {
  /** Newest first. */
  messages: readonly ChatListMessage[];
  /** Given when the messages could not be fetched: the error state with a retry replaces the list. */
  onRetry?: () => void;
  /** The message above which the "new messages" line is drawn (the oldest unread one). */
  unreadFromId?: string;
  older?: OlderMessagesState;
  onRetryMessage?: (clientId: string) => void;
  onDeleteMessage?: (clientId: string) => void;
  /** Changed by the screen to bring the patient to the newest message (after a send). */
  toNewestSignal?: number;
  /** What the composer draws above its row (the previews), which the list keeps clear too. */
  composerExtraHeight?: number;
};

type Row = { kind: 'message'; message: ChatListMessage } | { kind: 'separator' };

const Gap = () => <Flex height="$2" />;

const keyOf = (row: Row) =>
  row.kind === 'separator' ? 'unread-separator' : `m-${String(row.message.id)}`;

function UnreadSeparator() {
  const { t } = useTranslation();
  return (
    <Flex testID="unread-separator" flexDirection="row" alignItems="center" gap={8}>
      <Flex fill height={1} backgroundColor={READABLE_COLORS.primary} />
      <Text semibold12 color={READABLE_COLORS.primary} accessibilityRole="header" aria-level={2}>
        {t('messaging.unreadSeparator')}
      </Text>
      <Flex fill height={1} backgroundColor={READABLE_COLORS.primary} />
    </Flex>
  );
}

/** The row above the oldest loaded message: loading, a failure with retry, or the start. */
function OlderRow({ older, hasMessages }: { older?: OlderMessagesState; hasMessages: boolean }) {
  const { t } = useTranslation();
  if (!older || !hasMessages) return null;
  if (older.isLoading) {
    return (
      <Flex
        testID="older-loading"
        flexDirection="row"
        centered
        gap={8}
        paddingVertical={12}
        accessibilityRole="progressbar"
        accessibilityLabel={t('messaging.loadingOlder')}
      >
        <LoadingIndicator size="small" color={colors.primary} />
        <Text regular12 color={colors.gray200}>
          {t('messaging.loadingOlder')}
        </Text>
      </Flex>
    );
  }
  if (older.isError) {
    return (
      <Flex testID="older-error" centered gap={4} paddingVertical={12}>
        <Text regular12 color={READABLE_COLORS.red} role="alert">
          {t('messaging.olderFailed')}
        </Text>
        <TouchableArea
          accessibilityRole="button"
          onPress={older.onLoad}
          minHeight={44}
          minWidth={44}
          paddingHorizontal={12}
          alignItems="center"
          justifyContent="center"
        >
          <Text semibold12 color={READABLE_COLORS.primary}>
            {t('common.retry')}
          </Text>
        </TouchableArea>
      </Flex>
    );
  }
  if (older.hasMore) return <Flex height={40} />;
  return (
    <Flex testID="conversation-start" centered paddingVertical={12}>
      <Text regular12 color={colors.gray200}>
        {t('messaging.conversationStart')}
      </Text>
    </Flex>
  );
}

/**
 * The bubbles, newest next to the composer: the list is inverted and opens at the bottom. Older
 * pages join at the far end, so the patient's place holds while they load. While the patient
 * reads older messages, newer ones are held back behind a "new messages" button instead of
 * moving the list under their eyes.
 */
export function ChatMessages({
  messages,
  onRetry,
  unreadFromId,
  older,
  onRetryMessage,
  onDeleteMessage,
  toNewestSignal,
  composerExtraHeight = 0,
}: ChatMessagesProps) {
  const { t } = useTranslation();
  const format = useFormat();
  const insets = useSafeAreaInsets();
  const list = useRef<FlatList<Row>>(null);
  // Both ends clear the composer, which is drawn over the list.
  const endPadding = COMPOSER_ROW_HEIGHT + insets.bottom + 12 + 12 + composerExtraHeight;
  /** The newest message shown while the patient reads older ones; null at the newest. */
  const [anchor, setAnchor] = useState<string | null>(null);
  const newestId = messages[0] === undefined ? null : String(messages[0].id);
  const latestNewest = useRef(newestId);
  useEffect(() => {
    latestNewest.current = newestId;
  }, [newestId]);
  // A send brings the patient back to the newest message.
  const [seenSignal, setSeenSignal] = useState(toNewestSignal);
  if (toNewestSignal !== seenSignal) {
    setSeenSignal(toNewestSignal);
    setAnchor(null);
  }

  const anchorIndex = anchor === null ? -1 : messages.findIndex((m) => String(m.id) === anchor);
  const heldBack = anchorIndex > 0 ? anchorIndex : 0;

  const rows = useMemo(() => {
    const shown = heldBack > 0 ? messages.slice(heldBack) : messages;
    const out: Row[] = [];
    for (const message of shown) {
      out.push({ kind: 'message', message });
      // Inverted: the row after a message is drawn above it.
      if (unreadFromId !== undefined && String(message.id) === unreadFromId) {
        out.push({ kind: 'separator' });
      }
    }
    return out;
  }, [messages, heldBack, unreadFromId]);

  const toNewest = useCallback(() => {
    setAnchor(null);
    list.current?.scrollToOffset({ offset: 0, animated: false });
  }, []);

  useEffect(() => {
    if (toNewestSignal) list.current?.scrollToOffset({ offset: 0, animated: false });
  }, [toNewestSignal]);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.y;
    if (offset > AWAY_FROM_NEWEST_PX) {
      setAnchor((current) => current ?? latestNewest.current);
    } else if (offset <= 8) {
      setAnchor(null);
    }
  }, []);

  const renderItem: ListRenderItem<Row> = useCallback(
    ({ item }) => {
      if (item.kind === 'separator') return <UnreadSeparator />;
      const { message } = item;
      const clientId = message.clientId;
      const failed = message.status === 'failed' && clientId !== undefined;
      return (
        <MessageBubble
          text={message.text}
          direction={message.direction}
          status={message.status}
          attachments={message.attachments}
          onRetry={failed && onRetryMessage ? () => onRetryMessage(clientId) : undefined}
          onDelete={failed && onDeleteMessage ? () => onDeleteMessage(clientId) : undefined}
        />
      );
    },
    [onRetryMessage, onDeleteMessage],
  );

  const onEndReached = useCallback(() => {
    if (older && older.hasMore && !older.isLoading && !older.isError) older.onLoad();
  }, [older]);

  if (onRetry) {
    return (
      <Flex fill justifyContent="center" paddingHorizontal={16} paddingBottom={endPadding}>
        <EmptyState titleKey="common.error" variant="error" minHeight={100} onRetry={onRetry} />
      </Flex>
    );
  }

  return (
    <Flex fill>
      <FlatList
        ref={list}
        testID="chat-messages"
        inverted
        data={rows}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ItemSeparatorComponent={Gap}
        ListFooterComponent={<OlderRow older={older} hasMessages={messages.length > 0} />}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.5}
        onScroll={onScroll}
        scrollEventThrottle={64}
        // A screen of bubbles either side of the visible one is drawn, however long the
        // conversation: the document stays small on a phone's web browser.
        initialNumToRender={15}
        maxToRenderPerBatch={10}
        windowSize={4}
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
      {heldBack > 0 ? (
        <Flex
          position="absolute"
          bottom={endPadding - 8}
          left={0}
          right={0}
          alignItems="center"
          pointerEvents="box-none"
        >
          <TouchableArea
            testID="new-messages-button"
            accessibilityRole="button"
            accessibilityLabel={t('messaging.newMessagesCount', { count: format.number(heldBack) })}
            onPress={toNewest}
            backgroundColor={READABLE_COLORS.primary}
            borderRadius={9999}
            paddingHorizontal={16}
            paddingVertical={8}
          >
            <Text semibold12 color="#FFFFFF">
              {`${t('messaging.newMessages')} (${format.number(heldBack)})`}
            </Text>
          </TouchableArea>
        </Flex>
      ) : null}
    </Flex>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 16 },
});
