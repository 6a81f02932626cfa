import { useQueryClient } from '@tanstack/react-query';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useMemo, useRef, useState } from 'react';
import { KeyboardAvoidingView, StyleSheet } from 'react-native';

import { Flex } from '@/components/layout/Flex';
import { Screen } from '@/components/layout/Screen';
import { LoadingIndicator } from '@/components/LoadingIndicator';
import { roleLabelKey, useCareTeam } from '@/features/medicalTeam';
import { useTranslation, type TranslationKey } from '@/i18n';
import { normalizeError } from '@/lib/http';
import { queryKeys } from '@/lib/query';
import { useAuthStore } from '@/lib/session';
import { colors } from '@/theme/tokens';

import { mapMessageToChatMessage, type Message } from '../api';
import {
  AttachmentPickerSheet,
  AttachmentPreviewStrip,
  useAttachmentUploads,
  type Attachment,
} from '../attachments';
import { ChatComposer, ChatHeader, ChatMessages } from '../components/chat';
import type { ChatListMessage } from '../components/chat/ChatMessages';
import { drafts } from '../drafts';
import { mergePages, useOlderMessages } from '../messageCache';
import { deleteMessage, enqueueMessage, retryMessage, useOutboxItems } from '../outbox';
import { useConversation, useMarkRead, useMessages } from '../queries';

/** The longest message the service takes, counted after trimming. */
export const MAX_MESSAGE_LENGTH = 4000;

/** A conversation the service does not know answers 404: for the chat that is "no messages". */
const isUnknownConversation = (error: unknown) => normalizeError(error).status === 404;

/** The oldest of the care team's unread messages on the first page, newest first. */
export function oldestUnreadIncoming(
  messages: readonly Message[],
  userId: unknown,
): string | undefined {
  let oldest: string | undefined;
  for (const m of messages) {
    if (mapMessageToChatMessage(m, userId as never).direction === 'incoming' && m.readAt === null) {
      oldest = String(m.id);
    }
  }
  return oldest;
}

