import type { QueryClient } from '@tanstack/react-query';
import { useEffect, useMemo } from 'react';
import { create } from 'zustand';
import { useShallow } from 'zustand/react/shallow';

import { getErrorI18nKey } from '@/features/auth/errors';
import { normalizeError } from '@/lib/http';
import { queryKeys } from '@/lib/query';
import { secureStore } from '@/lib/storage/secureStore';

import { postOutboxMessage } from '../api';
import type { Attachment } from '../attachments/api';
import { drafts } from '../drafts';
import { applyMessageRecord } from '../messageCache';
import {
  emptyOutbox,
  fromStored,
  isUnreachable,
  nextToSend,
  outboxReducer,
  shownStatus,
  toStored,
  type OutboxEvent,
  type OutboxItem,
  type OutboxState,
} from './outboxState';

/**
 * Waiting messages are the one patient text the device keeps, and only in the credential storage
 * that holds the tokens (encrypted), from the send until the service has stored them or the
 * patient signs out.
 */
export const OUTBOX_KEY = 'auth.outbox';
/**
 * Characters per stored piece: Android's credential storage is meant for values of at most
 * 2048 bytes, and a character takes up to three.
 */
const CHUNK_CHARS = 600;
export const INITIAL_RETRY_MS = 1000;
export const MAX_RETRY_MS = 10_000;

export const useOutboxStore = create<OutboxState>(() => emptyOutbox);

let client: QueryClient | null = null;
let userId: string | null = null;
/** Raised when the user goes; answers of an earlier user's posts are dropped. */
let generation = 0;
let retryTimer: ReturnType<typeof setTimeout> | null = null;
let retryDelay = INITIAL_RETRY_MS;
let writing: Promise<void> = Promise.resolve();
let storedPieces = 0;

const pieceKey = (n: number) => `${OUTBOX_KEY}.${n}`;

async function writeStored(text: string | null): Promise<void> {
  const pieces: string[] = [];
  for (let at = 0; text !== null && at < text.length; at += CHUNK_CHARS) {
    pieces.push(text.slice(at, at + CHUNK_CHARS));
  }
  for (const [n, piece] of pieces.entries()) await secureStore.setItem(pieceKey(n), piece);
  if (pieces.length === 0) await secureStore.deleteItem(OUTBOX_KEY);
  else await secureStore.setItem(OUTBOX_KEY, String(pieces.length));
  for (let n = pieces.length; n < storedPieces; n += 1) await secureStore.deleteItem(pieceKey(n));
  storedPieces = pieces.length;
}

async function readStored(): Promise<string | null> {
  const count = Number(await secureStore.getItem(OUTBOX_KEY));
  if (!Number.isInteger(count) || count <= 0) return null;
  storedPieces = count;
  const pieces = await Promise.all(
    Array.from({ length: count }, (_, n) => secureStore.getItem(pieceKey(n))),
  );
  return pieces.some((p) => p === null) ? null : pieces.join('');
}

/** Writes what the outbox holds now, after the writes before it. */
function persist(): void {
  writing = writing
    .then(() => {
      const { items } = useOutboxStore.getState();
      return writeStored(
        items.length === 0 ? null : JSON.stringify(toStored({ items, waiting: false })),
      );
    })
    .catch((error) => {
      console.warn('Failed to keep the waiting messages:', error);
    });
}

function dispatch(event: OutboxEvent): void {
  const before = useOutboxStore.getState();
  const after = outboxReducer(before, event);
  if (after === before) return;
  useOutboxStore.setState(after, true);
  // "start" and "unreachable" change nothing that is kept.
  if (event.type !== 'start' && event.type !== 'unreachable') persist();
}

function clearRetry(): void {
  if (retryTimer !== null) clearTimeout(retryTimer);
  retryTimer = null;
}

function scheduleRetry(): void {
  clearRetry();
  retryTimer = setTimeout(() => {
    retryTimer = null;
    kick();
  }, retryDelay);
  retryDelay = Math.min(retryDelay * 2, MAX_RETRY_MS);
}

