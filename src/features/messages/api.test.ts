/*
 * Checks how the messages module turns service records into list rows, conversation headers,
 * messages and chat bubbles, and which requests it sends. The pure helpers are called directly;
 * the other functions go through the HTTP client to a local server, whose log shows the method,
 * path, headers and body. The server starts with a bare 404, and the setup before each test
 * empties the log but leaves the reply alone. A test that calls the service therefore sets its
 * reply first, and may change it between two calls.
 */
import * as SecureStore from 'expo-secure-store';

import { routeClientsTo, sendJson, startTestServer, type TestServer } from '@/lib/http/testServer';

import {
  toConversation,
  conversationName,
  getConversation,
  listConversations,
  listMessages,
  mapMessageToChatMessage,
  markRead,
  postOutboxMessage,
  saveDraft,
  sendMessage,
  startConversation,
  timeLabel,
  type ApiConversation,
  type Message,
} from './api';

const secureEntries = (SecureStore as unknown as { __entries: Map<string, string> }).__entries;

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer((_req, res) => sendJson(res, 404));
  routeClientsTo(server.url);
});

afterAll(() => server.close());

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // Many tests read `server.received[0]` as their own first request, which holds only if the log
  // starts empty.
  server.received.length = 0;
  // The list test expects this token back as "Bearer a-1" in the authorization header.
  secureEntries.set('auth.accessToken', 'a-1');
});

afterEach(() => jest.restoreAllMocks());

/**
 * Builds the smallest record, without a last message, unread count or draft. `extra` is spread
 * last and shallowly, so a given `peer` replaces the default one whole.
 */
const conversation = (id: string | number, extra: Partial<ApiConversation> = {}) => ({
  id,
  kind: 'CARE_TEAM',
  peer: { fullName: `Peer ${id}` },
  lastMessageAt: null,
  ...extra,
});

describe('name rule', () => {
  // Only null or undefined passes over the full name, so an empty one is kept as it is. The name
  // parts are not trimmed one by one: " Sara " and "Ahmadi " join to " Sara  Ahmadi ", and
  // trimming the ends leaves two spaces in the middle.
  it.each([
    [{ fullName: 'Dr. Sara Ahmadi', firstName: 'X', lastName: 'Y' }, 'Dr. Sara Ahmadi'],
    [{ fullName: '', firstName: 'Sara' }, ''],
    [{ fullName: null, firstName: ' Sara ', lastName: 'Ahmadi ' }, 'Sara  Ahmadi'],
    [{ lastName: 'Ahmadi' }, 'Ahmadi'],
    [{ firstName: '', lastName: null }, '—'],
    [{}, '—'],
  ])('%j is named %j', (peer, name) => {
    expect(conversationName(peer)).toBe(name);
  });
});

it.each<[string | undefined, string | null | undefined, string]>([
  ['CARE_TEAM', 'NURSE', 'NURSE'],
  ['CARE_TEAM', 'ONCOLOGIST', 'ONCOLOGIST'],
  ['SUPPORT', 'SUPPORT', 'SUPPORT'],
  // A peer without a staff role: the kind decides between support and the care team.
  ['SUPPORT', null, 'SUPPORT'],
  ['CARE_TEAM', undefined, 'CARE_TEAM'],
  [undefined, undefined, 'CARE_TEAM'],
  // A role the app does not know is the care team in general, whatever the kind.
  ['SUPPORT', 'RADIOLOGIST', 'CARE_TEAM'],
  ['CARE_TEAM', 'nurse', 'CARE_TEAM'],
])('kind %j with peer role %j reads %j', async (kind, role, expected) => {
  // JSON carries no undefined, so a kind or role of undefined reaches the client as a missing
  // field.
  server.setReply((_req, res) =>
    sendJson(res, 200, { items: [conversation('c', { kind, peer: { fullName: 'X', role } })] }),
  );
  expect((await listConversations())[0].role).toBe(expected);
});

