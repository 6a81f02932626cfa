/*
 * Exercises the socket module against a real local service that issues tickets, accepts or refuses
 * upgrades and answers HTTP. A connection passes through fixed stages: read the token, post for a
 * ticket, open the socket, and after a drop wait and start over. Timers are held, so a test
 * decides when a reconnect is due, while network traffic runs for real and is awaited with `until`
 * and `settle`. The module keeps its state between tests, so the hooks set the cache client,
 * sign-in and foreground flags before each test and clear the client and sign-in after it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryObserver, type QueryKey } from '@tanstack/react-query';
import * as SecureStore from 'expo-secure-store';
import { WebSocket as NodeWebSocket } from 'ws';

import { API_CONFIG, httpClient } from '@/lib/http';
import { routeClientsTo } from '@/lib/http/testServer';
import { createQueryClient } from '@/lib/query';
import { setOnSessionExpired, useAuthStore } from '@/lib/session';

import {
  connect,
  disconnect,
  getWsUrl,
  handleEvent,
  inspectWs,
  setWsAuthState,
  setWsForeground,
  setWsQueryClient,
} from './socket';
import { json, settle, startChannelService, until, type ChannelService } from './testChannel';

const secureEntries = (SecureStore as unknown as { __entries: Map<string, string> }).__entries;
/**
 * The whole store including its actions, taken before any test signs in, so that it can be put
 * back complete.
 */
const initialAuth = useAuthStore.getState();
const platformWebSocket = global.WebSocket;

let service: ChannelService;
let client: ReturnType<typeof createQueryClient>;
let invalidated: QueryKey[];

beforeAll(async () => {
  // The platform's socket, served by the Node implementation against a real local service.
  global.WebSocket = NodeWebSocket as unknown as typeof WebSocket;
  service = await startChannelService();
  routeClientsTo(service.url);
});

afterAll(async () => {
  await service.close();
  global.WebSocket = platformWebSocket;
});

beforeEach(async () => {
  // Held timers; the event loop's own turns stay real so that sockets and HTTP keep working.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime'] });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  secureEntries.clear();
  await AsyncStorage.clear();
  // The second argument replaces the state instead of merging, so that no field from an earlier
  // session is left over.
  useAuthStore.setState(initialAuth, true);
  // These arrays belong to the service, so they are emptied in place; assigning new ones here
  // could leave it pushing to the old.
  service.upgrades.length = 0;
  service.accepted.length = 0;
  service.requests.length = 0;
  service.refuseUpgrades(false);
  // Any HTTP path a test does not set up answers 404; tickets have their own reply, set
  // separately.
  service.setHttp((_req, res) => json(res, 404));
  service.setTicketReply(null);
  client = createQueryClient();
  invalidated = [];
  // Records the keys and refetches nothing, so the event tests see exactly what was asked for. The
  // burst test removes this spy because it needs real refetches.
  jest.spyOn(client, 'invalidateQueries').mockImplementation(async (filters) => {
    invalidated.push(filters?.queryKey ?? []);
  });
  setWsQueryClient(client);
  setWsAuthState(true);
  setWsForeground(true);
  secureEntries.set('auth.accessToken', 'a-1');
});

