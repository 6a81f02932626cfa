/*
 * Renders the chat screen through expo-router against a local HTTP server and checks both what the
 * patient sees and which requests arrive. The server's reply reads the variables `messages`,
 * `postStatus`, `pageSize`, `draft` and `holdPosts` at the time of the request, so a test changes
 * the service's behaviour by assigning them, before rendering or halfway through. The outbox, the
 * drafts and the query cache live outside the rendered tree, so they are set up or emptied around
 * each test and must not carry over. A test that needs other answers replaces the whole reply with
 * `server.setReply`.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, userEvent, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { renderRouter, screen } from 'expo-router/testing-library';
import type { ReactNode } from 'react';

import { TestProviders, setLanguage } from '@/components/test-utils';
import { Text } from '@/components/Text';
import { routeClientsTo, sendJson, startTestServer, type TestServer } from '@/lib/http/testServer';
import { createQueryClient, queryKeys } from '@/lib/query';
import { useAuthStore } from '@/lib/session';

import { drafts } from '../drafts';
import { resetOutboxForTests, startOutbox } from '../outbox/outbox';
import { ChatDetail } from './ChatDetail';

/**
 * `__entries` is not in the module's types, hence the cast; writing to this map puts a token in
 * secure storage without going through a login.
 */
const secureEntries = (SecureStore as unknown as { __entries: Map<string, string> }).__entries;

let server: TestServer;
let client: ReturnType<typeof createQueryClient>;
type ServerMessage = {
  id: string;
  text: string;
  senderUserId: string;
  createdAt: string;
  deliveredAt?: string | null;
  readAt?: string | null;
  clientId?: string | null;
};
/**
 * Kept newest first, the order the service answers in: a new message goes to the front, and pages
 * are cut from the front.
 */
let messages: ServerMessage[];
/**
 * Any value other than 201 refuses the post before it is stored, so `messages` holds accepted
 * texts only.
 */
let postStatus: number;
/**
 * The page size used when a request names none, as the first fetch does.
 */
let pageSize: number;
let draft: { text: string; updatedAt: string } | null;
/** When set, each post's answer waits until the test lets it go. */
let holdPosts: ((go: () => void) => void) | null;

/**
 * `extra` is spread last, so it can override the defaults. Fields it leaves out stay undefined in
 * the object and are absent from the JSON.
 */
const msg = (
  id: string,
  text: string,
  senderUserId: string,
  extra: Partial<ServerMessage> = {},
): ServerMessage => ({ id, text, senderUserId, createdAt: '2026-12-30T09:00:00Z', ...extra });

// One server serves all the tests here; this 404 reply lasts until `beforeEach` installs the real
// one.
beforeAll(async () => {
  server = await startTestServer((_req, res) => sendJson(res, 404));
  routeClientsTo(server.url);
});