describe('time label', () => {
  // Months count from zero, so this is 30 December 2026 at 18:00 local time. The dates below are
  // built from local parts too, which keeps the results the same in whatever time zone the tests
  // run.
  const now = new Date(2026, 11, 30, 18, 0);

  // The day counts, not the hours passed: 23:59 on 29 December is only 18 hours and 1 minute
  // before `now`, yet it reads as a date. The two March rows sit on either side of the Persian new
  // year.
  it.each<['fa' | 'en', Date, string]>([
    ['en', new Date(2026, 11, 30, 9, 5), '09:05'],
    ['fa', new Date(2026, 11, 30, 9, 5), '۰۹:۰۵'],
    // The day before, one minute to midnight: the day and month, no time, no year.
    ['en', new Date(2026, 11, 29, 23, 59), '29 Dec'],
    ['fa', new Date(2026, 11, 29, 23, 59), '۸ دی'],
    ['fa', new Date(2026, 2, 20, 12, 0), '۲۹ اسفند'],
    ['fa', new Date(2026, 2, 21, 12, 0), '۱ فروردین'],
  ])('in %s, %s reads %s', (lang, at, label) => {
    expect(timeLabel(at.toISOString(), lang, now)).toBe(label);
  });

  // The first three values are stopped as absent text; the last one is parsed, gives an invalid
  // date and is dropped there.
  it.each([null, undefined, '', 'not a date'])('gives no label for %j', (value) => {
    expect(timeLabel(value, 'en', now)).toBe('');
  });
});

describe('toConversation', () => {
  // Only a number above zero is kept. The text "4" is not converted, and NaN fails the comparison
  // with zero, so both read 0.
  it.each<[unknown, number]>([
    [3, 3],
    [0, 0],
    [undefined, 0],
    [null, 0],
    [-2, 0],
    ['4', 0],
    [Number.NaN, 0],
  ])("takes the service's unread count %j as %d", (unreadCount, expected) => {
    // The cast lets through values the type forbids. `peer` has to be an object, even an empty
    // one, or the mapping throws before it reads the count.
    const row = toConversation({ id: 'c', peer: {}, unreadCount } as never);
    expect(row.unreadCount).toBe(expected);
  });
});

