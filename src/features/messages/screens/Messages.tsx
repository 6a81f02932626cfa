import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { AppBottomSheetHandle } from '@/components/AppBottomSheet';
import { EmptyState } from '@/components/EmptyState';
import { Flex } from '@/components/layout/Flex';
import { Screen } from '@/components/layout/Screen';
import { SearchInput } from '@/components/SearchInput';
import { LoadingIndicator } from '@/components/LoadingIndicator';
import { colors } from '@/theme/tokens';

import { MessageListItem } from '../components/MessageListItem';
import { MessagesHeader } from '../components/MessagesHeader';
import { StartConversationSheet } from '../components/StartConversationSheet';
import { mockConversationCandidates } from '../mockConversationCandidates';
import { useConversations } from '../queries';
import { filterConversations } from '../search';

const openChat = (router: ReturnType<typeof useRouter>, id: string | number) =>
  router.push({ pathname: '/messages/[id]', params: { id: String(id) } });

/** The messages tab: the patient's conversations, a search over them and the create sheet. */
export function Messages() {
  const router = useRouter();
  const sheetRef = useRef<AppBottomSheetHandle>(null);
  const [search, setSearch] = useState('');
  const conversations = useConversations();
  const rows = filterConversations(conversations.data ?? [], search);

  let content;
  if (conversations.isLoading) {
    content = (
      <Flex fill centered>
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
      <EmptyState
        titleKey="messages.emptyTitle"
        descriptionKey="messages.emptyDescription"
        variant="empty"
        minHeight={160}
      />
    );
  } else {
    content = (
      <ScrollView contentContainerStyle={styles.list} testID="conversation-list">
        {rows.map((row) => (
          <MessageListItem
            key={String(row.id)}
            avatarUri={row.avatarUri}
            name={row.name}
            roleLabel={row.roleLabel}
            message={row.message}
            time={row.time}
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
        <MessagesHeader onCreateMessage={() => sheetRef.current?.snapToIndex(0)} />
        <SearchInput value={search} onChangeText={setSearch} />
        <Flex fill marginTop={16}>
          {content}
        </Flex>
      </Flex>
      <StartConversationSheet
        sheetRef={sheetRef}
        candidates={mockConversationCandidates}
        onSelect={(id) => openChat(router, id)}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({ list: { paddingBottom: 16 } });
