/**
 * The outbox's state machine, without timers, storage or requests, so that its rules can be
 * tested as a table.
 *
 * Rules:
 * - Items go out one at a time, in the order they were written, across all conversations.
 * - An item is "pending" until its post starts ("sending"); a post the service answers removes
 *   it; a post that never reached the service or that the service could not take (no
 *   connection, a time-out, 5xx, 408, 429) puts it back to "pending" and the whole outbox waits
 *   (`waiting`) until the next try, so that the order holds; any other refusal makes it "failed",
 *   and the items behind it go on.
 * - A failed item goes out again only when the patient retries it; it may be deleted. A sending
 *   item cannot be deleted: its post may already be stored.
 * - Every try of an item carries its one `clientId`, so a post whose answer was lost is not
 *   stored twice.
 */

import type { Attachment } from '../attachments/api';

export type OutboxItemState = 'pending' | 'sending' | 'failed';

export type OutboxItem = {
  /** The app's own id of the message, sent with every try. */
  clientId: string;
  conversationId: string;
  /** The signed-in user who wrote it; another user's items are never sent. */
  userId: string;
  text: string;
  /** Files already uploaded; their ids go with every try, so a repeated post names the same. */
  attachments?: Attachment[];
  createdAt: string;
  state: OutboxItemState;
  /** Catalogue key of the refusal, for a failed item. */
  errorKey?: string;
};

export type OutboxState = {
  items: OutboxItem[];
  /** The last try could not reach the service: pending items wait for the next one. */
  waiting: boolean;
};

export type OutboxEvent =
  | { type: 'add'; item: Omit<OutboxItem, 'state'> }
  | { type: 'start'; clientId: string }
  | { type: 'sent'; clientId: string }
  | { type: 'unreachable'; clientId: string }
  | { type: 'refused'; clientId: string; errorKey: string }
  | { type: 'retry'; clientId: string }
  | { type: 'delete'; clientId: string }
  | { type: 'restore'; items: Omit<OutboxItem, 'state'>[]; failed: string[] }
  | { type: 'clear' };

export const emptyOutbox: OutboxState = { items: [], waiting: false };

const update = (
  state: OutboxState,
  clientId: string,
  change: (item: OutboxItem) => OutboxItem | null,
): OutboxState => {
  let found = false;
  const items = state.items.flatMap((item) => {
    if (item.clientId !== clientId) return [item];
    found = true;
    const next = change(item);
    return next ? [next] : [];
  });
  return found ? { ...state, items } : state;
};

export function outboxReducer(state: OutboxState, event: OutboxEvent): OutboxState {
  switch (event.type) {
    case 'add':
      if (state.items.some((i) => i.clientId === event.item.clientId)) return state;
      return { ...state, items: [...state.items, { ...event.item, state: 'pending' }] };
    case 'start':
      return update(state, event.clientId, (item) =>
        item.state === 'pending' ? { ...item, state: 'sending' } : item,
      );
    case 'sent':
      return { ...update(state, event.clientId, () => null), waiting: false };
    case 'unreachable':
      return {
        ...update(state, event.clientId, (item) => ({ ...item, state: 'pending' })),
        waiting: true,
      };
    case 'refused':
      // The service answered, so it is reachable again.
      return {
        ...update(state, event.clientId, (item) => ({
          ...item,
          state: 'failed',
          errorKey: event.errorKey,
        })),
        waiting: false,
      };
    case 'retry':
      return update(state, event.clientId, (item) =>
        item.state === 'failed' ? { ...item, state: 'pending', errorKey: undefined } : item,
      );
    case 'delete':
      return update(state, event.clientId, (item) => (item.state === 'sending' ? item : null));
    case 'restore': {
      // Items of an earlier run: one that was sending when the app stopped goes out again.
      const failed = new Set(event.failed);
      const known = new Set(state.items.map((i) => i.clientId));
      const restored = event.items
        .filter((i) => !known.has(i.clientId))
        .map((i): OutboxItem => ({ ...i, state: failed.has(i.clientId) ? 'failed' : 'pending' }));
      return { ...state, items: [...restored, ...state.items] };
    }
    case 'clear':
      return emptyOutbox;
    default:
      return state;
  }
}

/** The item to post next: the first pending one, unless one is already on its way. */
export function nextToSend(state: OutboxState): OutboxItem | null {
  if (state.items.some((i) => i.state === 'sending')) return null;
  return state.items.find((i) => i.state === 'pending') ?? null;
}

/** What the patient sees of an item. */
export function shownStatus(
  item: OutboxItem,
  state: OutboxState,
): 'sending' | 'waiting' | 'failed' {
  if (item.state === 'failed') return 'failed';
  if (item.state === 'pending' && state.waiting) return 'waiting';
  return 'sending';
}

/** Whether a failed post is worth trying again by itself, or needs the patient. */
export function isUnreachable(failure: { kind: string; status?: number }): boolean {
  if (failure.kind === 'NETWORK' || failure.kind === 'TIMEOUT') return true;
  if (failure.kind !== 'HTTP' || failure.status === undefined) return false;
  return failure.status >= 500 || failure.status === 408 || failure.status === 429;
}

/** What is kept on the device: the items without their passing state. */
export type StoredOutbox = {
  version: 1;
  items: Omit<OutboxItem, 'state' | 'errorKey'>[];
  failed: string[];
};

export function toStored(state: OutboxState): StoredOutbox {
  return {
    version: 1,
    items: state.items.map(({ clientId, conversationId, userId, text, attachments, createdAt }) => ({
      clientId,
      conversationId,
      userId,
      text,
      ...(attachments && attachments.length > 0 ? { attachments } : {}),
      createdAt,
    })),
    failed: state.items.filter((i) => i.state === 'failed').map((i) => i.clientId),
  };
}

const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** Stored attachments read back: only whole records, so a post never names a broken id. */
const storedAttachments = (value: unknown): Attachment[] | null => {
  if (value === undefined) return [];
  if (!Array.isArray(value)) return null;
  const valid = value.every(
    (a) =>
      typeof a === 'object' &&
      a !== null &&
      isText((a as Attachment).id) &&
      ((a as Attachment).kind === 'image' || (a as Attachment).kind === 'document'),
  );
  return valid ? (value as Attachment[]) : null;
};

/** Reads the stored text back; anything malformed is dropped rather than sent. */
export function fromStored(text: string | null, userId: string): StoredOutbox {
  const none: StoredOutbox = { version: 1, items: [], failed: [] };
  if (!text) return none;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return none;
  }
  const record = parsed as Partial<StoredOutbox> | null;
  if (!record || record.version !== 1 || !Array.isArray(record.items)) return none;
  const items = record.items.filter((i): i is StoredOutbox['items'][number] => {
    if (typeof i !== 'object' || i === null) return false;
    const attachments = storedAttachments(i.attachments);
    return (
      isText(i.clientId) &&
      isText(i.conversationId) &&
      typeof i.text === 'string' &&
      attachments !== null &&
      // A message is its text, its files or both.
      (i.text !== '' || attachments.length > 0) &&
      isText(i.createdAt) &&
      i.userId === userId
    );
  });
  const failed = Array.isArray(record.failed) ? record.failed.filter(isText) : [];
  return { version: 1, items, failed };
}