/** Posts the next item when none is on its way. */
function kick(): void {
  const queryClient = client;
  if (!queryClient || userId === null) return;
  const next = nextToSend(useOutboxStore.getState());
  if (!next) return;
  clearRetry();
  dispatch({ type: 'start', clientId: next.clientId });
  const mine = generation;
  postOutboxMessage(
    next.conversationId,
    next.text,
    next.clientId,
    (next.attachments ?? []).map((a) => a.id),
  ).then(
    (record) => {
      if (mine !== generation) return;
      applyMessageRecord(queryClient, next.conversationId, record, true);
      dispatch({ type: 'sent', clientId: next.clientId });
      retryDelay = INITIAL_RETRY_MS;
      void queryClient.invalidateQueries({ queryKey: queryKeys.conversations.list() });
      kick();
    },
    (error: unknown) => {
      if (mine !== generation) return;
      const failure = normalizeError(error);
      if (isUnreachable(failure)) {
        dispatch({ type: 'unreachable', clientId: next.clientId });
        scheduleRetry();
        return;
      }
      dispatch({ type: 'refused', clientId: next.clientId, errorKey: getErrorI18nKey(failure) });
      kick();
    },
  );
}

/** Sooner than the timer: something just reached the service, so it answers again. */
function nudge(): void {
  if (useOutboxStore.getState().waiting) kick();
}

const newClientId = () =>
  `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}${Math.random()
    .toString(36)
    .slice(2, 10)}`;

/** Puts a message in the outbox; it shows at once and goes out in its turn. */
export function enqueueMessage(
  conversationId: string,
  text: string,
  attachments: Attachment[] = [],
): string | null {
  if (userId === null) return null;
  const clientId = newClientId();
  dispatch({
    type: 'add',
    item: {
      clientId,
      conversationId,
      userId,
      text,
      ...(attachments.length > 0 ? { attachments } : {}),
      createdAt: new Date().toISOString(),
    },
  });
  kick();
  return clientId;
}

export function retryMessage(clientId: string): void {
  dispatch({ type: 'retry', clientId });
  kick();
}

export function deleteMessage(clientId: string): void {
  dispatch({ type: 'delete', clientId });
}

/** Starts the outbox for the signed-in user: the items of an earlier run go out first. */
export async function startOutbox(queryClient: QueryClient, user: string): Promise<void> {
  client = queryClient;
  if (userId === user) {
    kick();
    return;
  }
  userId = user;
  const mine = generation;
  let stored: string | null = null;
  try {
    stored = await readStored();
  } catch (error) {
    console.warn('Failed to read the waiting messages:', error);
  }
  if (mine !== generation) return;
  const restored = fromStored(stored, user);
  dispatch({ type: 'restore', items: restored.items, failed: restored.failed });
  kick();
}

/** The user has gone: nothing of theirs stays on the device. */
export async function stopOutbox(): Promise<void> {
  generation += 1;
  clearRetry();
  retryDelay = INITIAL_RETRY_MS;
  userId = null;
  const hadItems = useOutboxStore.getState().items.length > 0;
  useOutboxStore.setState(emptyOutbox, true);
  if (hadItems || storedPieces > 0) persist();
  else {
    // An earlier run may have left items of the same device behind.
    writing = writing.then(() => secureStore.deleteItem(OUTBOX_KEY)).catch(() => {});
  }
  await writing;
}

/** Waits for the outbox's writes so far (tests). */
export const outboxWritten = () => writing;

/**
 * Runs the outbox while a user is signed in. Besides its timer, any answer of the service (a
 * query fetched, the browser back online) tries the waiting messages at once.
 */
export function useOutboxRunner(queryClient: QueryClient, signedInUserId: string | null): void {
  useEffect(() => {
    if (signedInUserId === null) {
      drafts.clear();
      if (userId !== null) void stopOutbox();
      return;
    }
    void startOutbox(queryClient, signedInUserId);
    const cache = queryClient.getQueryCache().subscribe((event) => {
      if (event.type === 'updated' && event.action.type === 'success') nudge();
    });
    const online = () => nudge();
    const win = typeof window !== 'undefined' ? window : undefined;
    win?.addEventListener?.('online', online);
    return () => {
      cache();
      win?.removeEventListener?.('online', online);
    };
  }, [queryClient, signedInUserId]);
}

export type OutboxBubble = OutboxItem & { status: 'sending' | 'waiting' | 'failed' };

/** The conversation's items in the outbox, in order, with what the patient sees of each. */
export function useOutboxItems(conversationId: string): OutboxBubble[] {
  const [items, waiting] = useOutboxStore(useShallow((s) => [s.items, s.waiting] as const));
  return useMemo(
    () =>
      items
        .filter((i) => i.conversationId === conversationId)
        .map((i) => ({ ...i, status: shownStatus(i, { items, waiting }) })),
    [items, waiting, conversationId],
  );
}

/** Test support: forget everything without touching storage. */
export function resetOutboxForTests(): void {
  generation += 1;
  clearRetry();
  retryDelay = INITIAL_RETRY_MS;
  client = null;
  userId = null;
  storedPieces = 0;
  writing = Promise.resolve();
  useOutboxStore.setState(emptyOutbox, true);
}
