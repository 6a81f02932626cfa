import { useRouter } from 'expo-router';
import { useRef, useState, type RefObject } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { AppBottomSheetHandle } from '@/components/AppBottomSheet';
import { Button } from '@/components/Button';
import { EmptyState } from '@/components/EmptyState';
import { Flex } from '@/components/layout/Flex';
import { Screen } from '@/components/layout/Screen';
import { SearchInput } from '@/components/SearchInput';
import { LoadingIndicator } from '@/components/LoadingIndicator';
import { getErrorI18nKey } from '@/features/auth';
import { roleLabelKey, useCareTeam } from '@/features/medicalTeam';
import { useTranslation, type TranslationKey } from '@/i18n';
import { useFormat } from '@/lib/format';
import { normalizeError } from '@/lib/http';
import { colors } from '@/theme/tokens';

import { timeLabel, type Conversation } from '../api';
import { MessageListItem } from '../components/MessageListItem';
import { MessagesHeader } from '../components/MessagesHeader';
import {
  StartConversationSheet,
  type CandidatesStatus,
} from '../components/StartConversationSheet';
import { useConversations, useStartConversation } from '../queries';
import { filterConversations } from '../search';
import { chooseConversation } from '../startConversation';

const openChat = (router: ReturnType<typeof useRouter>, id: string | number) =>
  router.push({ pathname: '/messages/[id]', params: { id: String(id) } });

/** The row's last message; one of files alone is named by the kind of its first file. */
export function rowPreview(
  row: Pick<Conversation, 'message' | 'messageAttachment'>,
  t: ReturnType<typeof useTranslation>['t'],
): string {
  if (row.message !== '' || row.messageAttachment === null) return row.message;
  return t(
    row.messageAttachment === 'image' ? 'attachments.previewPhoto' : 'attachments.previewDocument',
  );
}

/** The messages tab: the patient's conversations, a search over them and the create sheet. */
export function Messages() {
  const router = useRouter();
  const { t } = useTranslation();
  const { lang } = useFormat();
  const sheetRef = useRef<AppBottomSheetHandle>(null);
  const [search, setSearch] = useState('');
  const conversations = useConversations();
  const rows = filterConversations(conversations.data ?? [], search);
  const starter = useConversationStarter(sheetRef, (id) => openChat(router, id));

  let content;
  // Paused: offline before the first answer; the shell's banner says so.
  if (conversations.isLoading || (conversations.isPending && conversations.isPaused)) {
    content = (
      <Flex fill centered testID="messages-loading">
        <LoadingIndicator size="large" color={colors.primary} />
      </Flex>
    );
  } else if (conversations.isError && !conversations.data) {
    content = (
      <EmptyState
        titleKey="common.error"
        variant="error"
        minHeight={160}
        onRetry={() => void conversations.refetch()}
      />
    );
  } else if (rows.length === 0) {
    content = (
      <Flex gap="$4">
        <EmptyState
          titleKey="messages.emptyTitle"
          descriptionKey="messages.emptyDescription"
          variant="empty"
          minHeight={160}
        />
        {/* With no conversation at all (not a search that found none), the way to a first one. */}
        {search.trim() === '' ? (
          <Button label={t('messages.startConversation')} onPress={starter.open} />
        ) : null}
      </Flex>
    );
  } else {
    content = (
      <ScrollView contentContainerStyle={styles.list} testID="conversation-list">
        {rows.map((row) => (
          <MessageListItem
            key={String(row.id)}
            avatarUri={row.avatarUri}
            name={row.name}
            roleLabel={t(roleLabelKey(row.role))}
            message={rowPreview(row, t)}
            time={timeLabel(row.lastMessageAt, lang)}
            isUnread={row.isUnread}
            unreadCount={row.unreadCount}
            showReadTick={row.showReadTick}
            draft={row.draft}
            onPress={() => openChat(router, row.id)}
          />
        ))}
      </ScrollView>
    );
  }

  return (
    // The header keeps clear of the top inset itself, the tab bar of the bottom one.
    <Screen edges={['left', 'right', 'bottom']} hasBottomTab testID="messages-screen">
      <Flex fill paddingHorizontal={16}>
        <MessagesHeader onCreateMessage={starter.open} />
        <SearchInput value={search} onChangeText={setSearch} />
        <Flex fill marginTop={16}>
          {content}
        </Flex>
      </Flex>
      <StartConversationSheet
        sheetRef={sheetRef}
        candidates={starter.candidates}
        status={starter.status}
        onRetry={starter.retry}
        onSelect={starter.select}
        busyId={starter.busyId}
        errorText={starter.error ? t(starter.error) : undefined}
      />
    </Screen>
  );
}

/**
 * The sheet's side of the tab: the care team as candidates, and what choosing one does. A member
 * with a conversation opens it; one without has it made first, and a failure stays in the sheet.
 */
function useConversationStarter(
  sheetRef: RefObject<AppBottomSheetHandle | null>,
  openConversation: (id: string) => void,
) {
  const { t } = useTranslation();
  // Asked for when the sheet first opens (home has usually asked already), so that a closed
  // sheet holds neither a request nor a failure of its own.
  const [opened, setOpened] = useState(false);
  const team = useCareTeam({ enabled: opened });
  const start = useStartConversation();
  const [busyId, setBusyId] = useState<string | null>(null);
  const [error, setError] = useState<TranslationKey | null>(null);

  let status: CandidatesStatus = 'ready';
  if (!opened) status = 'idle';
  else if (team.isPending) status = 'loading';
  else if (team.isError && team.data === undefined) status = 'error';
  else if (team.data === null) status = 'unavailable';

  const candidates = (team.data ?? []).map((member) => ({
    id: member.id,
    name: member.name,
    roleLabel: t(roleLabelKey(member.role)),
    avatarUri: member.photoUrl,
  }));

  const finish = (conversationId: string) => {
    sheetRef.current?.close();
    openConversation(conversationId);
  };

  const select = (memberId: string) => {
    const member = team.data?.find((m) => m.id === memberId);
    if (!member || busyId !== null) return;
    const choice = chooseConversation(member);
    setError(null);
    if (choice.kind === 'open') {
      finish(choice.conversationId);
      return;
    }
    setBusyId(member.id);
    start.mutate(choice.staffId, {
      onSuccess: (conversation) => finish(String(conversation.id)),
      onError: (failure) => setError(getErrorI18nKey(normalizeError(failure))),
      onSettled: () => setBusyId(null),
    });
  };

  return {
    candidates,
    status,
    busyId,
    error,
    select,
    retry: () => void team.refetch(),
    open: () => {
      setOpened(true);
      // A failure from an earlier opening is tried again rather than shown again.
      if (team.isError) void team.refetch();
      setError(null);
      sheetRef.current?.snapToIndex(0);
    },
  };
}

const styles = StyleSheet.create({ list: { paddingBottom: 16 } });