afterEach(async () => {
  // The module is disconnected and signed out before the service drops its ends; the other way
  // round, a drop could schedule a reconnect that leaks into the next test.
  disconnect();
  setWsAuthState(false);
  setWsQueryClient(null);
  for (const ws of service.accepted) ws.terminate();
  await settle(20);
  client.clear();
  setOnSessionExpired(null);
  // Timers become real only after the sockets have settled.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const opened = () => inspectWs().socketState === NodeWebSocket.OPEN;
/**
 * Undefined until the service has accepted a socket, so call it after `connectAndOpen` or a wait.
 */
const newest = () => service.accepted[service.accepted.length - 1];

/**
 * Waits for both ends: the service has accepted one more socket, and the module's own socket is
 * open. Either alone could be true a moment before the other.
 */
async function connectAndOpen(): Promise<void> {
  const before = service.accepted.length;
  connect();
  await until(() => service.accepted.length === before + 1 && opened(), 'the socket to open');
}

/** Advances the held clock by `ms` and checks that exactly then, not 1 ms before, a reconnect goes out. */
async function expectReconnectAfter(ms: number): Promise<void> {
  await until(() => inspectWs().hasReconnectTimer, 'a reconnect to be scheduled');
  // Counted after the timer is set and before the clock moves, so the next upgrade can only come
  // from this timer.
  const attempts = service.upgrades.length;
  jest.advanceTimersByTime(ms - 1);
  // At 1 ms before the end the timer must still be pending and no stage of a new connection begun,
  // not even the token read.
  expect(inspectWs()).toMatchObject({
    hasReconnectTimer: true,
    readingToken: false,
    hasSocket: false,
  });
  // Gives an upgrade that went out too early the time to reach the service before the count is
  // compared.
  await settle(10);
  expect(service.upgrades).toHaveLength(attempts);
  // The last millisecond fires the timer. The upgrade follows a little later, since the token and
  // the ticket come first, so it is awaited.
  jest.advanceTimersByTime(1);
  await until(() => service.upgrades.length === attempts + 1, `a reconnect after ${ms} ms`);
}

describe('address', () => {
  let saved: typeof API_CONFIG;
  beforeEach(() => {
    // The tests write to the shared `API_CONFIG` object itself, so a copy is kept and its fields
    // are assigned back afterwards.
    saved = { ...API_CONFIG };
  });
  afterEach(() => Object.assign(API_CONFIG, saved));

  // The ticket is percent-encoded: "a+b/c=" becomes "a%2Bb%2Fc%3D", as a bare "+" may be read as a
  // space in a query. One trailing slash of the base is dropped, so a base ending in two keeps one
  // of them before "/ws".
  it.each([
    ['ws://127.0.0.1:4000', 'a+b/c=', 'ws://127.0.0.1:4000/ws?ticket=a%2Bb%2Fc%3D'],
    ['wss://api.example.org/', 't', 'wss://api.example.org/ws?ticket=t'],
    ['wss://api.example.org//', 't', 'wss://api.example.org//ws?ticket=t'],
    [
      'wss://api.example.org/v1?tenant=7',
      'x y',
      'wss://api.example.org/v1?tenant=7/ws&ticket=x%20y',
    ],
  ])('%s with the ticket %j gives %s', (wsURL, ticket, expected) => {
    API_CONFIG.wsURL = wsURL;
    expect(getWsUrl(ticket)).toBe(expected);
  });

  it('logs the address without its query, so never the ticket, and never the token', async () => {
    const lines: string[] = [];
    // Takes over from the silent spy of `beforeEach` and collects the lines instead.
    jest.spyOn(console, 'log').mockImplementation((...args) => lines.push(args.join(' ')));
    secureEntries.set('auth.accessToken', 'secret+token');
    await connectAndOpen();
    const { ticket } = service.upgrades[0];
    expect(service.upgrades[0]).toMatchObject({
      token: 'secret+token',
      query: `?ticket=${ticket}`,
    });
    // The socket is closed before the lines are examined, so that what is logged on a close is
    // covered as well.
    newest().close(4000);
    await until(() => inspectWs().hasReconnectTimer, 'the close');
    // The port is chosen at start, so the expected address is built from the service's own.
    expect(lines).toEqual(
      expect.arrayContaining([`[WS] → ws://127.0.0.1:${new URL(service.url).port}/ws`]),
    );
    expect(lines.join('\n')).not.toMatch(/secret|token=|ticket=/);
    expect(lines.join('\n')).not.toContain(ticket as string);
  });
});

describe('ticket', () => {
  const ticketPosts = () => service.requests.filter((r) => r.path === '/auth/ws-ticket');

  it('asks for a fresh ticket, signed with the access token, for every connection', async () => {
    await connectAndOpen();
    // 4000 is not one of the codes that refresh the session, so this takes the plain path: wait 1
    // s, then connect with a new ticket.
    newest().close(4000);
    await expectReconnectAfter(1000);
    await until(opened, 'the second socket');
    expect(ticketPosts()).toEqual([
      expect.objectContaining({ method: 'POST', authorization: 'Bearer a-1' }),
      expect.objectContaining({ method: 'POST', authorization: 'Bearer a-1' }),
    ]);
    const queries = service.upgrades.map((u) => u.query);
    expect(queries).toEqual([expect.stringMatching(/^\?ticket=tk-\d+$/), expect.any(String)]);
    expect(queries[1]).toMatch(/^\?ticket=tk-\d+$/);
    // A ticket is not reused: the second address must differ from the first.
    expect(queries[1]).not.toBe(queries[0]);
    // The token is in no address, in any form.
    expect(service.upgrades.some((u) => /token|a-1/.test(u.query))).toBe(false);
  });

  // Traced: the ticket post with "a-old" gets 401, the HTTP client refreshes to "a-new" and
  // repeats the post, which gets "fresh". That makes two ticket calls, one refresh and one
  // upgrade.
  it('a ticket request met by an expired token is repaired by the one refresh, then the socket opens', async () => {
    await useAuthStore.getState().setSession({
      accessToken: 'a-old',
      refreshToken: 'r-old',
      user: { id: 'u-1' },
    });
    service.setHttp((req, res) =>
      req.url === '/auth/refresh'
        ? json(res, 200, { accessToken: 'a-new', refreshToken: 'r-new' })
        : json(res, 404),
    );
    let calls = 0;
    service.setTicketReply((req, res) => {
      calls += 1;
      if (req.headers.authorization !== 'Bearer a-new') return json(res, 401, { message: 'old' });
      return json(res, 200, { ticket: 'fresh', expiresIn: 30 });
    });
    await connectAndOpen();
    expect(calls).toBe(2);
    expect(service.upgrades.map((u) => u.ticket)).toEqual(['fresh']);
    expect(service.requests.filter((r) => r.path === '/auth/refresh')).toHaveLength(1);
  });

  it.each([
    ['503', (res: Parameters<typeof json>[0]) => json(res, 503, { message: 'busy' })],
    ['an answer without a ticket', (res: Parameters<typeof json>[0]) => json(res, 200, {})],
  ])('a ticket request answered %s is retried with the back-off', async (_what, answer) => {
    // Looked up at each request, so the same reply starts to succeed once the flag is turned.
    let failing = true;
    service.setTicketReply((_req, res) =>
      failing ? answer(res) : json(res, 200, { ticket: 'late', expiresIn: 30 }),
    );
    connect();
    await until(() => inspectWs().hasReconnectTimer, 'a reconnect to be scheduled');
    // Without a ticket there is no upgrade at all; the failure still counts as a failed attempt
    // and sets the timer.
    expect(service.upgrades).toHaveLength(0);
    failing = false;
    // The first wait of the back-off, 1000 ms, as after a dropped socket.
    jest.advanceTimersByTime(1000);
    await until(() => service.upgrades.length === 1 && opened(), 'the socket after the retry');
    expect(service.upgrades[0].ticket).toBe('late');
  });

  // Unlike a 503, a 404 does not pass with time, so it sets no timer. Falling back to the token in
  // the address would put it where it may be logged.
  it('a service without tickets (404) gets no socket and no retries, never the token in an address', async () => {
    service.setTicketReply((_req, res) => json(res, 404, { code: 'NOT_FOUND' }));
    connect();
    // Both conditions are needed: the post has arrived, and the module has finished with its
    // answer. The first alone would let the checks run too early.
    await until(() => ticketPosts().length === 1 && !inspectWs().readingToken, 'the answer');
    await settle(20);
    expect(inspectWs()).toMatchObject({ hasSocket: false, hasReconnectTimer: false });
    expect(service.upgrades).toHaveLength(0);
  });

  it('opens nothing when the ticket arrives after a disconnect', async () => {
    let answer!: () => void;
    // Holds the reply open until the test calls `answer`, so the disconnect is certain to fall
    // between the request and its answer.
    service.setTicketReply(
      (_req, res) =>
        new Promise<void>((resolve) => {
          answer = () => {
            json(res, 200, { ticket: 'slow', expiresIn: 30 });
            resolve();
          };
        }),
    );
    connect();
    await until(() => ticketPosts().length === 1, 'the ticket request');
    // The same order as in `WsProvider`: first the flag, then the disconnect.
    setWsForeground(false);
    disconnect();
    // The ticket is valid but belongs to an abandoned attempt, so it must lead to no socket.
    answer();
    await settle(30);
    expect(service.upgrades).toHaveLength(0);
    expect(inspectWs()).toMatchObject({ hasSocket: false, readingToken: false });
  });
});

describe('back-off', () => {
  // The delay doubles from 1 s up to a ceiling: after 16 s the next would be 32 s, which is cut to
  // 30 s and stays there.
  it('waits 1, 2, 4, 8 and 16 s after five drops in a row, then 30 s for the sixth and later', async () => {
    // Refused upgrades never reach the open state, which is what would set the delay back to 1 s.
    service.refuseUpgrades(true);
    connect();
    await until(() => service.upgrades.length === 1, 'the first attempt');
    for (const wait of [1000, 2000, 4000, 8000, 16_000, 30_000, 30_000]) {
      await expectReconnectAfter(wait);
    }
    expect(service.accepted).toHaveLength(0);
  });

  it('after 20 refused attempts in a row keeps to the back-off and ends with one open socket', async () => {
    service.refuseUpgrades(true);
    connect();
    await until(() => service.upgrades.length === 1, 'the first attempt');
    // Five growing waits and fourteen of 30 s make 19 reconnects; with the first attempt that is
    // the 20 upgrades counted below.
    const waits = [1000, 2000, 4000, 8000, 16_000, ...Array<number>(14).fill(30_000)];
    for (const [i, wait] of waits.entries()) {
      // Turned off before the last wait, so the attempt that follows it is the one accepted.
      if (i === waits.length - 1) service.refuseUpgrades(false);
      await expectReconnectAfter(wait);
    }
    await until(opened, 'the socket to open');
    expect(service.upgrades).toHaveLength(20);
    await settle(30);
    expect(service.accepted).toHaveLength(1);
    expect(service.accepted[0].readyState).toBe(NodeWebSocket.OPEN);
    // Opening sets the next delay back to 1000 ms and leaves no timer behind.
    expect(inspectWs()).toMatchObject({ hasReconnectTimer: false, reconnectDelay: 1000 });
  });

  // Here each socket opens before it drops, so the delay never grows. One first socket and 20
  // reconnects give the 21 accepted.
  it('after 20 drops of open sockets in a row waits 1 s each time and ends with one open socket', async () => {
    await connectAndOpen();
    for (let drop = 0; drop < 20; drop += 1) {
      // `terminate` cuts the connection without a closing handshake, as a lost network would.
      newest().terminate();
      await expectReconnectAfter(1000);
      await until(opened, `the socket to open after drop ${drop + 1}`);
    }
    await settle(30);
    expect(service.accepted).toHaveLength(21);
    // Filtering all accepted sockets shows that no earlier one was left open beside the newest.
    const open = service.accepted.filter((ws) => ws.readyState === NodeWebSocket.OPEN);
    expect(open).toEqual([newest()]);
  });

  it('starts again at 1 s after a socket has opened', async () => {
    service.refuseUpgrades(true);
    connect();
    await until(() => service.upgrades.length === 1, 'the first attempt');
    await expectReconnectAfter(1000);
    service.refuseUpgrades(false);
    // The second wait is already 2 s, but this attempt opens; the next wait is therefore 1 s and
    // not 4 s.
    await expectReconnectAfter(2000);
    await until(opened, 'the socket to open');
    expect(inspectWs().reconnectDelay).toBe(1000);

    newest().close(1001);
    await expectReconnectAfter(1000);
    await until(opened, 'the socket to open again');
    newest().close(4000);
    await expectReconnectAfter(1000);
  });
});

describe('closes that refresh the session', () => {
  const refreshPosts = () => service.requests.filter((r) => r.path === '/auth/refresh');

  beforeEach(async () => {
    // Signs in through the store, so that a refresh token exists and the channel's first token is
    // "a-old".
    await useAuthStore.getState().setSession({
      accessToken: 'a-old',
      refreshToken: 'r-old',
      user: { id: 'u-1' },
    });
  });

  // 1008 is the protocol's code for a policy violation and 4401 lies in the range left to
  // applications. Both are taken to mean that the session needs a refresh.
  it.each([4401, 1008])(
    'refreshes once on %d, joining the refresh the HTTP client already runs, then reconnects with the new token',
    async (code) => {
      let release!: () => void;
      // Keeps the refresh unanswered until `release` is called, which gives the socket's close
      // time to arrive while it runs.
      const released = new Promise<void>((resolve) => (release = resolve));
      service.setHttp(async (req, res) => {
        if (req.url === '/auth/refresh') {
          await released;
          return json(res, 200, { accessToken: 'a-new', refreshToken: 'r-new' });
        }
        if (req.headers.authorization === 'Bearer a-new') return json(res, 200, { ok: true });
        return json(res, 401, { message: 'Token expired' });
      });
      await connectAndOpen();
      expect(service.upgrades[0].token).toBe('a-old');

      // A request that meets the expired token starts the refresh, which the service holds.
      const request = httpClient.get('/patient/vitals');
      await until(() => refreshPosts().length === 1, 'the HTTP client to start a refresh');
      newest().close(code);
      await until(() => inspectWs().refreshing, 'the channel to join the refresh');
      // No timer runs during the refresh: a reconnect now would still carry the old token.
      expect(inspectWs()).toMatchObject({ hasSocket: false, hasReconnectTimer: false });

      release();
      await expect(request).resolves.toMatchObject({ status: 200 });
      // The refresh does not replace the back-off; the 1 s wait starts after it.
      await expectReconnectAfter(1000);
      // Still one post, so the channel waited for the HTTP client's refresh instead of sending its
      // own. A second use of "r-old" could be refused.
      expect(refreshPosts()).toHaveLength(1);
      expect(service.upgrades.map((u) => u.token)).toEqual(['a-old', 'a-new']);
      await until(opened, 'the new socket to open');
    },
  );

  it('refreshes alone when nothing else does, and a failed refresh leaves no timer and no socket', async () => {
    const expired = jest.fn();
    setOnSessionExpired(expired);
    // Every HTTP request except the ticket gets 401, the refresh included, so the session cannot
    // be renewed.
    service.setHttp((req, res) =>
      json(res, 401, { code: 'REFRESH_INVALID', message: `refused ${req.url}` }),
    );
    await connectAndOpen();
    newest().close(4401);
    await until(() => expired.mock.calls.length === 1, 'the session to end');
    await until(() => !inspectWs().refreshing, 'the refresh to settle');

    expect(refreshPosts()).toHaveLength(1);
    expect(inspectWs()).toMatchObject({ hasSocket: false, hasReconnectTimer: false });
    // Counts all held timers, not just the reconnect the module reports.
    expect(jest.getTimerCount()).toBe(0);
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
    // Twice the longest back-off, so that a forgotten reconnect would have fired by now.
    jest.advanceTimersByTime(60_000);
    await settle(20);
    expect(service.upgrades).toHaveLength(1);
  });
});

describe('background and foreground', () => {
  it('closes in the background and schedules nothing; the foreground opens at once', async () => {
    await connectAndOpen();
    const first = newest();
    // Listens on the service's end before the disconnect, so that the close event cannot be
    // missed.
    const closed = new Promise<number>((resolve) => first.on('close', (code) => resolve(code)));

    setWsForeground(false);
    disconnect();
    // 1000 is the normal closing code, so the module closed the socket properly instead of
    // dropping it.
    await expect(closed).resolves.toBe(1000);
    await settle(20);
    expect(inspectWs()).toMatchObject({ hasSocket: false, hasReconnectTimer: false });
    expect(jest.getTimerCount()).toBe(0);
    // A connect in the background is ignored: the flag decides, not the caller.
    connect();
    await settle(20);
    expect(service.upgrades).toHaveLength(1);

    setWsForeground(true);
    connect();
    // No clock advance: the new socket goes out at once.
    await until(() => service.accepted.length === 2 && opened(), 'a socket in the foreground');
  });

  it('a drop while in the background schedules nothing', async () => {
    await connectAndOpen();
    setWsForeground(false);
    // The service closes the socket here and the module has not been told to disconnect, so the
    // close handler itself must look at the foreground flag.
    newest().close(1001);
    await until(() => !inspectWs().hasSocket, 'the close');
    await settle(20);
    expect(inspectWs().hasReconnectTimer).toBe(false);
  });

  it('signing out cancels a pending reconnect', async () => {
    await connectAndOpen();
    newest().close(1001);
    await until(() => inspectWs().hasReconnectTimer, 'a reconnect to be scheduled');
    // Changing the flag comes first, then the disconnect clears the timer; afterwards even the
    // longest wait of 30 s brings no new upgrade.
    setWsAuthState(false);
    disconnect();
    expect(inspectWs().hasReconnectTimer).toBe(false);
    jest.advanceTimersByTime(30_000);
    await settle(20);
    expect(service.upgrades).toHaveLength(1);
  });
});

describe('one socket only', () => {
  // The three stages have to be guarded separately: the first calls meet a running token read, the
  // fourth a socket that already exists, the last an open one.
  it('opens one socket for overlapping connects, while the token is read and while it opens', async () => {
    connect();
    connect();
    connect();
    await until(() => inspectWs().hasSocket, 'the socket to be created');
    connect();
    await until(opened, 'the socket to open');
    connect();
    await settle(30);
    expect(service.upgrades).toHaveLength(1);
  });

  // Each interruption is made alone, without the disconnect that usually goes with it, so the
  // conditions must be looked at again after the read.
  it.each([
    ['a disconnect', () => disconnect()],
    ['a sign-out', () => setWsAuthState(false)],
    ['a move to the background', () => setWsForeground(false)],
  ])('opens nothing when the token read completes after %s', async (_what, interrupt) => {
    connect();
    // Set within `connect` itself, before anything is awaited, which is what lets a second call
    // see that one is under way.
    expect(inspectWs().readingToken).toBe(true);
    interrupt();
    await settle(50);
    expect(service.upgrades).toHaveLength(0);
    expect(inspectWs()).toMatchObject({ hasSocket: false, hasReconnectTimer: false });
  });

  // The first read must not open a socket when it ends, though the module is again allowed to
  // connect; only the second attempt counts. Checking the flags alone would let both through.
  it('a connect after a disconnect during the token read opens exactly one socket', async () => {
    connect();
    disconnect();
    connect();
    await until(opened, 'the socket to open');
    await settle(30);
    expect(service.upgrades).toHaveLength(1);
  });

  // One condition is missing at a time while the others are restored, so each connect is stopped
  // by its own cause.
  it('opens nothing without a token, a cache client, sign-in or foreground, and retries nothing', async () => {
    secureEntries.delete('auth.accessToken');
    connect();
    // The token is read asynchronously, so it must stay missing until the read has ended.
    await settle(30);
    secureEntries.set('auth.accessToken', 'a-1');
    setWsQueryClient(null);
    connect();
    setWsQueryClient(client);
    setWsAuthState(false);
    connect();
    setWsAuthState(true);
    setWsForeground(false);
    connect();
    await settle(30);
    expect(service.upgrades).toHaveLength(0);
    // A missing condition is not a failure to retry: the next change of sign-in or app state calls
    // `connect` again.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('events', () => {
  const list = ['conversations', undefined];
  const messagesOf = (id: string | number) => ['messages', id, undefined];
  const feed = ['notifications'];

  // Message events carry the id in `payload.message`, `conversation:updated` directly in
  // `payload`. With the id in the other place or empty, the list alone is refreshed. Types match
  // by exact case. The kind "toString" checks that the lookup by kind does not pick up a property
  // inherited from `Object.prototype`.
  it.each([
    ['message:new', { message: { conversationId: '42' } }, [messagesOf('42'), list]],
    ['message:delivered', { message: { conversationId: 'c-7' } }, [messagesOf('c-7'), list]],
    // Reading a message clears its conversation's notification: the feed and the bell too.
    ['message:read', { message: { conversationId: 9 } }, [feed, messagesOf(9), list]],
    ['conversation:updated', { conversationId: 'c-3' }, [messagesOf('c-3'), list]],
    ['conversation:updated', { message: { conversationId: 'c-3' } }, [list]],
    ['message:new', { conversationId: 'c-3' }, [list]],
    ['message:new', undefined, [list]],
    ['message:new', { message: { conversationId: '' } }, [list]],
    ['typing', { conversationId: 'c-3' }, []],
    ['MESSAGE:NEW', { message: { conversationId: 'c-3' } }, []],
    // A new notification: the feed, and the list of what it announces.
    ['notification:new', { notification: { kind: 'MESSAGE' } }, [feed]],
    [
      'notification:new',
      { notification: { kind: 'INSTRUCTION' } },
      [feed, ['instructions', undefined]],
    ],
    [
      'notification:new',
      { notification: { kind: 'SURVEY' } },
      [feed, ['survey-assignments', undefined]],
    ],
    ['notification:new', { notification: { kind: 'toString' } }, [feed]],
    ['notification:new', undefined, [feed]],
  ])('%s with %j invalidates %j', (type, payload, expected) => {
    // Leaves the key out altogether when there is no payload, as a frame without one would.
    handleEvent(payload === undefined ? { type } : { type, payload });
    expect(invalidated).toEqual(expected);
  });

  it('survives a burst of junk, unknown, 1 MB and 500 message frames with a bounded refetch', async () => {
    // Brings back the real method, since this test counts the refetches that invalidations cause.
    (client.invalidateQueries as jest.Mock).mockRestore();
    let fetches = 0;
    let inFlight = 0;
    let mostAtOnce = 0;
    const observe = (queryKey: QueryKey) =>
      client.getQueryCache().build(client, {
        queryKey,
        queryFn: async () => {
          fetches += 1;
          inFlight += 1;
          // Counts overlapping fetches over both keys together, so 2 means at most one for each
          // when the load is even.
          mostAtOnce = Math.max(mostAtOnce, inFlight);
          await settle(15);
          inFlight -= 1;
          return fetches;
        },
      });
    // Two keys are watched: the conversation's messages and the list, the pair a `message:new`
    // frame invalidates.
    const queries = [observe(messagesOf('c-1')), observe(list)];
    // Active, as on a screen: an observer on each.
    const stops = queries.map((q) =>
      new QueryObserver(client, { queryKey: q.queryKey, queryFn: q.options.queryFn }).subscribe(
        () => {},
      ),
    );
    await until(() => queries.every((q) => q.state.status === 'success'), 'the first fetches');
    const before = fetches;

    await connectAndOpen();
    const ws = newest();
    const big = 'x'.repeat(1024 * 1024);
    ws.send(big);
    ws.send(
      JSON.stringify({
        type: 'message:new',
        payload: { message: { conversationId: 'c-1', text: big } },
      }),
    );
    // Of 500 frames, 10 are cut-off JSON (i = 0, 50, 100 and so on), 10 are an unknown type (25,
    // 75 and so on) and 480 are valid messages.
    for (let i = 0; i < 500; i += 1) {
      ws.send(
        i % 50 === 0
          ? '{"type":'
          : i % 25 === 0
            ? '{"type":"presence"}'
            : JSON.stringify({
                type: 'message:new',
                payload: { message: { conversationId: 'c-1' } },
              }),
      );
    }
    await settle(400);
    await until(() => queries.every((q) => q.state.fetchStatus === 'idle'), 'the refetches');

    // Per key: one refetch running and at most one after it at any time.
    expect(fetches - before).toBeGreaterThanOrEqual(2);
    // Far below the 962 refetches that one per key for each of the 481 valid frames would cause.
    // The lower bound of 2 makes sure that both keys could be refreshed at all.
    expect(fetches - before).toBeLessThanOrEqual(2 * 30);
    expect(mostAtOnce).toBeLessThanOrEqual(2);
    expect(opened()).toBe(true);
    expect(service.upgrades).toHaveLength(1);
    for (const stop of stops) stop();
  });

  // Invalidations are only recorded here, so no refetch takes place and any change in the cached
  // page must come from the frames themselves.
  it('puts the frame’s message into the open chat at once: a receipt updates, a new one joins once', async () => {
    await connectAndOpen();
    const at = '2026-12-30T10:00:00Z';
    const record = (id: string, extra: object = {}) => ({
      id,
      conversationId: 'c-9',
      senderUserId: 'u-team',
      text: id,
      createdAt: at,
      ...extra,
    });
    // The page must exist beforehand, under the same key the chat reads: one unread message and a
    // total of 1.
    client.setQueryData(['messages', 'c-9', undefined], {
      messages: [{ ...record('m-1'), senderId: 'u-team', direction: 'incoming', readAt: null }],
      total: 1,
    });
    const ws = newest();
    ws.send(
      JSON.stringify({ type: 'message:read', payload: { message: record('m-1', { readAt: at }) } }),
    );
    // The same message is sent twice, as may happen when an event is repeated; it must join the
    // page once.
    for (let i = 0; i < 2; i += 1) {
      ws.send(JSON.stringify({ type: 'message:new', payload: { message: record('m-2') } }));
    }
    await until(
      () =>
        (client.getQueryData(['messages', 'c-9', undefined]) as { messages: unknown[] }).messages
          .length === 2,
      'the new message',
    );
    // Leaves time for the repeated frame to be handled, which would otherwise be able to add a
    // third entry after the check.
    await settle(20);
    const page = client.getQueryData(['messages', 'c-9', undefined]) as {
      messages: { id: string; readAt: string | null }[];
      total: number;
    };
    // The new message stands first, and the receipt changed `readAt` of m-1 in its place. The
    // total grows by one for m-2, from 1 to 2, and not for the receipt or the repeat.
    expect(page.messages.map((m) => [m.id, m.readAt])).toEqual([
      ['m-2', null],
      ['m-1', at],
    ]);
    expect(page.total).toBe(2);
  });

  // Calls the handler directly, since without a cache client no socket would open to deliver a
  // frame.
  it('ignores events before a cache client is stored', () => {
    setWsQueryClient(null);
    handleEvent({ type: 'message:new', payload: { message: { conversationId: '1' } } });
    expect(invalidated).toEqual([]);
  });

  it('applies frames from the socket and drops malformed ones, keeping the connection', async () => {
    await connectAndOpen();
    const ws = newest();
    // "42", "null" and "[1,2]" are valid JSON but no event objects, so a successful parse is not
    // enough to accept a frame.
    for (const frame of ['not json', '42', 'null', '{"type":"unknown","payload":{}}', '[1,2]']) {
      ws.send(frame);
    }
    ws.send(JSON.stringify({ type: 'conversation:updated', payload: { conversationId: 'c-1' } }));
    // Frames arrive in order, so once the valid one has taken effect the five before it have been
    // handled, and exactly its two keys are recorded.
    await until(() => invalidated.length === 2, 'the valid frame');
    expect(invalidated).toEqual([messagesOf('c-1'), list]);

    ws.send(
      JSON.stringify({ type: 'message:new', payload: { message: { conversationId: 'c-2' } } }),
    );
    await until(() => invalidated.length === 4, 'the next frame');
    expect(invalidated.slice(2)).toEqual([messagesOf('c-2'), list]);
    expect(opened()).toBe(true);
    // A single upgrade shows that the connection was kept throughout, not dropped and opened
    // again.
    expect(service.upgrades).toHaveLength(1);
  });
});
