/*
 * Runs the notifications screen against a local HTTP server and inside a test router, so that
 * requests, caching and navigation are exercised together. The server answers through `reply`,
 * which a test can replace at the start or midway to change what the service says. The tests then
 * look at three things: the rendered cards, the current route and the requests the server
 * recorded. The setup before each test restores the default answer, empties the record and makes a
 * new query client, so cached pages and calls do not carry over.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { userEvent } from '@testing-library/react-native';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import type { ServerResponse } from 'node:http';
import type { ReactNode } from 'react';

import { Text } from '@/components/Text';
import { setLanguage, TestProviders } from '@/components/test-utils';
import {
  routeClientsTo,
  sendJson,
  startTestServer,
  type ReceivedRequest,
  type TestServer,
} from '@/lib/http/testServer';
import { createQueryClient } from '@/lib/query';

import { NotificationsScreen } from './NotificationsScreen';

let server: TestServer;
let queryClient: QueryClient;
/**
 * Looked up anew for each request by the handler given to the server, so a reassignment counts
 * from the next request on.
 */
let reply: (req: ReceivedRequest, res: ServerResponse) => void;

const HOUR = 3_600_000;
const ago = (ms: number) => new Date(Date.now() - ms).toISOString();

/**
 * A notification as the service sends it: `readAt` null means unread, and `target` is given as a
 * type and id pair. `extra` is spread last and replaces whole fields, so its `params` are not
 * merged with the empty default.
 */
const record = (id: string, kind: string, target: [string, string], extra: object = {}) => ({
  id,
  kind,
  createdAt: ago(HOUR),
  readAt: null,
  target: { type: target[0], id: target[1] },
  params: {},
  ...extra,
});

/**
 * Newest first: one hour, two hours and thirty days old. The first and last are unread, so
 * `page(FEED)` reports an unread count of 2.
 */
const FEED = [
  record('n1', 'MESSAGE', ['CONVERSATION', 'conv-1'], {
    params: { senderName: 'Dr. Ahmadi', preview: 'How are you?' },
  }),
  record('n2', 'INSTRUCTION', ['INSTRUCTION', 'ins-1'], {
    params: { title: 'Walk' },
    createdAt: ago(2 * HOUR),
    readAt: ago(HOUR),
  }),
  record('n3', 'SURVEY', ['SURVEY_ASSIGNMENT', 'asg-1'], {
    params: { title: 'Daily' },
    createdAt: ago(30 * 24 * HOUR),
  }),
];

/**
 * Counts are derived from the items given, so they agree by default. `extra` can override them, as
 * with a total of 21 over 20 items to announce a second page.
 */
const page = (items: object[], extra: object = {}) => ({
  items,
  page: 1,
  pageSize: 20,
  total: items.length,
  unreadCount: items.filter((n) => (n as { readAt: unknown }).readAt === null).length,
  ...extra,
});

beforeAll(async () => {
  server = await startTestServer((req, res) => reply(req, res));
});
afterAll(() => server.close());

