/*
 * Pins the exact shape of the query keys and shows what that shape means for invalidation.
 * Changing a key's elements changes which cached entries an invalidation reaches, so the table of
 * literals and the cache tests belong together. The cache tests fill a new client by hand,
 * invalidate one key and list what became stale.
 */
import { createQueryClient } from './queryClient';
import { queryKeys } from './queryKeys';

it.each([
  [queryKeys.auth.me(), ['auth', 'me']],
  [queryKeys.me.careTeam(), ['me', 'care-team']],
  [queryKeys.me.devices(), ['me', 'devices']],
  [queryKeys.me.notifications(), ['me', 'notifications', undefined]],
  [queryKeys.me.notifications({ unread: true }), ['me', 'notifications', { unread: true }]],
  [queryKeys.me.unreadCount(), ['me', 'notifications', 'unread-count']],
  [queryKeys.conversations.list(), ['conversations', undefined]],
  [queryKeys.messages.byConversation('c-1'), ['messages', 'c-1', undefined]],
  [queryKeys.messages.byConversation(12, { before: 'm-3' }), ['messages', 12, { before: 'm-3' }]],
  [queryKeys.vitals.list(), ['vitals', undefined]],
  [queryKeys.surveys.active(), ['surveys', 'active']],
  [queryKeys.surveys.detail('s-1'), ['surveys', 'detail', 's-1']],
  [queryKeys.notifications.list(), ['notifications']],
  [queryKeys.instructions.list(), ['instructions', undefined]],
  [queryKeys.instructions.detail(''), ['instructions', 'detail', '']],
  [queryKeys.medicalRecords.list(), ['medical-records', undefined]],
  [queryKeys.medicalRecords.detail('r-1'), ['medical-records', 'detail', 'r-1']],
  [queryKeys.surveyAssignments.list(), ['survey-assignments', undefined]],
  [queryKeys.surveyAssignments.detail(5), ['survey-assignments', 'detail', 5]],
  [queryKeys.reminders.list({ from: 'a' }), ['reminders', { from: 'a' }]],
  [queryKeys.support.info(), ['support']],
])('%j is the key of the table', (key, expected) => {
  // An absent parameter keeps its place as an empty element.
  expect(key).toStrictEqual(expected);
  // The length counts an undefined element too: the conversations list key without parameters has
  // two elements, not one.
  expect(key).toHaveLength(expected.length);
});

// Callers may compare keys by content but not by identity.
it('builds a new, equal key on every call', () => {
  const first = queryKeys.conversations.list();
  const second = queryKeys.conversations.list();
  expect(second).not.toBe(first);
  expect(second).toEqual(first);
});

describe('invalidation by key', () => {
  let client: ReturnType<typeof createQueryClient>;
  beforeEach(() => {
    client = createQueryClient();
  });
  // Drops the entries and their retention timers.
  afterEach(() => client.clear());

  // These entries hold data and have no observer, so they count as stale only once they have been
  // invalidated, however old they are.
  const staleKeys = () =>
    client
      .getQueryCache()
      .getAll()
      .filter((q) => q.isStale())
      .map((q) => q.queryKey);

  // Keys are matched element by element from the start. The entry for c-2 differs in the second
  // place and the conversations list in the first, so both stay fresh.
  it('marks the messages of the named conversation only', async () => {
    client.setQueryData(queryKeys.messages.byConversation('c-1'), []);
    client.setQueryData(queryKeys.messages.byConversation('c-2'), []);
    client.setQueryData(queryKeys.conversations.list(), []);

    await client.invalidateQueries({ queryKey: queryKeys.messages.byConversation('c-1') });

    expect(staleKeys()).toEqual([['messages', 'c-1', undefined]]);
  });

  // The undefined in the second place is compared like any other value, so it does not act as a
  // wildcard: the entry with page 2 is left alone. Reaching every conversations list takes the
  // shorter key holding just the first element.
  it('lets an empty element match only an empty element', async () => {
    client.setQueryData(queryKeys.conversations.list(), []);
    client.setQueryData(queryKeys.conversations.list({ page: 2 }), []);

    await client.invalidateQueries({ queryKey: queryKeys.conversations.list() });

    expect(staleKeys()).toEqual([['conversations', undefined]]);
  });
});
