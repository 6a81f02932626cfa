/*
 * Checks how loaded message pages are joined, refetched and updated in place. Messages are built
 * from plain numbers and results are turned back into numbers, so each expected list reads as a
 * newest-first sequence. The page functions are called directly on hand-built pages. The record
 * tests run against a query client whose cache holds the first page and the older pages under
 * their separate keys, and they need the signed-in user set in the session store beforehand.
 */
import { createQueryClient, queryKeys } from '@/lib/query';
import { useAuthStore } from '@/lib/session';

import type { Message, MessagePage } from './api';
import {
  applyMessageRecord,
  hasOlder,
  mergePages,
  olderMessagesKey,
  withEarlierOf,
} from './messageCache';

/**
 * The number also sets the minute of `createdAt`, so a higher number is a newer message. `extra`
 * is spread last and overrides any default, such as the null receipts.
 */
const msg = (n: number, extra: Partial<Message> = {}): Message => ({
  id: `m-${n}`,
  text: `#${n}`,
  direction: 'incoming',
  senderId: 'u-team',
  createdAt: new Date(Date.UTC(2026, 11, 30, 0, n)).toISOString(),
  deliveredAt: null,
  readAt: null,
  attachments: [],
  clientId: null,
  ...extra,
});
/** Messages `from` down to `to`, newest first, as the service pages them. */
const range = (from: number, to: number) =>
  Array.from({ length: from - to + 1 }, (_, i) => msg(from - i));
/**
 * The page size stays 3 however many messages are given, so a page built with fewer than three
 * counts as a short one in `hasOlder`.
 */
const page = (messages: Message[], extra: Partial<MessagePage> = {}): MessagePage => ({
  messages,
  pageSize: 3,
  ...extra,
});
const ids = (messages: Message[]) => messages.map((m) => Number(String(m.id).slice(2)));

describe('page merge', () => {
  it.each([
    ['pages that meet', range(10, 8), [range(7, 5), range(4, 2)], [10, 9, 8, 7, 6, 5, 4, 3, 2]],
    // Two messages arrived while page 2 loaded: its offsets moved and it repeats 8 and 7.
    [
      'a page shifted by new messages',
      range(12, 10),
      [range(9, 7), range(8, 6)],
      [12, 11, 10, 9, 8, 7, 6],
    ],
    [
      'a first page that grew past its size',
      range(13, 8),
      [range(9, 7)],
      [13, 12, 11, 10, 9, 8, 7],
    ],
    ['no older pages', range(3, 1), [], [3, 2, 1]],
  ])('%s: each message once, newest first', (_what, first, older, expected) => {
    // In the shifted case 9, 8 and 7 are taken from page 2, then page 3 repeats 8 and 7, which are
    // skipped, and adds only 6.
    expect(
      ids(
        mergePages(
          first,
          older.map((m) => page(m)),
        ),
      ),
    ).toEqual(expected);
  });

  // The older page's copy has a null `readAt`, so the receipt would be lost if the later copy won.
  it('keeps the fresher copy of a repeated message (the first page’s)', () => {
    const merged = mergePages([msg(5, { readAt: 'now' })], [page([msg(5), msg(4)])]);
    expect(merged[0]?.readAt).toBe('now');
  });
});

describe('a first page fetched again', () => {
  it.each([
    // Two new messages pushed 5 and 4 off the first page; page 2 (3…1) was loaded before.
    ['slid by new messages keeps what slid off', range(6, 4), range(8, 6), [8, 7, 6, 5, 4]],
    ['unchanged stays as it is', range(6, 4), range(6, 4), [6, 5, 4]],
    ['with no overlap (many new) is taken alone', range(6, 4), range(12, 10), [12, 11, 10]],
    ['empty is taken as it is', range(6, 4), [], []],
  ])('%s', (_what, previous, fresh, expected) => {
    // In the first case the oldest fresh message, 6, is found at index 0 of the previous page, so
    // 5 and 4 after it are appended. With 12 to 10, message 10 is not on the previous page and
    // nothing is joined.
    expect(ids(withEarlierOf(page(previous), page(fresh)).messages)).toEqual(expected);
  });

  // Without 5 and 4 carried over, the merged list would jump from 6 to 3.
  it('leaves no gap before the older pages and repeats nothing', () => {
    const first = withEarlierOf(page(range(6, 4)), page(range(8, 6)));
    expect(ids(mergePages(first.messages, [page(range(3, 1))]))).toEqual([8, 7, 6, 5, 4, 3, 2, 1]);
  });
});

