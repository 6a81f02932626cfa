/*
 * Drives the real clients and the shared refresh against a local HTTP server, and judges them by
 * what the server received, what was logged and what the session holds afterwards. Most tests sign
 * in with an old token, let the server answer 401 and then decide how the refresh ends. The
 * server, the stored tokens, the session store and the refresh slot are shared by the whole run,
 * so the setup before each test empties the records, the storage and the session. It does not
 * reset the server's reply, so a test sets its own before sending anything.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { isAxiosError, type AxiosError } from 'axios';
import * as SecureStore from 'expo-secure-store';

import { setOnSessionExpired, useAuthStore } from '@/lib/session';

import { authClient } from './authClient';
import { httpClient } from './httpClient';
import { getRefreshPromise, runRefresh } from './refresh';
import {
  routeClientsTo,
  sendJson,
  startTestServer,
  type ReceivedRequest,
  type TestServer,
} from './testServer';

/**
 * The map behind the mocked secure store, reached by a cast because the real module's types do not
 * have it. Tests read and write tokens here directly, past the session store.
 */
const secureEntries = (SecureStore as unknown as { __entries: Map<string, string> }).__entries;
/**
 * Taken at load time, before any test signs in, so it is the signed-out state together with the
 * store's own functions.
 */
const initialState = useAuthStore.getState();
const user = { id: 7, phone: '+989123456789' };

let server: TestServer;
let lines: string[];
let onExpired: jest.Mock;

beforeAll(async () => {
  server = await startTestServer((_req, res) => sendJson(res, 404));
  routeClientsTo(server.url);
});

// Open sockets are destroyed too, so a kept-alive connection cannot hold up the end of the run.
afterAll(() => server.close());

beforeEach(async () => {
  jest.clearAllMocks();
  // Emptied in place, because the server keeps pushing into this same array; a new array would
  // stay empty.
  server.received.length = 0;
  secureEntries.clear();
  await AsyncStorage.clear();
  // `true` replaces the state instead of merging into it, so no field set by an earlier test
  // survives.
  useAuthStore.setState(initialState, true);
  onExpired = jest.fn();
  setOnSessionExpired(onExpired);
  lines = [];
  // Joins the arguments of one console call into one text, with objects as JSON, so that a test
  // can compare whole lines.
  const collect = (...args: unknown[]) => {
    lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
  };
  // Requests and successes go to `log`, failures to `warn`; both are collected in one list in the
  // order they were written.
  jest.spyOn(console, 'log').mockImplementation(collect);
  jest.spyOn(console, 'warn').mockImplementation(collect);
});

afterEach(() => {
  jest.restoreAllMocks();
  setOnSessionExpired(null);
});

async function signIn(accessToken: string, refreshToken?: string): Promise<void> {
  // Leaving out `refreshToken` gives a session that cannot be refreshed.
  await useAuthStore.getState().setSession({ accessToken, refreshToken, user });
}

async function until(condition: () => boolean, what: string): Promise<void> {
  // Three seconds is below Jest's default limit of five, so a stuck test fails with the name of
  // what it waited for.
  const deadline = Date.now() + 3000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    // Gives the event loop back between checks. Server and clients run in this same process, so a
    // loop without a pause would block the very thing it waits for.
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/**
 * A function and not a value, so every call counts the requests received up to that moment.
 */
const refreshPosts = () =>
  server.received.filter((r) => r.method === 'POST' && r.path === '/auth/refresh');
const signedWith = (token: string) => (r: ReceivedRequest) =>
  r.headers.authorization === `Bearer ${token}`;

/**
 * Answers 401 to every request not signed with `fresh`; holds the refresh answer until `release`
 * is called, so that the test decides when the refresh settles.
 */
function expiringService(
  fresh: string,
  refreshAnswer: (res: Parameters<typeof sendJson>[0]) => void,
) {
  // The promise runs its callback at once, so `release` is set before the function returns; the
  // compiler cannot see that, hence the `!`.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  server.setReply(async (req, res) => {
    // Tested before the token, so a refresh request gets the refresh answer whatever header it
    // carries.
    if (req.path === '/auth/refresh') {
      // If `release` was called earlier, this wait ends at once; tests with a single request use
      // that and release before they send.
      await released;
      return refreshAnswer(res);
    }
    if (req.headers.authorization === `Bearer ${fresh}`) {
      // Echoes what arrived, so a test can compare it with what was sent. `null` stands for no
      // body, because JSON would drop an undefined field.
      return sendJson(res, 200, { path: req.path, body: req.body ?? null });
    }
    return sendJson(res, 401, { message: 'Token expired' });
  });
  return { release };
}