afterAll(() => server.close());

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  await setLanguage('en');
  secureEntries.set('auth.accessToken', 'a-1');
  useAuthStore.setState({ isAuthenticated: true, accessToken: 'a-1', user: { id: 'u-me' } });
  // The server outlives a single test, so its log is emptied; otherwise the exact request lists
  // checked below would include those of earlier tests.
  server.received.length = 0;
  postStatus = 201;
  pageSize = 50;
  draft = null;
  holdPosts = null;
  // The team's message is already read, so opening this default conversation gives the chat
  // nothing to mark as read.
  messages = [
    msg('m-2', 'How are you?', 'u-team', { readAt: '2026-12-30T09:01:00Z' }),
    msg('m-1', 'Hello doctor', 'u-me'),
  ];
  server.setReply(async (req, res) => {
    // The question mark matters: it matches the list with its query but not the longer paths such
    // as "/patient/conversations/conv-1/messages".
    if (req.path.startsWith('/patient/conversations?')) {
      return sendJson(res, 200, {
        items: [{ id: 'conv-1', kind: 'CARE_TEAM', peer: { fullName: 'Dr. Sara Ahmadi' }, draft }],
      });
    }
    if (req.method === 'PUT' && req.path === '/patient/conversations/conv-1/draft') {
      return sendJson(res, 204);
    }
    if (req.path.endsWith('/read')) return sendJson(res, 200, {});
    const [path, query] = req.path.split('?');
    if (path === '/patient/conversations/conv-1/messages') {
      if (req.method === 'POST') {
        // Noted on the request object itself, which the test of waiting sends reads back through
        // `server.received` to tell accepted posts from refused ones.
        (req as { status?: number }).status = postStatus;
        if (postStatus !== 201) return sendJson(res, postStatus, { message: 'refused' });
        const body = req.body as { text: string; clientId?: string };
        // A repeated `clientId` gets the stored message back with 200 instead of a second copy.
        // The `m.clientId &&` guard keeps messages without one from matching a post that also has
        // none.
        const known = messages.find((m) => m.clientId && m.clientId === body.clientId);
        if (known) return sendJson(res, 200, known);
        messages.unshift(
          msg(`m-${messages.length + 1}`, body.text, 'u-me', { clientId: body.clientId ?? null }),
        );
        // Taken before the wait below, because another post could put its own message at the front
        // while this answer is held.
        const stored = messages[0];
        // The message is already stored while the answer is held, so a fetch made in the meantime
        // would include it. The hook receives the promise's resolve function, and calling that
        // releases the answer.
        if (holdPosts) await new Promise<void>((go) => holdPosts!(go));
        return sendJson(res, 201, stored);
      }
      const params = new URLSearchParams(query ?? '');
      const page = Number(params.get('page') ?? 1);
      const size = Number(params.get('pageSize') ?? pageSize);
      // Page 2 of five messages at size 3 is slice(3, 6), which yields the last two, while `total`
      // stays 5.
      return sendJson(res, 200, {
        items: messages.slice((page - 1) * size, page * size),
        page,
        pageSize: size,
        total: messages.length,
      });
    }
    return sendJson(res, 404, { code: 'CONVERSATION_NOT_FOUND', message: 'No such conversation' });
  });
  // A new client per test starts with an empty cache, and the outbox must be started with the same
  // client that the screen will use.
  client = createQueryClient();
  await startOutbox(client, 'u-me');
});

afterEach(() => {
  // The outbox goes first, so that no waiting send of this test works on against the emptied cache
  // or the next test's server state.
  resetOutboxForTests();
  drafts.clear();
  client.clear();
  jest.restoreAllMocks();
});

/**
 * `client` is read when this renders, so it is the one `beforeEach` made for the current test.
 */
function Providers({ children }: { children: ReactNode }) {
  return (
    <QueryClientProvider client={client}>
      <TestProviders>{children}</TestProviders>
    </QueryClientProvider>
  );
}

/**
 * The id reaches ChatDetail through the route's `[id]` segment, so the screen reads it from the
 * address as it does in the app.
 */
function renderChat(id: string) {
  return renderRouter(
    { index: () => <Text>list</Text>, 'messages/[id]': ChatDetail },
    { initialUrl: `/messages/${id}`, wrapper: Providers },
  );
}

/**
 * Functions rather than values, so that each use looks the element up in the tree as it is then.
 */
const field = () => screen.getByLabelText('Your message text');
const sendButton = () => screen.getByRole('button', { name: 'Send message' });

it('draws the header and the bubbles, the patient’s own as outgoing', async () => {
  renderChat('conv-1');
  expect(await screen.findByText('Hello doctor')).toBeTruthy();
  expect(screen.getByText('Dr. Sara Ahmadi')).toBeTruthy();
  expect(screen.getByText('Care team')).toBeTruthy();
  expect(screen.getByTestId('bubble-outgoing')).toHaveTextContent('Hello doctor');
  expect(screen.getByTestId('bubble-incoming')).toHaveTextContent('How are you?');
});