describe('conversations', () => {
  it('maps every item in the service order; without the newer fields, no preview, draft or unread', async () => {
    const at = new Date();
    // "conv-2" is sent first and "conv-1" has no date, so a sort by id or name would show up as a
    // changed order.
    server.setReply((_req, res) =>
      sendJson(res, 200, {
        items: [
          conversation('conv-2', { kind: 'SUPPORT', lastMessageAt: at.toISOString() }),
          conversation('conv-1', { peer: { firstName: 'Sara', lastName: 'Ahmadi' } }),
        ],
        page: 1,
      }),
    );
    const rows = await listConversations();
    // The first row is compared whole, so an extra field with a value would fail; the second names
    // only what differs.
    expect(rows).toEqual([
      {
        id: 'conv-2',
        name: 'Peer conv-2',
        role: 'SUPPORT',
        peerUserId: null,
        message: '',
        lastMessageAt: at.toISOString(),
        isUnread: false,
        unreadCount: 0,
        showReadTick: false,
        draft: '',
        messageAttachment: null,
      },
      expect.objectContaining({
        id: 'conv-1',
        name: 'Sara Ahmadi',
        role: 'CARE_TEAM',
        lastMessageAt: null,
      }),
    ]);

    expect(server.received[0]).toMatchObject({ method: 'GET', path: '/patient/conversations' });
    expect(server.received[0].headers.authorization).toBe('Bearer a-1');
  });

  // Each case lists only the fields it is about. `isUnread` follows from the count: 3 gives true,
  // while -2 becomes 0 and gives false. A draft is trimmed, so "  half  " reads "half" and a draft
  // of blanks reads as none.
  it.each([
    [
      'the last message, its unread count and draft',
      {
        lastMessage: { id: 'm', text: 'see you', senderId: 'u', createdAt: '' },
        unreadCount: 3,
        draft: { text: '  half  ', updatedAt: '' },
      },
      { message: 'see you', isUnread: true, unreadCount: 3, draft: 'half' },
    ],
    [
      'a last message of a photo alone',
      { lastMessage: { id: 'm', text: '', attachmentKind: 'IMAGE' } },
      { message: '', messageAttachment: 'image' },
    ],
    [
      'a last message with a document',
      { lastMessage: { id: 'm', text: 'scan', attachmentKind: 'DOCUMENT' } },
      { message: 'scan', messageAttachment: 'document' },
    ],
    [
      'an attachment kind it does not know',
      { lastMessage: { id: 'm', text: '', attachmentKind: 'VOICE' } },
      { message: '', messageAttachment: null },
    ],
    [
      'no last message, none unread, no draft',
      { lastMessage: null, unreadCount: 0, draft: null },
      { message: '', isUnread: false, unreadCount: 0, draft: '' },
    ],
    [
      'a draft of blanks, a negative count and a text of null',
      { lastMessage: { id: 'm', text: null }, unreadCount: -2, draft: { text: '   ' } },
      { message: '', isUnread: false, unreadCount: 0, draft: '' },
    ],
  ])('reads %s', async (_what, extra, expected) => {
    server.setReply((_req, res) =>
      sendJson(res, 200, { items: [conversation('c', extra as Partial<ApiConversation>)] }),
    );
    const [row] = await listConversations();
    // `showReadTick` is expected to be false whatever the last message holds.
    expect(row).toMatchObject({ ...expected, showReadTick: false });
  });

  it('reads a missing items list as empty and fails on an answer that is not an envelope', async () => {
    server.setReply((_req, res) => sendJson(res, 200, { page: 1 }));
    await expect(listConversations()).resolves.toEqual([]);
    // A bare array is refused although it holds a valid conversation: only an object around the
    // list is accepted.
    server.setReply((_req, res) => sendJson(res, 200, [conversation('c')]));
    await expect(listConversations()).rejects.toThrow();
    // One record without a peer makes the mapping throw, and that rejects the whole list instead
    // of skipping the row.
    server.setReply((_req, res) => sendJson(res, 200, { items: [{ id: 'c', kind: 'SUPPORT' }] }));
    await expect(listConversations()).rejects.toThrow();
  });

  it('passes the failure of the HTTP client on unchanged', async () => {
    server.setReply((_req, res) => sendJson(res, 500, { message: 'down' }));
    // The status is read from the client's own error, which shows that it was not wrapped or
    // replaced on the way.
    await expect(listConversations()).rejects.toMatchObject({ response: { status: 500 } });
  });

  it('finds one conversation on the first page of 100, by exact id, else null', async () => {
    // The ids run from "conv-0" to "conv-99", and the number 7 is added as the 101st item. The
    // server sends them all whatever page size is asked for, so the lookup can reach the number
    // and must still refuse it.
    const items = Array.from({ length: 100 }, (_, i) => conversation(`conv-${i}`));
    items.push(conversation(7));
    server.setReply((_req, res) => sendJson(res, 200, { items }));

    await expect(getConversation('conv-42')).resolves.toEqual({
      id: 'conv-42',
      name: 'Peer conv-42',
      role: 'CARE_TEAM',
      peerUserId: null,
      isOnline: false,
      draft: '',
    });
    expect(server.received[0].path).toBe('/patient/conversations?pageSize=100');
    // A number id does not match the same digits as text, and what is absent is null.
    await expect(getConversation('7')).resolves.toBeNull();
    // One past the last id: the lookup gives null rather than an error.
    await expect(getConversation('conv-100')).resolves.toBeNull();
  });
});

describe('starting a conversation', () => {
  // An existing conversation and a new one come back with different statuses but are mapped alike,
  // so the caller need not tell them apart.
  it.each([200, 201])('posts the staff id and maps the %d answer as a list row', async (status) => {
    server.setReply((_req, res) =>
      sendJson(
        res,
        status,
        conversation('conv-9', { peer: { userId: 'usr-9', fullName: 'Negar', role: 'DIETITIAN' } }),
      ),
    );
    await expect(startConversation('usr-9')).resolves.toMatchObject({
      id: 'conv-9',
      name: 'Negar',
      role: 'DIETITIAN',
      peerUserId: 'usr-9',
    });
    expect(server.received[0]).toMatchObject({
      method: 'POST',
      path: '/patient/conversations',
      body: { staffId: 'usr-9' },
    });
  });

  it('passes a refusal on unchanged', async () => {
    server.setReply((_req, res) =>
      sendJson(res, 404, { code: 'NOT_FOUND', subcode: 'STAFF_NOT_FOUND', message: 'x' }),
    );
    await expect(startConversation('usr-x')).rejects.toMatchObject({ response: { status: 404 } });
  });
});