/**
 * The failure lines with status 401. Tests count them while the refresh is still held, so a
 * refused refresh cannot add to the number.
 */
const failureLines = () => lines.filter((l) => / 401 /.test(l) && l.startsWith('[API] ←'));

describe('token step', () => {
  it('signs with the stored token, read afresh for every request, and sends none without one', async () => {
    server.setReply((_req, res) => sendJson(res, 200, {}));
    await httpClient.get('/patient/vitals');
    // Written to the storage alone, not to the session store, so the next header shows that the
    // token is read from storage.
    secureEntries.set('auth.accessToken', 'a-1');
    await httpClient.get('/patient/vitals');
    secureEntries.set('auth.accessToken', 'a-2');
    await httpClient.get('/patient/vitals');

    // `null` marks a request that arrived without the header, which keeps the three results in
    // place.
    expect(server.received.map((r) => r.headers.authorization ?? null)).toEqual([
      null,
      'Bearer a-1',
      'Bearer a-2',
    ]);
    expect(server.received[0].headers['content-type']).toBe('application/json');
  });

  it('never signs a request of the sign-in client', async () => {
    secureEntries.set('auth.accessToken', 'a-1');
    server.setReply((_req, res) => sendJson(res, 200, {}));
    await authClient.post('/auth/patient/otp/request', { phone: '+989123456789' });
    // A token is stored at this point, so a missing header means that the client does not sign,
    // not that it had nothing to sign with.
    expect(server.received[0].headers.authorization).toBeUndefined();
  });
});

