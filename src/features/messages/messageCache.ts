import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';

import { queryKeys } from '@/lib/query';
import { useAuthStore } from '@/lib/session';

import { listMessages, toMessage, type ApiMessage, type Message, type MessagePage } from './api';

type Id = string | number;

/** Page size when the service's answer does not give one. */
export const FALLBACK_PAGE_SIZE = 50;

/**
 * The older pages of a conversation (page 2 on), kept apart from the first page: the first page
 * is what invalidations refetch, and a refetch must not fetch again every page the patient
 * scrolled through. Outside the `messages` key prefix for that reason.
 */
export const olderMessagesKey = (conversationId: Id) => ['messages-older', conversationId] as const;

export type OlderPages = { pages: MessagePage[] };

const idOf = (message: Pick<Message, 'id'>) => String(message.id);

/**
 * The first page followed by the older ones, newest first, each message once. Offsets move when
 * messages arrive while older pages load, so pages overlap; the first copy (the fresher page)
 * wins.
 */
export function mergePages(first: readonly Message[], older: readonly MessagePage[]): Message[] {
  const seen = new Set<string>();
  const merged: Message[] = [];
  for (const message of [first, ...older.map((p) => p.messages)].flat()) {
    const id = idOf(message);
    if (seen.has(id)) continue;
    seen.add(id);
    merged.push(message);
  }
  return merged;
}

/**
 * A first page fetched again, with the messages of the page it replaces that slid off its end
 * (newer messages pushed them onto page 2): without them the list would have a gap between the
 * first page and the older pages already loaded.
 */
export function withEarlierOf(previous: MessagePage | undefined, fresh: MessagePage): MessagePage {
  if (!previous || previous.messages.length === 0 || fresh.messages.length === 0) return fresh;
  const freshIds = new Set(fresh.messages.map(idOf));
  const oldestFresh = fresh.messages[fresh.messages.length - 1]!;
  const cut = previous.messages.findIndex((m) => idOf(m) === idOf(oldestFresh));
  // The fresh page does not reach back to the previous one: nothing to join.
  if (cut < 0) return fresh;
  const earlier = previous.messages.slice(cut + 1).filter((m) => !freshIds.has(idOf(m)));
  return earlier.length === 0 ? fresh : { ...fresh, messages: [...fresh.messages, ...earlier] };
}

/** The page size the service used for the first page; later pages ask for the same. */
export const pageSizeOf = (first: MessagePage) =>
  typeof first.pageSize === 'number' && first.pageSize > 0
    ? first.pageSize
    : first.messages.length || FALLBACK_PAGE_SIZE;

/** Whether the service holds messages older than the pages loaded so far. */
export function hasOlder(first: MessagePage, older: readonly MessagePage[]): boolean {
  const size = pageSizeOf(first);
  const last = older.at(-1);
  if (last && last.messages.length < size) return false;
  if (typeof first.total === 'number') return size * (1 + older.length) < first.total;
  return (last ?? first).messages.length >= size;
}

/** The receipt times that are set on either copy: a receipt never goes back. */
function newer(current: Message, incoming: Message): Message {
  return {
    ...current,
    ...incoming,
    deliveredAt: incoming.deliveredAt ?? current.deliveredAt,
    readAt: incoming.readAt ?? current.readAt,
    // A message's files never change; a frame that leaves them out does not take them away.
    attachments: incoming.attachments.length > 0 ? incoming.attachments : current.attachments,
  };
}

function replaceIn(messages: Message[], message: Message): Message[] | null {
  const index = messages.findIndex((m) => idOf(m) === idOf(message));
  if (index < 0) return null;
  const next = messages.slice();
  next[index] = newer(messages[index]!, message);
  return next;
}

/**
 * Puts a message record the service sent (a send's answer, a socket frame) into the cached pages
 * of its conversation: an update where the message is already held, else, when `isNew`, at the
 * top of the first page. Returns whether any cached page changed.
 */
export function applyMessageRecord(
  client: QueryClient,
  conversationId: Id,
  record: ApiMessage,
  isNew: boolean,
): boolean {
  const message = toMessage(record, useAuthStore.getState().user?.id ?? null);
  let changed = false;
  let held = false;
  client.setQueryData<OlderPages>(olderMessagesKey(conversationId), (older) => {
    if (!older) return older;
    const pages = older.pages.map((page) => {
      const next = replaceIn(page.messages, message);
      if (!next) return page;
      held = true;
      changed = true;
      return { ...page, messages: next };
    });
    return held ? { pages } : older;
  });
  client.setQueryData<MessagePage>(queryKeys.messages.byConversation(conversationId), (first) => {
    if (!first) return first;
    const next = replaceIn(first.messages, message);
    if (next) {
      changed = true;
      return { ...first, messages: next };
    }
    if (!isNew || held) return first;
    changed = true;
    return {
      ...first,
      messages: [message, ...first.messages],
      total: typeof first.total === 'number' ? first.total + 1 : first.total,
    };
  });
  return changed;
}

/**
 * The older pages of a conversation and the loading of the next one. At most one request runs
 * at a time, so that a fast scroll asks for each page once.
 */
export function useOlderMessages(conversationId: Id, first: MessagePage | undefined) {
  const client = useQueryClient();
  const userId = useAuthStore((s) => s.user?.id ?? null);
  const key = olderMessagesKey(conversationId);
  const older = useQuery({
    queryKey: key,
    // Never fetched on its own: pages arrive through loadOlder; a refetch keeps what is there.
    queryFn: () => client.getQueryData<OlderPages>(key) ?? { pages: [] },
    staleTime: Infinity,
    enabled: conversationId !== '',
  });
  const pages = older.data?.pages ?? [];
  const [isLoading, setLoading] = useState(false);
  const [isError, setError] = useState(false);
  const running = useRef(false);
  const more = first !== undefined && hasOlder(first, pages);

  const loadOlder = useCallback(async () => {
    // Read from the cache, not from this render: a call from an older render must not ask for
    // a page that has come meanwhile.
    const latestFirst =
      client.getQueryData<MessagePage>(queryKeys.messages.byConversation(conversationId)) ?? first;
    const loaded = client.getQueryData<OlderPages>(olderMessagesKey(conversationId))?.pages ?? [];
    if (running.current || !latestFirst || !hasOlder(latestFirst, loaded)) return;
    running.current = true;
    setLoading(true);
    setError(false);
    try {
      const page = await listMessages(
        conversationId,
        { page: loaded.length + 2, pageSize: pageSizeOf(latestFirst) },
        userId,
      );
      client.setQueryData<OlderPages>(olderMessagesKey(conversationId), (current) => ({
        pages: [...(current?.pages ?? []), page],
      }));
    } catch {
      setError(true);
    } finally {
      running.current = false;
      setLoading(false);
    }
  }, [client, conversationId, first, userId]);

  return { pages, loadOlder, isLoading, isError, hasMore: more };
}