describe('whether older messages remain', () => {
  it.each([
    ['total beyond the loaded pages', page(range(10, 8), { total: 10 }), [], true],
    ['total reached', page(range(10, 8), { total: 6 }), [page(range(7, 5))], false],
    ['a short last page', page(range(10, 8), { total: 50 }), [page(range(7, 7))], false],
    ['a short first page without total', page(range(2, 1)), [], false],
    ['a full first page without total', page(range(3, 1)), [], true],
    [
      'no page size: the first page’s length counts',
      page(range(3, 1), { pageSize: undefined, total: 3 }),
      [],
      false,
    ],
  ])('%s → %s', (_what, first, older, expected) => {
    // With size 3 and total 10, 3 × 1 < 10 means more remain; with total 6 and one older page, 3 ×
    // 2 < 6 is false. A short last page ends the list even when the total says 50.
    expect(hasOlder(first, older)).toBe(expected);
  });
});

describe('a record from the service', () => {
  const conversation = 'conv-1';
  // Has the service's field names: a `senderUserId` and no `direction`, which is worked out from
  // the signed-in user.
  const record = (n: number, extra: Record<string, unknown> = {}) => ({
    id: `m-${n}`,
    text: `#${n}`,
    senderUserId: 'u-me',
    createdAt: msg(n).createdAt,
    conversationId: conversation,
    ...extra,
  });

  // `applyMessageRecord` reads the user id from this store; it equals the record's sender, hence
  // the outgoing direction expected below.
  beforeEach(() => useAuthStore.setState({ user: { id: 'u-me' } as never }));

  function cache() {
    const client = createQueryClient();
    client.setQueryData(
      queryKeys.messages.byConversation(conversation),
      page(range(6, 4), { total: 6 }),
    );
    client.setQueryData(olderMessagesKey(conversation), { pages: [page(range(3, 1))] });
    return client;
  }
  // Reads the cache anew on each call, because an update puts a new page object there instead of
  // changing the old one.
  const first = (client: ReturnType<typeof cache>) =>
    client.getQueryData<MessagePage>(queryKeys.messages.byConversation(conversation))!;
  const older = (client: ReturnType<typeof cache>) =>
    client.getQueryData<{ pages: MessagePage[] }>(olderMessagesKey(conversation))!.pages[0]!;

  it('puts a new message at the top of the first page, once', () => {
    const client = cache();
    expect(applyMessageRecord(client, conversation, record(7), true)).toBe(true);
    // The second call finds m-7 already on the first page and replaces it, so the total goes from
    // 6 to 7 and not to 8.
    applyMessageRecord(client, conversation, record(7), true);
    expect(ids(first(client).messages)).toEqual([7, 6, 5, 4]);
    expect(first(client).total).toBe(7);
    expect(first(client).messages[0]?.direction).toBe('outgoing');
  });

  it('updates a receipt where the message is held, on an older page too, and never takes one back', () => {
    const client = cache();
    applyMessageRecord(client, conversation, record(2, { readAt: 'r', deliveredAt: 'd' }), false);
    applyMessageRecord(client, conversation, record(5, { deliveredAt: 'd' }), false);
    expect(older(client).messages[1]).toMatchObject({ id: 'm-2', readAt: 'r', deliveredAt: 'd' });
    expect(first(client).messages[1]).toMatchObject({ id: 'm-5', deliveredAt: 'd' });
    // The null receipt falls back to the one already held, so `readAt` stays 'r'.
    applyMessageRecord(client, conversation, record(2, { readAt: null }), false);
    expect(older(client).messages[1]?.readAt).toBe('r');
    expect(ids(first(client).messages)).toEqual([6, 5, 4]);
  });

  // With `isNew` false, a record that matches no cached message changes neither page, and the call
  // returns false.
  it('adds nothing for a receipt of a message not held', () => {
    const client = cache();
    expect(applyMessageRecord(client, conversation, record(99, { readAt: 'r' }), false)).toBe(
      false,
    );
    expect(ids(first(client).messages)).toEqual([6, 5, 4]);
  });
});
