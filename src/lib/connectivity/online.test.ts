/*
 * Exercises the link between the browser's connection events and the query cache, using real HTTP
 * requests to a local test server. A fake browser supplies the flag and the events,
 * `followConnection` passes them to the `onlineManager`, and the cache pauses or resumes its
 * queries accordingly. The number of requests the server received is the evidence that something
 * waited or ran. The `onlineManager` and the faked globals are shared by the whole process, so the
 * fake must be in place before the connection is followed, and both are reset after each test.
 */
import { onlineManager, QueryObserver } from '@tanstack/react-query';

import { httpClient } from '@/lib/http';
import {
  closedPortUrl,
  routeClientsTo,
  sendJson,
  startTestServer,
  type TestServer,
} from '@/lib/http/testServer';
import { createQueryClient, queryKeys } from '@/lib/query';

import { followConnection, retryConnection } from './online';

/** A browser's window as far as the connection goes: its flag and its two events. */
function fakeBrowser(onLine: boolean) {
  // Listeners are kept by event type in sets, so removing one takes out exactly the function that
  // was added.
  const listeners = new Map<string, Set<() => void>>();
  const g = globalThis as Record<string, unknown>;
  // The originals are read before anything is replaced, so that `restore` can put them back.
  const saved = { navigator: g.navigator, add: g.addEventListener, remove: g.removeEventListener };
  // Defining the property works even where `navigator` is a getter that plain assignment could not
  // replace; `configurable` lets `restore` define it again.
  Object.defineProperty(g, 'navigator', { value: { onLine }, configurable: true });
  g.addEventListener = (type: string, listener: () => void) => {
    if (!listeners.has(type)) listeners.set(type, new Set());
    listeners.get(type)!.add(listener);
  };
  g.removeEventListener = (type: string, listener: () => void) =>
    listeners.get(type)?.delete(listener);
  return {
    fire(type: 'online' | 'offline') {
      // An event nobody listens to falls back to an empty list and does nothing. Firing leaves
      // `navigator.onLine` as it was: after the start, the connection state travels through the
      // events alone.
      for (const listener of listeners.get(type) ?? []) listener();
    },
    restore() {
      Object.defineProperty(g, 'navigator', { value: saved.navigator, configurable: true });
      g.addEventListener = saved.add;
      g.removeEventListener = saved.remove;
    },
  };
}

let server: TestServer;
let browser: ReturnType<typeof fakeBrowser> | null = null;

// Each test gets its own server, so its list of received requests starts empty and can be counted
// exactly.
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  server = await startTestServer((_req, res) => sendJson(res, 200, { items: [{ n: 1 }] }));
  routeClientsTo(server.url);
});

afterEach(async () => {
  browser?.restore();
  browser = null;
  // Setting a new listener makes the manager run the previous one's clean-up, which drops the
  // handlers registered with the fake browser. That works after `restore` because the clean-up
  // holds the fake's own remove function.
  onlineManager.setEventListener(() => () => {});
  // A test that ended offline would otherwise leave the next one's queries paused.
  onlineManager.setOnline(true);
  await server.close();
  jest.restoreAllMocks();
});

const vitalsObserver = (client: ReturnType<typeof createQueryClient>) =>
  new QueryObserver(client, {
    queryKey: queryKeys.vitals.list(),
    // Goes through the app's own client, so a query that really runs shows up in
    // `server.received`.
    queryFn: async () => (await httpClient.get('/patient/vitals')).data as unknown,
  });