describe('401 repair', () => {
  it('makes one refresh for three requests failing together and repeats each with the new token', async () => {
    await signIn('a-old', 'r-old');
    const service = expiringService('a-new', (res) =>
      sendJson(res, 200, { accessToken: 'a-new', refreshToken: 'r-new' }),
    );

    // Not awaited here: the calls cannot finish before `release`, which comes further down, so
    // waiting now would hang.
    const calls = Promise.all(['/one', '/two', '/three'].map((path) => httpClient.get(path)));
    // All three failure lines are written just before each caller joins the refresh.
    await until(() => failureLines().length === 3, 'three 401s');
    service.release();
    const responses = await calls;

    expect(responses.map((r) => [r.status, r.data.path])).toEqual([
      [200, '/one'],
      [200, '/two'],
      [200, '/three'],
    ]);
    expect(refreshPosts()).toHaveLength(1);
    expect(refreshPosts()[0].body).toEqual({ refreshToken: 'r-old' });
    const repetitions = server.received.filter(signedWith('a-new'));
    // Sorted because the repetitions may arrive in any order; as text, "/three" comes before
    // "/two".
    expect(repetitions.map((r) => r.path).sort()).toEqual(['/one', '/three', '/two']);
    // Three first tries, one refresh and three repetitions make seven.
    expect(server.received).toHaveLength(7);

    expect(secureEntries.get('auth.accessToken')).toBe('a-new');
    expect(secureEntries.get('auth.refreshToken')).toBe('r-new');
    expect(useAuthStore.getState()).toMatchObject({
      accessToken: 'a-new',
      refreshToken: 'r-new',
      isAuthenticated: true,
    });
    expect(onExpired).not.toHaveBeenCalled();
    // The slot must be empty again, or the next 401 would join a refresh that is already over.
    expect(getRefreshPromise()).toBeNull();

    for (const path of ['/one', '/two', '/three']) {
      // Two request lines for each path, since a repetition passes through the request interceptor
      // and is announced again.
      expect(lines.filter((l) => l === `[API] → GET ${path}`)).toHaveLength(2);
      expect(lines).toContain(`[API] ← GET ${path} 401 Token expired`);
      expect(lines).toContain(`[API] ← GET ${path} 200`);
    }
  });

  it('repeats a request with the same body and query', async () => {
    await signIn('a-old', 'r-old');
    const service = expiringService('a-new', (res) => sendJson(res, 200, { accessToken: 'a-new' }));
    service.release();

    const response = await httpClient.post(
      '/patient/things',
      { text: 'hello' },
      { params: { page: 2 } },
    );

    // The echoed path includes the query string, so this one comparison covers both query and
    // body.
    expect(response.data).toEqual({ path: '/patient/things?page=2', body: { text: 'hello' } });
    // The quotes are escaped because `params` and `data` are already JSON texts when the collector
    // turns the object around them into JSON.
    expect(lines.filter((l) => l.startsWith('[API] → POST /patient/things'))).toEqual([
      '[API] → POST /patient/things {"params":"{\\"page\\":2}","data":"{\\"text\\":\\"hello\\"}"}',
      '[API] → POST /patient/things {"params":"{\\"page\\":2}","data":"{\\"text\\":\\"hello\\"}"}',
    ]);
  });

  it('passes on a repetition that fails with 401 without a second refresh', async () => {
    await signIn('a-old', 'r-old');
    // Every request but the refresh fails, even with the new token, so the repetition runs into a
    // 401 of its own.
    server.setReply((req, res) =>
      req.path === '/auth/refresh'
        ? sendJson(res, 200, { accessToken: 'a-new', refreshToken: 'r-new' })
        : sendJson(res, 401, { message: 'Still not allowed' }),
    );

    // Turns the rejection into a value whose fields can be checked; an unexpected success would
    // fail the next check.
    const failure = await httpClient.get('/patient/vitals').catch((e: unknown) => e);

    expect(isAxiosError(failure)).toBe(true);
    const error = failure as AxiosError;
    expect(error.response?.status).toBe(401);
    // The mark and the new token show that the caller gets the error of the second try, not of the
    // first.
    expect(error.config?.isRepetition).toBe(true);
    expect(error.config?.headers.Authorization).toBe('Bearer a-new');
    expect(refreshPosts()).toHaveLength(1);
    // First try, refresh and repetition. A fourth request would mean that the repetition was
    // repaired again.
    expect(server.received).toHaveLength(3);
    // The refresh itself succeeded, so the session stays; only a failed refresh ends it.
    expect(onExpired).not.toHaveBeenCalled();
  });

  it('on a refused refresh clears the session once and fails every waiter with its own 401', async () => {
    await signIn('a-old', 'r-old');
    // "a-new" is never handed out here, so no request can succeed.
    const service = expiringService('a-new', (res) =>
      sendJson(res, 401, { message: 'Refresh token revoked' }),
    );

    const outcomes = Promise.all(
      ['/one', '/two', '/three'].map((path) =>
        httpClient.get(path).then(
          () => null as unknown as AxiosError,
          (e: AxiosError) => e,
        ),
      ),
    );
    await until(() => failureLines().length === 3, 'three 401s');
    service.release();
    const errors = await outcomes;

    expect(errors.map((e) => [isAxiosError(e), e.config?.url, e.response?.status])).toEqual([
      [true, '/one', 401],
      [true, '/two', 401],
      [true, '/three', 401],
    ]);
    // No waiter was sent again: each gets the error of its own first try, not the error of the
    // shared refresh.
    expect(errors.every((e) => !e.config?.isRepetition)).toBe(true);
    expect(refreshPosts()).toHaveLength(1);
    expect(server.received).toHaveLength(4);
    // The session is ended inside the shared refresh and not by each waiter, so three failures
    // give one call.
    expect(onExpired).toHaveBeenCalledTimes(1);
    expect(secureEntries.size).toBe(0);
    expect(await AsyncStorage.getItem('auth.user')).toBeNull();
    expect(useAuthStore.getState()).toMatchObject({
      accessToken: null,
      refreshToken: null,
      user: null,
      isAuthenticated: false,
    });
  });

  it('treats an unreachable refresh endpoint like a refused one', async () => {
    await signIn('a-old', 'r-old');
    server.setReply((req, res) => {
      // Cuts the connection without an answer, so the refresh fails with no status at all.
      if (req.path === '/auth/refresh') return void res.socket?.destroy();
      return sendJson(res, 401, { message: 'Token expired' });
    });

    const error = (await httpClient.get('/patient/vitals').catch((e: unknown) => e)) as AxiosError;

    // The caller sees the 401 of its own request, not the connection error of the refresh.
    expect(error.response?.status).toBe(401);
    expect(onExpired).toHaveBeenCalledTimes(1);
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
    expect(secureEntries.size).toBe(0);
  });

  it('never repairs a 401 of the sign-in client', async () => {
    await signIn('a-old', 'r-old');
    server.setReply((_req, res) => sendJson(res, 401, { message: 'Wrong code' }));

    const error = (await authClient
      .post('/auth/patient/otp/verify', { phone: '+989123456789', code: '11111' })
      .catch((e: unknown) => e)) as AxiosError;

    expect(error.response?.status).toBe(401);
    // A single request: neither a refresh nor a repetition followed the 401.
    expect(server.received.map((r) => r.path)).toEqual(['/auth/patient/otp/verify']);
    expect(onExpired).not.toHaveBeenCalled();
    expect(useAuthStore.getState().isAuthenticated).toBe(true);
  });

  it('keeps the old refresh token when the service returns only a new access token', async () => {
    await signIn('a-old', 'r-old');
    const service = expiringService('a-new', (res) => sendJson(res, 200, { accessToken: 'a-new' }));
    service.release();

    await expect(httpClient.get('/patient/vitals')).resolves.toMatchObject({ status: 200 });

    expect(secureEntries.get('auth.accessToken')).toBe('a-new');
    // The answer names no new refresh token, so the stored one is not overwritten and the session
    // store is given the one just used.
    expect(secureEntries.get('auth.refreshToken')).toBe('r-old');
    expect(useAuthStore.getState()).toMatchObject({ accessToken: 'a-new', refreshToken: 'r-old' });
  });

  it('without a stored refresh token asks nothing of the service and signs out', async () => {
    await signIn('a-old');
    server.setReply((_req, res) => sendJson(res, 401, { message: 'Token expired' }));

    const error = (await httpClient.get('/patient/vitals').catch((e: unknown) => e)) as AxiosError;

    expect(error.response?.status).toBe(401);
    // The refresh stops at the missing token, before any request is made.
    expect(server.received.map((r) => r.path)).toEqual(['/patient/vitals']);
    expect(onExpired).toHaveBeenCalledTimes(1);
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
    // The session is over by now, so this call only rejects; `refreshTokens` ends a session only
    // while someone is signed in.
    await expect(runRefresh()).rejects.toThrow('No refresh token');
  });

  it('signs out when the refresh answer carries no access token', async () => {
    await signIn('a-old', 'r-old');
    // A 200 is not enough: the missing access token is found before anything is stored, so "r-new"
    // is dropped and the session ends.
    server.setReply((req, res) =>
      req.path === '/auth/refresh'
        ? sendJson(res, 200, { refreshToken: 'r-new' })
        : sendJson(res, 401, { message: 'Token expired' }),
    );

    await expect(httpClient.get('/patient/vitals')).rejects.toMatchObject({
      response: { status: 401 },
    });
    expect(onExpired).toHaveBeenCalledTimes(1);
    expect(secureEntries.size).toBe(0);
  });
});