it.each([
  ['en', 'Nurse'],
  ['fa', 'پرستار'],
] as const)(
  'in %s the header names the member’s role and shows their picture from the known team',
  async (lang, role) => {
    await setLanguage(lang);
    // Replaces the shared reply for this test: here the peer has a `userId`, which the screen
    // matches against the care team's ids to find the picture.
    server.setReply((req, res) =>
      req.path.startsWith('/patient/conversations?')
        ? sendJson(res, 200, {
            items: [
              {
                id: 'conv-1',
                kind: 'CARE_TEAM',
                peer: { userId: 'usr-nurse', fullName: 'Sara Karimi', role: 'NURSE' },
              },
            ],
          })
        : sendJson(res, 200, { items: [], page: 1, pageSize: 50, total: 0 }),
    );
    // The screen uses the care team query with `enabled: false`, so the team has to be in the
    // cache already for the picture to appear.
    client.setQueryData(queryKeys.me.careTeam(), [
      {
        id: 'usr-nurse',
        name: 'Sara Karimi',
        role: 'NURSE',
        specialty: null,
        photoUrl: 'https://example.org/sara.png',
        phone: null,
        conversationId: 'conv-1',
      },
    ]);
    renderChat('conv-1');
    const header = await screen.findByTestId('chat-header');
    // Name and role are separate texts with nothing between them in the header's content, so the
    // pattern is for example "Sara KarimiNurse".
    await waitFor(() => expect(header).toHaveTextContent(new RegExp(`Sara Karimi${role}`)));
    expect(
      screen.UNSAFE_root.findAll(
        (node) => node.props.source?.uri === 'https://example.org/sara.png',
      ).length,
    ).toBeGreaterThan(0);
    // The chat only reads the team; it never asks for it itself.
    expect(server.received.some((r) => r.path.startsWith('/patient/care-team'))).toBe(false);
  },
);

/**
 * Includes refused posts and repeated tries, not just the ones that were stored.
 */
const posts = () =>
  server.received.filter(
    (r) => r.method === 'POST' && r.path === '/patient/conversations/conv-1/messages',
  );

it('shows a send at once as sending, then as sent, once; the field clears and stays usable', async () => {
  const user = userEvent.setup();
  let answer: (() => void) | null = null;
  // Hands the release function to the test, so the bubble stays in its sending state for as long
  // as the checks need it.
  holdPosts = (go) => {
    answer = go;
  };
  renderChat('conv-1');
  await screen.findByText('Hello doctor');
  // Spaces alone trim to an empty text, which must not be sendable. They stay in the field, and
  // the text typed next is trimmed together with them.
  await user.type(field(), '   ');
  expect(sendButton()).toBeDisabled();
  await user.type(field(), ' thanks ');
  await user.press(sendButton());

  expect(field()).toHaveDisplayValue('');
  expect(field()).toBeEnabled();
  expect(await screen.findByTestId('bubble-sending')).toHaveTextContent(/thanks/);
  expect(screen.getByLabelText('sending')).toBeTruthy();
  // `answer` is set once the post has reached the server; calling it earlier would fail on null.
  await waitFor(() => expect(answer).not.toBeNull());
  answer!();
  await waitFor(() => expect(screen.queryByTestId('bubble-sending')).toBeNull());
  // Its own and the earlier "Hello doctor".
  expect(screen.getAllByLabelText('sent')).toHaveLength(2);
  expect(screen.getAllByText('thanks')).toHaveLength(1);
  // An exact list: one post, with the trimmed text and a client id, and no repeat of it.
  expect(posts().map((r) => r.body)).toEqual([{ text: 'thanks', clientId: expect.any(String) }]);
});

it('keeps sends made while the service is down waiting in order, then sends each once', async () => {
  const user = userEvent.setup();
  renderChat('conv-1');
  await screen.findByText('Hello doctor');
  // A 503 counts as a passing failure, so the texts wait and are tried again, unlike the 400 in
  // the next test.
  postStatus = 503;
  for (const text of ['one', 'two', 'three']) {
    await user.type(field(), text);
    await user.press(sendButton());
  }
  await waitFor(() => expect(screen.getAllByText('Waiting for connection')).toHaveLength(3));
  const waiting = screen.getAllByTestId('bubble-waiting').map((b) => b.props.children);
  expect(waiting).toHaveLength(3);
  postStatus = 201;
  // Four are the three sends and the earlier "Hello doctor". The long timeout leaves room for the
  // pauses between tries, and the test's own limit of 20 seconds stays above it.
  await waitFor(() => expect(screen.getAllByLabelText('sent')).toHaveLength(4), {
    timeout: 12_000,
  });
  // Tries answered with 503 are in the log too; the noted status leaves the accepted ones, whose
  // order must be the order of typing.
  const stored = posts().filter((r) => (r as { status?: number }).status === 201);
  expect(stored.map((r) => (r.body as { text: string }).text)).toEqual(['one', 'two', 'three']);
  // The retries of "one" carried the same clientId.
  const ones = posts().filter((r) => (r.body as { text: string }).text === 'one');
  // A set of size one means that all tries used one id, which is what lets the service recognise a
  // repeat.
  expect(new Set(ones.map((r) => (r.body as { clientId: string }).clientId)).size).toBe(1);
  expect(messages.filter((m) => m.text === 'one')).toHaveLength(1);
}, 20_000);