describe('messages', () => {
  // The first message has all the optional fields, the second a null text, and the third no text
  // and a number as its sender. The attachment without an id must disappear from the mapped
  // message.
  const items = [
    {
      id: 'm-1',
      text: 'hi',
      senderUserId: 'u-1',
      createdAt: '2026-12-30T08:00:00Z',
      deliveredAt: '2026-12-30T08:00:01Z',
      readAt: '2026-12-30T08:00:02Z',
      clientId: 'c-1',
      attachments: [
        {
          id: 'att-1',
          kind: 'IMAGE',
          mimeType: 'image/jpeg',
          size: 10,
          width: 4,
          height: 3,
          name: 'a.jpg',
        },
        { kind: 'DOCUMENT', name: 'no id, left out' },
      ],
    },
    { id: 'm-2', text: null, senderUserId: 'u-2', createdAt: '2026-12-30T08:01:00Z' },
    { id: 'm-3', senderUserId: 1, createdAt: '2026-12-30T08:02:00Z' },
  ];

  it('maps directions by the signed-in user, copying the page fields as they are', async () => {
    server.setReply((_req, res) => sendJson(res, 200, { items, page: 1, pageSize: 50, total: 3 }));
    // The slash, space and question mark would change the path or start a query if sent raw;
    // encoded, the id stays one path segment.
    const page = await listMessages('conv/1 ?', undefined, 'u-1');
    expect(server.received[0].path).toBe('/patient/conversations/conv%2F1%20%3F/messages');
    // Only the first sender equals "u-1", so only that message is outgoing. Missing receipts and
    // client ids become null, and missing attachments an empty list, so a reader of a message need
    // not handle undefined there.
    expect(page).toEqual({
      messages: [
        {
          id: 'm-1',
          text: 'hi',
          direction: 'outgoing',
          senderId: 'u-1',
          createdAt: items[0].createdAt,
          deliveredAt: '2026-12-30T08:00:01Z',
          readAt: '2026-12-30T08:00:02Z',
          clientId: 'c-1',
          attachments: [
            {
              id: 'att-1',
              kind: 'image',
              mimeType: 'image/jpeg',
              size: 10,
              width: 4,
              height: 3,
              name: 'a.jpg',
            },
          ],
        },
        {
          id: 'm-2',
          text: '',
          direction: 'incoming',
          senderId: 'u-2',
          createdAt: items[1].createdAt,
          deliveredAt: null,
          readAt: null,
          clientId: null,
          attachments: [],
        },
        {
          id: 'm-3',
          text: '',
          direction: 'incoming',
          senderId: 1,
          createdAt: items[2].createdAt,
          deliveredAt: null,
          readAt: null,
          clientId: null,
          attachments: [],
        },
      ],
      page: 1,
      pageSize: 50,
      total: 3,
    });
  });

  // Ids are compared with their type: the text "1" does not match the sender 1, but the number 1
  // does. Without a user nothing is outgoing.
  it.each([
    ['no user', null, ['incoming', 'incoming', 'incoming']],
    ['a user id of another type', '1', ['incoming', 'incoming', 'incoming']],
    ['a number id', 1, ['incoming', 'incoming', 'outgoing']],
  ])('with %s every direction follows exact equality', async (_what, userId, directions) => {
    server.setReply((_req, res) => sendJson(res, 200, { items }));
    const page = await listMessages('c', undefined, userId);
    expect(page.messages.map((m) => m.direction)).toEqual(directions);
    // The mapped page still has the key `page`, holding undefined, so a plain check for the key
    // would not do. `expect.anything()` matches no undefined value, which makes this a check that
    // no page number was given.
    expect(page).not.toHaveProperty('page', expect.anything());
    expect(page.total).toBeUndefined();
  });

  it('sends the body as given and maps the answer as incoming', async () => {
    server.setReply((req, res) =>
      sendJson(res, 201, { id: 'm-9', text: 'hello', senderUserId: 'u-1', createdAt: 'now' }),
    );
    const sent = await sendMessage('conv-1', { text: 'hello' });
    expect(server.received[0]).toMatchObject({
      method: 'POST',
      path: '/patient/conversations/conv-1/messages',
      body: { text: 'hello' },
    });
    // The sender may well be the patient, but `sendMessage` maps the answer without a user id, so
    // the direction stays incoming until the bubble is drawn with one.
    expect(sent.direction).toBe('incoming');
  });

  it('posts an outbox message with its clientId and hands back the record; a non-record fails', async () => {
    const record = { id: 'm-9', text: 'hello', senderUserId: 'u-1', createdAt: 'now' };
    server.setReply((_req, res) => sendJson(res, 200, record));
    // The record comes back raw, with `senderUserId` and no direction, unlike the result of
    // `sendMessage`.
    await expect(postOutboxMessage('conv-1', 'hello', 'c-9')).resolves.toEqual(record);
    // An exact comparison: with no attachments the body must not carry an `attachmentIds` key at
    // all.
    expect(server.received[0].body).toEqual({ text: 'hello', clientId: 'c-9' });
    // A 200 with plain text is still a failed send, because the caller needs a record with an id.
    server.setReply((_req, res) => sendJson(res, 200, 'ok'));
    await expect(postOutboxMessage('conv-1', 'hello', 'c-9')).rejects.toThrow();
  });

  it('puts the draft text as it is', async () => {
    server.setReply((_req, res) => sendJson(res, 204));
    // The blanks are kept when saving; trimming happens only when a draft is read back into a list
    // row.
    await saveDraft('c 1', ' half ');
    expect(server.received[0]).toMatchObject({
      method: 'PUT',
      path: '/patient/conversations/c%201/draft',
      body: { text: ' half ' },
    });
  });

  it('posts a read mark with both ids encoded', async () => {
    server.setReply((_req, res) => sendJson(res, 200, { ok: true }));
    // The answer's body is dropped, so callers learn only that the call succeeded.
    await expect(markRead('c 1', 'm/2')).resolves.toBeUndefined();
    expect(server.received[0]).toMatchObject({
      method: 'POST',
      path: '/patient/conversations/c%201/messages/m%2F2/read',
    });
  });
});

