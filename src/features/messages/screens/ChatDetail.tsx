import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { KeyboardAvoidingView, StyleSheet } from 'react-native';

import { Flex } from '@/components/layout/Flex';
import { Screen } from '@/components/layout/Screen';
import { LoadingIndicator } from '@/components/LoadingIndicator';
import { getErrorI18nKey } from '@/features/auth';
import { roleLabelKey, useCareTeam } from '@/features/medicalTeam';
import { useTranslation, type TranslationKey } from '@/i18n';
import { normalizeError } from '@/lib/http';
import { useAuthStore } from '@/lib/session';
import { colors } from '@/theme/tokens';

import { mapMessageToChatMessage } from '../api';
import { ChatComposer, ChatHeader, ChatMessages } from '../components/chat';
import { useConversation, useMessages, useSendMessage } from '../queries';

const noop = () => {};

/** The longest message the service takes, counted after trimming. */
export const MAX_MESSAGE_LENGTH = 4000;

/** A conversation the service does not know answers 404: for the chat that is "no messages". */
const isUnknownConversation = (error: unknown) => normalizeError(error).status === 404;

/** The chat of one conversation: header, the messages as bubbles, and the composer. */
export function ChatDetail() {
  const router = useRouter();
  const { t } = useTranslation();
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = (Array.isArray(params.id) ? params.id[0] : params.id) ?? '';
  const userId = useAuthStore((s) => s.user?.id ?? null);
  const conversation = useConversation(id);
  const messages = useMessages(id);
  const send = useSendMessage(id);
  const careTeam = useCareTeam({ enabled: false });
  const [text, setText] = useState('');
  const [sendError, setSendError] = useState<TranslationKey | null>(null);

  useEffect(() => {
    if (!id) router.back();
  }, [id, router]);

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

  const bubbles = (messages.data?.messages ?? []).map((m) => mapMessageToChatMessage(m, userId));
  const messagesFailed =
    messages.isError && !messages.data && !isUnknownConversation(messages.error);

  const changeText = (next: string) => {
    setText(next);
    // Said while typing, so that a long text is never refused only at the send.
    setSendError(next.trim().length > MAX_MESSAGE_LENGTH ? 'chat.tooLong' : null);
  };
  const onSend = () => {
    const trimmed = text.trim();
    if (!trimmed || !id) return;
    if (trimmed.length > MAX_MESSAGE_LENGTH) {
      setSendError('chat.tooLong');
      return;
    }
    send.mutate(
      { text: trimmed },
      {
        onSuccess: () => {
          setText('');
          setSendError(null);
        },
        // The typed text stays, so that the patient can send it again.
        onError: (error) => setSendError(getErrorI18nKey(normalizeError(error))),
      },
    );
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
          />
          <ChatComposer
            value={text}
            onChangeText={changeText}
            onSend={onSend}
            onAttach={noop}
            disabled={send.isPending}
            errorText={sendError ? t(sendError, { max: MAX_MESSAGE_LENGTH }) : undefined}
          />
        </Flex>
      </KeyboardAvoidingView>
    </Screen>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