it('shows a refused send as not sent, with retry and delete', async () => {
  const user = userEvent.setup();
  renderChat('conv-1');
  await screen.findByText('Hello doctor');
  // A 400 is a final refusal: the message is not kept waiting but offered to the patient to retry
  // or delete.
  postStatus = 400;
  await user.type(field(), 'refused once');
  await user.press(sendButton());
  expect(await screen.findByText('Not sent')).toBeTruthy();
  // Changed before the press, so the retry is the first post to be accepted.
  postStatus = 201;
  await user.press(screen.getByRole('button', { name: 'not sent, retry' }));
  await waitFor(() => expect(screen.queryByText('Not sent')).toBeNull());
  expect(screen.getAllByText('refused once')).toHaveLength(1);

  postStatus = 400;
  await user.type(field(), 'to delete');
  await user.press(sendButton());
  await user.press(await screen.findByRole('button', { name: 'not sent, delete' }));
  expect(screen.queryByText('to delete')).toBeNull();
  // Deleting removes the bubble, and the service never stored the text, since refused posts return
  // before the insert.
  expect(messages.some((m) => m.text === 'to delete')).toBe(false);
});

it('shows the receipts of the patient’s messages and the line above the first unread one', async () => {
  // Newest first, with one message in each receipt state: read, delivered and just sent. The two
  // unread ones from the team are the newest, so the line belongs beside "m-4".
  messages = [
    msg('m-5', 'Unread two', 'u-team'),
    msg('m-4', 'Unread one', 'u-team'),
    msg('m-3', 'Read by the team', 'u-me', { deliveredAt: 'x', readAt: 'y' }),
    msg('m-2', 'Delivered only', 'u-me', { deliveredAt: 'x' }),
    msg('m-1', 'Just sent', 'u-me'),
  ];
  renderChat('conv-1');
  await screen.findByText('Unread two');
  expect(screen.getByLabelText('sent, read')).toBeTruthy();
  expect(screen.getByLabelText('sent, delivered')).toBeTruthy();
  expect(screen.getByLabelText('sent')).toBeTruthy();
  // Inverted list: the separator row comes right after the oldest unread message.
  const rows = screen
    .getByTestId('chat-messages')
    .findAll((n) => n.props.testID === 'unread-separator' || n.props.testID === 'bubble-incoming')
    .map((n) => (n.props.testID === 'unread-separator' ? 'line' : 'incoming'));
  // `findAll` can return several nodes for one bubble, as a component and its host view may share
  // the testID. Neighbouring repeats are collapsed, so incoming, incoming, line becomes incoming,
  // line.
  expect(rows.filter((_r, i, all) => i === 0 || all[i - 1] !== _r)).toEqual(['incoming', 'line']);
  // Opening the chat reads the newest message of the care team, once.
  await waitFor(() =>
    expect(server.received.filter((r) => r.path.endsWith('/read')).map((r) => r.path)).toEqual([
      '/patient/conversations/conv-1/messages/m-5/read',
    ]),
  );
});

it('fills the composer with the service’s draft and saves what is typed after a pause', async () => {
  draft = { text: 'kept from before', updatedAt: '2026-12-30T09:00:00Z' };
  renderChat('conv-1');
  await waitFor(() => expect(field()).toHaveDisplayValue('kept from before'));
  // Two changes without a pause between them must give a single save with the last text; a save
  // per change would put two bodies in the list below.
  fireEvent.changeText(field(), 'kept from before, and more');
  fireEvent.changeText(field(), 'kept from before, and more!');
  await waitFor(() =>
    expect(server.received.filter((r) => r.method === 'PUT').map((r) => r.body)).toEqual([
      { text: 'kept from before, and more!' },
    ]),
  );
});