/** The chat of one conversation: header, the messages as bubbles, and the composer. */
export function ChatDetail() {
  const router = useRouter();
  const { t } = useTranslation();
  const client = useQueryClient();
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = (Array.isArray(params.id) ? params.id[0] : params.id) ?? '';
  const userId = useAuthStore((s) => s.user?.id ?? null);
  const conversation = useConversation(id);
  const messages = useMessages(id);
  const careTeam = useCareTeam({ enabled: false });
  const older = useOlderMessages(id, messages.data);
  const outbox = useOutboxItems(id);
  const { mutate: markRead } = useMarkRead(id);
  const [text, setText] = useState(() => drafts.latestOf(id) ?? '');
  // Set once the composer holds the draft or the patient's own typing; the service's draft
  // never overwrites either.
  const composerSettled = useRef(drafts.latestOf(id) !== undefined);
  const [sendError, setSendError] = useState<TranslationKey | null>(null);
  const [toNewest, setToNewest] = useState(0);
  const [unreadFromId, setUnreadFromId] = useState<string | undefined>(undefined);
  const separatorSettled = useRef(false);
  const readMarked = useRef<string | null>(null);
  const files = useAttachmentUploads(id);
  const [picking, setPicking] = useState(false);
  const [composerExtra, setComposerExtra] = useState(0);

  useEffect(() => {
    if (!id) router.back();
  }, [id, router]);

  const serviceDraft = conversation.data?.draft;
  useEffect(() => {
    if (composerSettled.current || serviceDraft === undefined) return;
    composerSettled.current = true;
    drafts.known(id, serviceDraft);
    setText(serviceDraft);
  }, [id, serviceDraft]);

  // Leaving the chat saves what is typed at once; the list then shows it as the row's draft.
  const typed = useRef(false);
  useEffect(() => {
    if (!id) return undefined;
    return () => {
      if (!typed.current) return;
      void drafts.flush(id).then(() => {
        void client.invalidateQueries({ queryKey: queryKeys.conversations.list() });
        void client.invalidateQueries({ queryKey: ['conversation', id] });
      });
    };
  }, [client, id]);

  const firstPage = messages.data?.messages;
  useEffect(() => {
    if (!firstPage) return;
    if (!separatorSettled.current) {
      separatorSettled.current = true;
      setUnreadFromId(oldestUnreadIncoming(firstPage, userId));
    }
    // Opening the chat reads its newest message from the care team (and so the earlier ones).
    const newestIncoming = firstPage.find(
      (m) => mapMessageToChatMessage(m, userId).direction === 'incoming',
    );
    if (newestIncoming && newestIncoming.readAt === null) {
      const messageId = String(newestIncoming.id);
      if (readMarked.current !== messageId) {
        readMarked.current = messageId;
        markRead(newestIncoming.id);
      }
    }
  }, [firstPage, userId, markRead]);

  const bubbles = useMemo(() => {
    const stored = mergePages(firstPage ?? [], older.pages);
    const storedClientIds = new Set(stored.map((m) => m.clientId).filter((c) => c !== null));
    const waiting: ChatListMessage[] = outbox
      // Once the service's copy is in the list, the waiting one is not drawn beside it.
      .filter((item) => !storedClientIds.has(item.clientId))
      .reverse()
      .map((item) => ({
        id: `outbox-${item.clientId}`,
        text: item.text,
        direction: 'outgoing',
        status: item.status,
        clientId: item.clientId,
        attachments: item.attachments ?? [],
      }));
    return [...waiting, ...stored.map((m) => mapMessageToChatMessage(m, userId))];
  }, [firstPage, older.pages, outbox, userId]);

  if (!id) return null;

  const detail = conversation.data ?? null;
  // The member's picture comes from the care team, which knows the people behind conversations.
  const member = careTeam.data?.find((m) => detail?.peerUserId && m.id === detail.peerUserId);
  if ((conversation.isLoading || messages.isLoading) && conversation.data === undefined) {
    return (
      <Screen edges={[]} testID="chat-screen">
        <Flex fill centered>
          <LoadingIndicator size="large" color={colors.primary} />
        </Flex>
      </Screen>
    );
  }

  const messagesFailed =
    messages.isError && !messages.data && !isUnknownConversation(messages.error);

  const changeText = (next: string) => {
    composerSettled.current = true;
    typed.current = true;
    setText(next);
    drafts.changed(id, next);
    // Said while typing, so that a long text is never refused only at the send.
    setSendError(next.trim().length > MAX_MESSAGE_LENGTH ? 'chat.tooLong' : null);
  };
  const onSend = async () => {
    const trimmed = text.trim();
    if ((!trimmed && files.items.length === 0) || !id) return;
    if (trimmed.length > MAX_MESSAGE_LENGTH) {
      setSendError('chat.tooLong');
      return;
    }
    // The files go up first; one that fails stays in the previews with its retry, and nothing
    // is sent until every one is up.
    const attachmentIds = await files.uploadAll();
    if (attachmentIds === null) return;
    const uploaded = new Map(files.uploaded().map((a) => [a.id, a] as const));
    const attachments = attachmentIds
      .map((attachmentId) => uploaded.get(attachmentId))
      .filter((a): a is Attachment => a !== undefined);
    // Shown at once and sent in its turn; the composer is free for the next message.
    if (enqueueMessage(id, trimmed, attachments) === null) return;
    files.clear();
    composerSettled.current = true;
    setText('');
    setSendError(null);
    drafts.changed(id, '');
    void drafts.flush(id);
    setToNewest((n) => n + 1);
  };

  return (
    // The header takes the top inset and the composer the bottom one.
    <Screen edges={[]} testID="chat-screen">
      <KeyboardAvoidingView behavior="height" style={styles.fill}>
        <Flex fill>
          <ChatHeader
            name={detail?.name ?? ''}
            roleLabel={detail ? t(roleLabelKey(detail.role)) : ''}
            isOnline={detail?.isOnline ?? false}
            avatarUri={member?.photoUrl ?? detail?.avatarUri}
          />
          <ChatMessages
            messages={bubbles}
            onRetry={messagesFailed ? () => void messages.refetch() : undefined}
            unreadFromId={unreadFromId}
            older={{
              isLoading: older.isLoading,
              isError: older.isError,
              hasMore: older.hasMore,
              onLoad: () => void older.loadOlder(),
            }}
            onRetryMessage={retryMessage}
            onDeleteMessage={deleteMessage}
            toNewestSignal={toNewest}
            composerExtraHeight={composerExtra}
          />
          <ChatComposer
            value={text}
            onChangeText={changeText}
            onSend={() => void onSend()}
            onAttach={() => setPicking(true)}
            onExtraHeightChange={setComposerExtra}
            disabled={files.isUploading}
            // A file that failed must be retried or removed before the files alone are sent.
            canSendEmpty={files.items.length > 0 && !files.hasFailed}
            accessory={
              // Only when there is something to show: an empty slot would still take the gap.
              files.items.length > 0 || files.notice ? (
                <AttachmentPreviewStrip
                  items={files.items}
                  onRemove={files.remove}
                  onRetry={files.retry}
                  notice={files.notice}
                  onDismissNotice={files.dismissNotice}
                />
              ) : null
            }
            errorText={sendError ? t(sendError, { max: MAX_MESSAGE_LENGTH }) : undefined}
          />
        </Flex>
      </KeyboardAvoidingView>
      <AttachmentPickerSheet
        open={picking}
        onClose={() => setPicking(false)}
        onChoose={(source) => void files.pick(source)}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