/**
 * Gives an unwanted request 50 ms to happen; that something does not occur cannot be awaited
 * directly.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

it('starts offline when the browser says so: a query waits without a request and without failing', async () => {
  browser = fakeBrowser(false);
  const client = createQueryClient();
  // As the provider does: the cache follows the connection while mounted.
  client.mount();
  const observer = vitalsObserver(client);
  // A query starts fetching when its observer gets its first subscriber; the empty callback is
  // enough for that.
  const unsubscribe = observer.subscribe(() => {});
  await settle();

  expect(onlineManager.isOnline()).toBe(false);
  expect(server.received).toHaveLength(0);
  // `pending` with `paused` means no data yet and no failure either, which is what sets waiting
  // apart from an error.
  expect(observer.getCurrentResult()).toMatchObject({ status: 'pending', fetchStatus: 'paused' });

  // The connection comes back: the waiting query runs by itself.
  browser.fire('online');
  // Resolves at the first success and removes its own subscription before doing so, leaving the
  // outer one in place.
  await new Promise<void>((resolve) => {
    const stop = observer.subscribe((r) => r.status === 'success' && (stop(), resolve()));
  });
  expect(server.received.map((r) => r.path)).toEqual(['/patient/vitals']);
  unsubscribe();
  client.unmount();
  // Empties the cache so that none of its entries or their timers outlive the test.
  client.clear();
});

it('keeps what a query holds while offline, and fetches it again on reconnect though still fresh', async () => {
  browser = fakeBrowser(true);
  const client = createQueryClient();
  client.mount();
  const observer = vitalsObserver(client);
  const unsubscribe = observer.subscribe(() => {});
  await new Promise<void>((resolve) => {
    const stop = observer.subscribe((r) => r.status === 'success' && (stop(), resolve()));
  });
  expect(server.received).toHaveLength(1);

  browser.fire('offline');
  // A refetch asked for offline (an invalidation, a socket event) waits instead of failing.
  void client.invalidateQueries({ queryKey: queryKeys.vitals.list() });
  await settle();
  // The two states are separate: `success` describes the data still held, `paused` the refetch
  // that waits.
  expect(observer.getCurrentResult()).toMatchObject({
    status: 'success',
    fetchStatus: 'paused',
    data: { items: [{ n: 1 }] },
  });
  expect(server.received).toHaveLength(1);

  // The second answer differs from the first, so seeing 2 proves that the data was fetched anew
  // and not merely kept.
  server.setReply((_req, res) => sendJson(res, 200, { items: [{ n: 2 }] }));
  browser.fire('online');
  await new Promise<void>((resolve) => {
    // Success alone would not do, since the query already holds its old data in that state; `idle`
    // shows that the refetch has ended too.
    const stop = observer.subscribe(
      (r) => r.fetchStatus === 'idle' && r.isSuccess && (stop(), resolve()),
    );
  });
  expect(observer.getCurrentResult().data).toEqual({ items: [{ n: 2 }] });
  // Once for the paused refetch; nothing asked twice.
  expect(server.received).toHaveLength(2);
  unsubscribe();
  client.unmount();
  client.clear();
});

it('lets a mutation fail at once offline instead of waiting', async () => {
  browser = fakeBrowser(false);
  const client = createQueryClient();
  // Requests now go to a port where nothing listens, so an attempt is refused quickly.
  routeClientsTo(await closedPortUrl());
  const mutation = client.getMutationCache().build(client, {
    mutationFn: async () => (await httpClient.post('/auth/patient/otp/request', {})).data,
  });
  // A mutation that paused would leave this promise unsettled and the test would run into its time
  // limit.
  await expect(mutation.execute(undefined)).rejects.toBeTruthy();
  client.clear();
});

it.each([
  ['reachable', true],
  ['unreachable', false],
])('retry: the service %s', async (_name, reachable) => {
  browser = fakeBrowser(false);
  const client = createQueryClient();
  const base = reachable ? server.url : await closedPortUrl();
  // The address replaces the default `baseUrl`. A refused request returns false before the manager
  // is touched; an answer sets it online and then refetches the active queries, of which there are
  // none here.
  await expect(retryConnection(client, base)).resolves.toBe(reachable);
  // Having started offline, the manager can only be online here if the retry set it so.
  expect(onlineManager.isOnline()).toBe(reachable);
  client.clear();
});

it('counts itself online where the platform has no connection events', () => {
  const g = globalThis as Record<string, unknown>;
  const saved = g.addEventListener;
  g.addEventListener = undefined;
  try {
    // Set to offline first, so that the true below can only come from `followConnection`.
    onlineManager.setOnline(false);
    followConnection();
    expect(onlineManager.isOnline()).toBe(true);
  } finally {
    // Put back in `finally`, so a failed expectation does not leave later code without the
    // function.
    g.addEventListener = saved;
  }
});