beforeEach(async () => {
  routeClientsTo(server.url);
  server.received.length = 0;
  queryClient = createQueryClient();
  reply = (req, res) => {
    if (req.method === 'POST') sendJson(res, 204);
    else sendJson(res, 200, page(FEED));
  };
  await setLanguage('en');
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(async () => {
  jest.useRealTimers();
  // Running requests are cancelled before the cache is cleared, so that a late answer does not
  // reach the next test.
  await queryClient.cancelQueries();
  queryClient.clear();
  jest.restoreAllMocks();
});

/**
 * Reads `queryClient` when it renders, and so gets the one made for the current test.
 */
function Providers({ children }: { children: ReactNode }) {
  return (
    <QueryClientProvider client={queryClient}>
      <TestProviders>{children}</TestProviders>
    </QueryClientProvider>
  );
}

/**
 * A bare destination whose test ID shows that navigation arrived there.
 */
function Where({ name }: { name: string }) {
  return <Text testID={`route-${name}`}>{name}</Text>;
}

/**
 * Registers the destinations the tests open. `(tabs)` is a route group and does not show in the
 * path, so that screen is found at `/home`.
 */
function renderScreen() {
  return renderRouter(
    {
      notifications: NotificationsScreen,
      '(tabs)/home': () => <Where name="home" />,
      'messages/[id]': () => <Where name="chat" />,
      'surveys/[id]': () => <Where name="survey" />,
    },
    { initialUrl: '/notifications', wrapper: Providers },
  );
}

const posts = () => server.received.filter((r) => r.method === 'POST').map((r) => r.path);
const feedGets = () =>
  server.received.filter((r) => r.method === 'GET' && r.path.startsWith('/patient/notifications'));

describe('NotificationsScreen', () => {
  it('shows the loading state, then the cards newest first under their days, unread marked', async () => {
    renderScreen();
    // Checked without waiting, before the server's answer can have arrived.
    expect(screen.getByTestId('notifications-loading')).toBeTruthy();
    const cards = await screen.findAllByTestId('notification-card');
    expect(cards.map((c) => String(within(c).getAllByText(/./)[0].props.children).trim())).toEqual([
      'New message from \u2068Dr. Ahmadi\u2069',
      'New care instruction',
      'New questionnaire',
    ]);
    expect(cards.map((c) => within(c).queryByTestId('notification-unread-dot') !== null)).toEqual([
      true,
      false,
      true,
    ]);
    expect(screen.getByTestId('notifications-today')).toBeTruthy();
    expect(screen.getByTestId('notifications-earlier')).toBeTruthy();
    expect(feedGets().map((r) => r.path)).toEqual(['/patient/notifications?page=1&pageSize=20']);
  });

  it('touching an unread card marks it read and opens its chat; a read one only opens', async () => {
    const view = renderScreen();
    await userEvent.press(
      await screen.findByRole('button', {
        name: 'New message from \u2068Dr. Ahmadi\u2069, How are you?, Unread',
      }),
    );
    // An empty `act` lets pending updates settle, so the route is read after the navigation.
    await act(async () => {});
    expect(view.getPathname()).toBe('/messages/conv-1');
    // The read mark is a request of its own that the navigation does not wait for, hence the
    // polling.
    await waitFor(() => expect(posts()).toEqual(['/patient/notifications/n1/read']));
  });

  // Each row holds the card's accessible name, the path it opens, the route drawn there and the
  // search parameters expected. The instruction travels as a parameter of home, the survey's id as
  // part of the path.
  it.each<[string, string, string, Record<string, string>]>([
    [
      'New care instruction, Your care team added “\u2068Walk\u2069”.',
      '/home',
      'home',
      { instruction: 'ins-1' },
    ],
    [
      'New questionnaire, Please complete “\u2068Daily\u2069”., Unread',
      '/surveys/asg-1',
      'survey',
      {},
    ],
  ])('"%s" opens %s', async (name, path, route, params) => {
    const view = renderScreen();
    await userEvent.press(await screen.findByRole('button', { name }));
    await act(async () => {});
    expect(view.getPathname()).toBe(path);
    expect(screen.getByTestId(`route-${route}`)).toBeTruthy();
    expect(view.getSearchParams()).toMatchObject(params);
    // Only an unread card sends its read mark.
    await act(async () => {});
    // The expected count comes from the name: the instruction was already read and sends nothing,
    // the unread questionnaire sends one.
    expect(posts().length).toBe(name.endsWith(', Unread') ? 1 : 0);
  });

  it('marks all read, then shows the fresh answer; without unread cards the action is gone', async () => {
    renderScreen();
    const markAll = await screen.findByRole('button', { name: 'Mark all as read' });
    // Swapped before the press, because a successful mark refetches the feed at once. That answer
    // has `readAt` set on every item, so its unread count is 0 and the action disappears.
    reply = (req, res) => {
      if (req.method === 'POST') sendJson(res, 204);
      else sendJson(res, 200, page(FEED.map((n) => ({ ...n, readAt: ago(1) }))));
    };
    await userEvent.press(markAll);
    await waitFor(() => expect(screen.queryByTestId('notification-unread-dot')).toBeNull());
    expect(posts()).toEqual(['/patient/notifications/read-all']);
    expect(screen.queryByRole('button', { name: 'Mark all as read' })).toBeNull();
  });

  it('fetches the next page at the end of the list, and none after the last', async () => {
    // With 20 items a page and a total of 21, page 1 has a successor since 20 < 21, and page 2 has
    // none since 40 is past the total.
    const first = Array.from({ length: 20 }, (_, i) =>
      record(`p${i}`, 'REMINDER', ['REMINDER', `r${i}`], { params: { title: `R${i}` } }),
    );
    reply = (req, res) => {
      // The recorded path is relative, and `URL` needs some base to parse it.
      const p = new URL(req.path, 'http://x').searchParams.get('page');
      if (p === '1') sendJson(res, 200, page(first, { total: 21 }));
      else
        sendJson(
          res,
          200,
          page([record('p20', 'SURVEY', ['SURVEY_ASSIGNMENT', 'a'])], { page: 2, total: 21 }),
        );
    };
    renderScreen();
    await screen.findAllByTestId('notification-card');
    fireEvent(screen.getByTestId('notifications-feed'), 'endReached');
    await waitFor(() => expect(feedGets()).toHaveLength(2));
    expect(feedGets().map((r) => r.path)).toEqual([
      '/patient/notifications?page=1&pageSize=20',
      '/patient/notifications?page=2&pageSize=20',
    ]);
    // A request received is not yet an answer stored. Firing again too early would be stopped by
    // the guard against parallel fetches and would prove nothing about the last page.
    await waitFor(() =>
      expect(queryClient.getQueryData<{ pages: unknown[] }>(['notifications'])?.pages).toHaveLength(
        2,
      ),
    );
    fireEvent(screen.getByTestId('notifications-feed'), 'endReached');
    await act(async () => {});
    expect(feedGets()).toHaveLength(2);
  });

  it('shows the error with a retry that brings the cards', async () => {
    reply = (_req, res) => sendJson(res, 500, { code: 'BOOM' });
    renderScreen();
    // A failed load is tried once more before the error shows, so this waits longer than the
    // default.
    const error = await screen.findByTestId('notifications-error', {}, { timeout: 4000 });
    expect(within(error).getByText("Couldn't load notifications")).toBeTruthy();
    expect(screen.queryByTestId('notification-card')).toBeNull();
    expect(screen.queryByText('No notifications')).toBeNull();
    // The service recovers before the button is pressed, so the retry itself must bring the cards.
    reply = (_req, res) => sendJson(res, 200, page(FEED));
    await userEvent.press(within(error).getByRole('button', { name: 'Try again' }));
    expect(await screen.findAllByTestId('notification-card')).toHaveLength(3);
  }, 10_000);

  it('shows "not available" without a retry against a service without the path, asking once', async () => {
    reply = (_req, res) => sendJson(res, 404, { code: 'NOT_FOUND', subcode: 'ROUTE_NOT_FOUND' });
    renderScreen();
    // Real time from here, so that a retry (one second later) would have its chance.
    jest.useRealTimers();
    const missing = await screen.findByTestId('notifications-not-available');
    expect(within(missing).getByText("Notifications aren't available")).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Mark all as read' })).toBeNull();
    // Waits past the one-second retry delay, so a second request would have been recorded by now.
    await new Promise((r) => setTimeout(r, 1500));
    expect(feedGets()).toHaveLength(1);
  }, 10_000);

  it('shows the empty state for a patient without notifications', async () => {
    reply = (_req, res) => sendJson(res, 200, page([]));
    renderScreen();
    expect(await screen.findByText('No notifications')).toBeTruthy();
  });
});