describe('401 storm', () => {
  const paths = Array.from({ length: 50 }, (_, i) => `/storm/${i}`);

  it('answers 50 requests failing at once with one refresh and one repetition each', async () => {
    await signIn('a-old', 'r-old');
    const service = expiringService('a-new', (res) =>
      sendJson(res, 200, { accessToken: 'a-new', refreshToken: 'r-new' }),
    );

    const calls = Promise.all(paths.map((path) => httpClient.get(path)));
    await until(() => failureLines().length === 50, 'fifty 401s');
    service.release();
    const responses = await calls;

    expect(responses.map((r) => r.data.path)).toEqual(paths);
    expect(refreshPosts()).toHaveLength(1);
    const repeated = server.received.filter(signedWith('a-new')).map((r) => r.path);
    // Sorts a copy, because `paths` is shared with the next test and sorting changes an array in
    // place.
    expect(repeated.sort()).toEqual([...paths].sort());
    expect(server.received).toHaveLength(50 + 1 + 50);
    expect(onExpired).not.toHaveBeenCalled();
  });

  it('signs out once when the refresh fails, also for a 401 that comes back afterwards', async () => {
    await signIn('a-old', 'r-old');
    let answerLate!: () => void;
    const late = new Promise<void>((resolve) => (answerLate = resolve));
    let refreshRelease!: () => void;
    const refreshReleased = new Promise<void>((resolve) => (refreshRelease = resolve));
    server.setReply(async (req, res) => {
      if (req.path === '/auth/refresh') {
        await refreshReleased;
        return sendJson(res, 401, { message: 'Refresh token revoked' });
      }
      // Held by a promise of its own, so this answer can come long after the refresh has failed.
      if (req.path === '/late') await late;
      return sendJson(res, 401, { message: 'Token expired' });
    });

    // Reduces each outcome to its status, so fifty results compare as one list.
    const settle = (path: string) =>
      httpClient.get(path).then(
        () => 200,
        (e: AxiosError) => e.response?.status,
      );
    // Sent while the old token is still stored. It is not among the fifty failures awaited below,
    // as its answer is held back.
    const lateCall = settle('/late');
    const calls = Promise.all(paths.map(settle));
    await until(() => failureLines().length === 50, 'fifty 401s');
    refreshRelease();
    expect(await calls).toEqual(paths.map(() => 401));
    expect(onExpired).toHaveBeenCalledTimes(1);

    // A request sent with the old token before the sign-out is answered only now.
    answerLate();
    // This 401 finds an empty slot and starts a new refresh, which finds no refresh token and no
    // signed-in user. It rejects without a request and without a second sign-out, so both counts
    // stay at one.
    expect(await lateCall).toBe(401);
    expect(refreshPosts()).toHaveLength(1);
    expect(onExpired).toHaveBeenCalledTimes(1);
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
  });
});

