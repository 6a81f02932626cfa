import { useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';

import { queryKeys, type QueryParams } from '@/lib/query';
import { useAuthStore } from '@/lib/session';

import {
  getConversation,
  listConversations,
  listMessages,
  markRead,
  sendMessage,
  startConversation,
  type MessagePage,
  type SendMessageBody,
} from './api';
import { withEarlierOf } from './messageCache';

type Id = string | number;

/**
 * Marks the list stale, then the conversation's messages; both refetch side by side and the
 * mutation settles once both are back.
 */
async function invalidateConversation(client: QueryClient, conversationId: Id): Promise<void> {
  const list = client.invalidateQueries({ queryKey: queryKeys.conversations.list() });
  const messages = client.invalidateQueries({
    queryKey: queryKeys.messages.byConversation(conversationId),
  });
  await Promise.all([list, messages]);
}

export function useConversations(params?: QueryParams) {
  return useQuery({
    queryKey: queryKeys.conversations.list(params),
    queryFn: () => listConversations(params),
  });
}

export function useConversation(conversationId: Id | null | undefined) {
  return useQuery({
    // A literal key outside the key table: no send, read mark or socket event invalidates it.
    queryKey: ['conversation', conversationId ?? ''],
    queryFn: () => getConversation(conversationId as Id),
    enabled: conversationId !== null && conversationId !== undefined && conversationId !== '',
  });
}

export function useMessages(conversationId: Id | null | undefined, params?: QueryParams) {
  const userId = useAuthStore((s) => s.user?.id ?? null);
  const client = useQueryClient();
  const queryKey = queryKeys.messages.byConversation(conversationId ?? '', params);
  return useQuery({
    // The user id decides directions but is not part of the key.
    queryKey,
    queryFn: async () =>
      withEarlierOf(
        client.getQueryData<MessagePage>(queryKey),
        await listMessages(conversationId as Id, params, userId),
      ),
    enabled: conversationId !== null && conversationId !== undefined && conversationId !== '',
  });
}

export function useSendMessage(conversationId: Id) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (body: SendMessageBody) => sendMessage(conversationId, body),
    onSuccess: () => invalidateConversation(client, conversationId),
  });
}

export function useMarkRead(conversationId: Id) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (messageId: Id) => markRead(conversationId, messageId),
    onSuccess: () => invalidateConversation(client, conversationId),
  });
}

/** Opens or makes the conversation with a member; the list and the team then show it. */
export function useStartConversation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (staffId: string) => startConversation(staffId),
    onSuccess: () =>
      Promise.all([
        client.invalidateQueries({ queryKey: queryKeys.conversations.list() }),
        client.invalidateQueries({ queryKey: queryKeys.me.careTeam() }),
      ]),
  });
}