describe('chat bubbles', () => {
  // `receipts` is spread last, so a case can set a delivery or read time over the null defaults.
  const message = (
    senderId: string | number,
    direction: Message['direction'],
    receipts: Partial<Message> = {},
  ): Message => ({
    id: 'm',
    text: 't',
    senderId,
    direction,
    createdAt: '',
    attachments: [],
    deliveredAt: null,
    readAt: null,
    clientId: null,
    ...receipts,
  });

  // A stored direction can turn from incoming to outgoing once the user id is known, as in the
  // first row, but not the other way: the second stays outgoing without a user. An empty user id
  // counts as no user, and the number 1 is not the text "1".
  it.each([
    [message('u-1', 'incoming'), 'u-1', 'outgoing'],
    [message('u-1', 'outgoing'), null, 'outgoing'],
    [message('u-1', 'incoming'), '', 'incoming'],
    [message(1, 'incoming'), '1', 'incoming'],
    [message('u-2', 'incoming'), 'u-1', 'incoming'],
  ])('%j drawn for user %j is %s', (m, userId, direction) => {
    expect(mapMessageToChatMessage(m, userId)).toMatchObject({ id: 'm', text: 't', direction });
  });

  // A read time alone is enough for "read", even when no delivery time came with it.
  it.each([
    [{}, 'sent'],
    [{ deliveredAt: 'x' }, 'delivered'],
    [{ deliveredAt: 'x', readAt: 'y' }, 'read'],
    [{ readAt: 'y' }, 'read'],
  ] as const)('an own message with %j reads %s; an incoming one has no status', (r, status) => {
    expect(mapMessageToChatMessage(message('u-1', 'incoming', r), 'u-1').status).toBe(status);
    // The same receipts on another sender's message must leave the key out entirely, not set it to
    // undefined.
    expect(mapMessageToChatMessage(message('u-2', 'incoming', r), 'u-1')).not.toHaveProperty(
      'status',
    );
  });
});