describe('runRefresh', () => {
  it('shares one refresh in flight, empties the slot before callers resume, then starts anew', async () => {
    await signIn('a-0', 'r-0');
    let issued = 0;
    // Numbers the tokens by refresh, so the values show which refresh issued them.
    server.setReply((_req, res) => {
      issued += 1;
      sendJson(res, 200, { accessToken: `a-${issued}`, refreshToken: `r-${issued}` });
    });

    const first = runRefresh();
    const joined = runRefresh();
    // The same promise object, not just an equal outcome. An `async` `runRefresh` would break
    // this, as it would wrap the promise anew on every call.
    expect(joined).toBe(first);
    expect(getRefreshPromise()).toBe(first);
    // Reads the slot in the first step a caller can take after the refresh settles.
    const slotSeenByCaller = await first.then(() => getRefreshPromise());
    expect(slotSeenByCaller).toBeNull();

    await runRefresh();
    // The second refresh sends "r-1", the token stored by the first, so the two did run one after
    // the other.
    expect(refreshPosts().map((r) => r.body)).toEqual([
      { refreshToken: 'r-0' },
      { refreshToken: 'r-1' },
    ]);
    expect(useAuthStore.getState()).toMatchObject({ accessToken: 'a-2', refreshToken: 'r-2' });
  });
});
