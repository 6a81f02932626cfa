/*
 * Runs the outbox rules as plain data: lists of events are folded through the reducer from an
 * empty outbox, and the result is compared as short strings. The state needs no clock, storage or
 * network, so a table row is a whole scenario. A second group checks which failures count as
 * unreachable, the choice between waiting and asking the patient. The last group writes a state to
 * its stored form and reads it back, then feeds the reader broken or foreign text.
 */
import {
  emptyOutbox,
  fromStored,
  isUnreachable,
  nextToSend,
  outboxReducer,
  shownStatus,
  toStored,
  type OutboxEvent,
  type OutboxState,
} from './outboxState';

/**
 * Built without a `state`, because the reducer sets that on "add" and "restore". The user id "u-1"
 * matters further down: `fromStored` keeps an item only if it matches the user asked for.
 */
const item = (clientId: string, conversationId = 'conv-1') => ({
  clientId,
  conversationId,
  userId: 'u-1',
  text: `text ${clientId}`,
  createdAt: '2026-12-30T10:00:00Z',
});

/**
 * The reducer has the shape `reduce` wants, (state, event), and ignores the index and array passed
 * after them. It copies rather than mutates, so `emptyOutbox` can be the shared starting point.
 */
const run = (events: OutboxEvent[], from: OutboxState = emptyOutbox) =>
  events.reduce(outboxReducer, from);

/** Each item as "id:shown status", and the next to post. */
const view = (state: OutboxState) => ({
  items: state.items.map((i) => `${i.clientId}:${shownStatus(i, state)}`),
  next: nextToSend(state)?.clientId ?? null,
});

/**
 * Leaving out `conversationId` passes undefined on, which makes `item` fall back to "conv-1".
 */
const add = (id: string, conversationId?: string): OutboxEvent => ({
  type: 'add',
  item: item(id, conversationId),
});

describe('the outbox state machine', () => {
  // `next` is null in two different cases: nothing is left, or a post is on its way. After add a,
  // add b, start a, the item b is pending yet shown as "sending", and `next` is null because a is
  // still out.
  it.each<[string, OutboxEvent[], ReturnType<typeof view>]>([
    ['a new item is sending and next', [add('a')], { items: ['a:sending'], next: 'a' }],
    [
      'one post at a time, in order',
      [add('a'), add('b'), { type: 'start', clientId: 'a' }],
      { items: ['a:sending', 'b:sending'], next: null },
    ],
    [
      'an answered post leaves, the next goes',
      [add('a'), add('b'), { type: 'start', clientId: 'a' }, { type: 'sent', clientId: 'a' }],
      { items: ['b:sending'], next: 'b' },
    ],
    [
      'no connection: every item waits, the first stays first',
      [
        add('a'),
        add('b', 'conv-2'),
        add('c'),
        { type: 'start', clientId: 'a' },
        { type: 'unreachable', clientId: 'a' },
      ],
      { items: ['a:waiting', 'b:waiting', 'c:waiting'], next: 'a' },
    ],
    [
      'the service answers again: waiting ends',
      [
        add('a'),
        add('b'),
        { type: 'start', clientId: 'a' },
        { type: 'unreachable', clientId: 'a' },
        { type: 'start', clientId: 'a' },
        { type: 'sent', clientId: 'a' },
      ],
      { items: ['b:sending'], next: 'b' },
    ],
    [
      'a refusal fails the item and lets the next go',
      [
        add('a'),
        add('b'),
        { type: 'start', clientId: 'a' },
        { type: 'refused', clientId: 'a', errorKey: 'errors.HTTP_400' },
      ],
      { items: ['a:failed', 'b:sending'], next: 'b' },
    ],
    [
      'failed, retried, sent',
      [
        add('a'),
        { type: 'start', clientId: 'a' },
        { type: 'refused', clientId: 'a', errorKey: 'e' },
        { type: 'retry', clientId: 'a' },
        { type: 'start', clientId: 'a' },
        { type: 'sent', clientId: 'a' },
      ],
      { items: [], next: null },
    ],
    [
      'a failed item is deleted',
      [
        add('a'),
        add('b'),
        { type: 'start', clientId: 'a' },
        { type: 'refused', clientId: 'a', errorKey: 'e' },
        { type: 'delete', clientId: 'a' },
      ],
      { items: ['b:sending'], next: 'b' },
    ],
    [
      'a sending item cannot be deleted: its post may be stored',
      [add('a'), { type: 'start', clientId: 'a' }, { type: 'delete', clientId: 'a' }],
      { items: ['a:sending'], next: null },
    ],
    [
      'retry of an item that has not failed changes nothing',
      [add('a'), { type: 'retry', clientId: 'a' }],
      { items: ['a:sending'], next: 'a' },
    ],
    ['the same clientId is added once', [add('a'), add('a')], { items: ['a:sending'], next: 'a' }],
    ['sign-out empties it', [add('a'), add('b'), { type: 'clear' }], { items: [], next: null }],
    [
      'a restart puts the earlier items first, a failed one stays failed',
      [
        add('new'),
        {
          type: 'restore',
          items: [item('old-1'), item('old-2'), item('new')],
          failed: ['old-1'],
        },
      ],
      { items: ['old-1:failed', 'old-2:sending', 'new:sending'], next: 'old-2' },
    ],
  ])('%s', (_name, events, expected) => {
    // Comparing the view instead of the raw state leaves `waiting` and `errorKey` out of the
    // table; `waiting` shows up only through the "waiting" status.
    expect(view(run(events))).toEqual(expected);
  });

  it('keeps the failure’s text key on a failed item and drops it on retry', () => {
    const failed = run([
      add('a'),
      { type: 'start', clientId: 'a' },
      { type: 'refused', clientId: 'a', errorKey: 'errors.HTTP_400' },
    ]);
    // The table cannot see this field, so it is checked here on the state itself.
    expect(failed.items[0]?.errorKey).toBe('errors.HTTP_400');
    expect(outboxReducer(failed, { type: 'retry', clientId: 'a' }).items[0]?.errorKey).toBe(
      undefined,
    );
  });
});