it('loads the previous page when the list reaches its top, once, and marks the start', async () => {
  // Index 0 becomes "#5" and index 4 becomes "#1". With a page size of 3 the first page holds #5
  // to #3 and the second #2 and #1.
  messages = Array.from({ length: 5 }, (_, i) =>
    msg(`m-${5 - i}`, `#${5 - i}`, 'u-team', { readAt: 'r' }),
  );
  pageSize = 3;
  renderChat('conv-1');
  await screen.findByText('#5');
  expect(screen.queryByText('#2')).toBeNull();
  const list = screen.getByTestId('chat-messages');
  // The list is inverted, so its end is the oldest message at the top. The second event comes
  // while the first load is under way and must not ask again.
  fireEvent(list, 'onEndReached');
  fireEvent(list, 'onEndReached');
  expect(await screen.findByText('#1')).toBeTruthy();
  expect(screen.getByText('Beginning of the conversation')).toBeTruthy();
  // The first fetch has no query in its path, so this filter keeps just the requests for older
  // pages.
  const pages = server.received.filter((r) => r.path.includes('/messages?'));
  expect(pages.map((r) => r.path)).toEqual([
    '/patient/conversations/conv-1/messages?page=2&pageSize=3',
  ]);
});

it('says a text over 4000 characters is too long, keeps it, and sends nothing', async () => {
  const user = userEvent.setup();
  renderChat('conv-1');
  await screen.findByText('Hello doctor');
  const tooLong = 'This message is too long: at most 4000 characters.';
  // Exactly 4000 is still allowed; the message appears from 4001 on, while typing and before any
  // press of send.
  fireEvent.changeText(field(), 'x'.repeat(4000));
  expect(screen.queryByText(tooLong)).toBeNull();
  fireEvent.changeText(field(), 'x'.repeat(4001));
  expect(screen.getByText(tooLong)).toBeTruthy();
  await user.press(sendButton());
  expect(screen.getByText(tooLong)).toBeTruthy();
  expect(field()).toHaveDisplayValue('x'.repeat(4001));
  expect(posts()).toEqual([]);
});

it('shows an error with a retry when the messages cannot be fetched', async () => {
  // Read by the reply at each request, so clearing it later makes the retry succeed without a new
  // reply.
  let failing = true;
  server.setReply((req, res) => {
    if (req.path.startsWith('/patient/conversations?')) return sendJson(res, 200, { items: [] });
    if (failing) return sendJson(res, 500, { message: 'down' });
    return sendJson(res, 200, { items: messages });
  });
  const user = userEvent.setup();
  renderChat('conv-1');

  // The default wait is too short here, because the error appears only after the cache has made
  // its own retry.
  expect(
    await screen.findByText('Something went wrong. Please try again.', {}, { timeout: 4000 }),
  ).toBeTruthy();
  // A failed load must not look like an empty conversation.
  expect(screen.queryByText('No messages yet')).toBeNull();
  failing = false;
  await user.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('Hello doctor')).toBeTruthy();
});

// "c5" matches none of the known paths, so its messages get the final 404. The chat treats that
// status as having no messages, unlike the 500 above.
it('a conversation the service does not know shows the empty header and the empty state', async () => {
  renderChat('c5');
  expect(await screen.findByText('No messages yet', {}, { timeout: 4000 })).toBeTruthy();
  // Also once the cache's one retry of the 404 has failed.
  await waitFor(() =>
    expect(client.getQueryState(queryKeys.messages.byConversation('c5'))?.status).toBe('error'),
  );
  // Two requests are the first one and the single retry.
  expect(
    server.received.filter((r) => r.path === '/patient/conversations/c5/messages'),
  ).toHaveLength(2);
  expect(screen.getByText('No messages yet')).toBeTruthy();
  expect(screen.queryByText('Something went wrong. Please try again.')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  // Without conversation details the role label is an empty string, but the pill itself is still
  // drawn.
  expect(screen.getByTestId('role-pill')).toHaveTextContent('');
});