describe('what is worth trying again by itself', () => {
  // The statuses sit on both sides of the rule: 500 and above, 408 and 429 are tried again by
  // themselves, while 400, 404 and 413 would be refused again and need the patient.
  it.each([
    [{ kind: 'NETWORK' }, true],
    [{ kind: 'TIMEOUT' }, true],
    [{ kind: 'HTTP', status: 500 }, true],
    [{ kind: 'HTTP', status: 503 }, true],
    [{ kind: 'HTTP', status: 429 }, true],
    [{ kind: 'HTTP', status: 408 }, true],
    [{ kind: 'HTTP', status: 400 }, false],
    [{ kind: 'HTTP', status: 404 }, false],
    [{ kind: 'HTTP', status: 413 }, false],
    [{ kind: 'UNKNOWN' }, false],
  ])('%j → %s', (failure, expected) => {
    expect(isUnreachable(failure)).toBe(expected);
  });
});

describe('what is kept on the device', () => {
  it('round-trips items and failures, never the passing state', () => {
    // Leaves a failed and b sending, so both states that must be treated specially are present
    // when it is stored.
    const state = run([
      add('a'),
      add('b'),
      { type: 'start', clientId: 'a' },
      { type: 'refused', clientId: 'a', errorKey: 'e' },
      { type: 'start', clientId: 'b' },
    ]);
    const stored = toStored(state);
    expect(JSON.stringify(stored)).not.toContain('sending');
    // Only a comes back as failed; b, which was sending, has no mark and so becomes pending when
    // restored.
    const back = fromStored(JSON.stringify(stored), 'u-1');
    expect(back.items.map((i) => i.clientId)).toEqual(['a', 'b']);
    expect(back.failed).toEqual(['a']);
  });

  // Each row stops at a different guard in `fromStored`: the empty check, the parse, the version
  // and the list check. None may throw, since the text comes from an earlier run.
  it.each([
    ['nothing', null],
    ['not JSON', '{"version":1,'],
    ['another version', JSON.stringify({ version: 2, items: [item('a')], failed: [] })],
    ['items not a list', JSON.stringify({ version: 1, items: 'a' })],
  ])('reads %s as empty', (_what, text) => {
    expect(fromStored(text, 'u-1').items).toEqual([]);
  });

  it('drops malformed items and another user’s', () => {
    // Of five entries one survives: b belongs to "u-2", c has neither text nor files, and null and
    // 5 are no objects. In `failed`, 7 is dropped because ids must be non-empty strings.
    const text = JSON.stringify({
      version: 1,
      items: [item('a'), { ...item('b'), userId: 'u-2' }, { ...item('c'), text: '' }, null, 5],
      failed: ['a', 7],
    });
    expect(fromStored(text, 'u-1')).toEqual({ version: 1, items: [item('a')], failed: ['a'] });
  });
});
