/*
 * Runs the sign-in calls over real HTTP against a local test server and checks three sides of
 * each: the request received, the value or failure the caller gets, and the console lines written.
 * Each test starts from empty storage, the initial session state and an empty list of lines, then
 * sets the reply it needs. The last group plays a whole session, including a token refresh, and
 * searches its entire output for credentials.
 */
import { format } from 'node:util';

import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { httpClient } from '@/lib/http';
import {
  closedPortUrl,
  routeClientsTo,
  sendJson,
  startTestServer,
  type Reply,
  type TestServer,
} from '@/lib/http/testServer';
import { setOnSessionExpired, useAuthStore } from '@/lib/session';

import { logout, refreshToken, requestOtp, verifyOtp } from './api';

const secureEntries = (SecureStore as unknown as { __entries: Map<string, string> }).__entries;
/**
 * Taken at load, before a test signs in. It is later restored with the replace flag, so fields a
 * test added vanish instead of being merged.
 */
const initialState = useAuthStore.getState();

let server: TestServer;
let lines: string[];

beforeAll(async () => {
  // Answers 404 until a test sets a reply. The reply is not reset between tests, so each test that
  // reaches the server sets its own.
  server = await startTestServer((_req, res) => sendJson(res, 404));
});

afterAll(() => server.close());

beforeEach(async () => {
  jest.clearAllMocks();
  // Needed before each test because one logout test points the clients at a closed port.
  routeClientsTo(server.url);
  // Emptied in place, since the tests read this same array; request counts and indexes start from
  // zero.
  server.received.length = 0;
  secureEntries.clear();
  await AsyncStorage.clear();
  useAuthStore.setState(initialState, true);
  lines = [];
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    // format joins the arguments as Node's console does, so an object becomes text such as {
    // phone: '...' } and the tests can compare whole lines.
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      lines.push(format(...args));
    });
  }
});

afterEach(() => jest.restoreAllMocks());

const reply =
  (status: number, body?: unknown): Reply =>
  (_req, res) =>
    sendJson(res, status, body);
const lastBody = () => server.received.at(-1)?.body;

describe('requestOtp', () => {
  // The first number is trimmed, loses its spaces and has its leading 0 replaced by +98. The
  // second already starts with +98 and goes out unchanged, spaces included.
  it.each([
    ['  0912 345 6789  ', '+989123456789'],
    ['+98 912 345 6789', '+98 912 345 6789'],
  ])('posts %j as %j', async (typed, phone) => {
    server.setReply(reply(200, { sent: true }));
    await expect(requestOtp(typed)).resolves.toEqual({ sent: true });
    expect(server.received.at(-1)).toMatchObject({
      method: 'POST',
      path: '/auth/patient/otp/request',
      body: { phone },
    });
    expect(lines).toContain(`[Auth] requestOtp: { phone: '${phone}' }`);
  });

  // The answer is returned as it came, and the flags say only whether a non-empty text is there,
  // so an empty otp counts as false. A reply without a body is no plain record and becomes {}.
  it.each([
    [{ otp: '12345' }, { otp: '12345' }, '{ hasOtp: true, hasCode: false }'],
    [{ code: '12345' }, { code: '12345' }, '{ hasOtp: false, hasCode: true }'],
    [{ otp: '' }, { otp: '' }, '{ hasOtp: false, hasCode: false }'],
    [undefined, {}, '{ hasOtp: false, hasCode: false }'],
  ])('answers %j with %j and flags it', async (answer, body, flags) => {
    server.setReply(reply(200, answer));
    await expect(requestOtp('09123456789')).resolves.toEqual(body);
    expect(lines).toContain(`[Auth] requestOtp success: ${flags}`);
  });

  it('fails with the client failure and logs it by kind, status and message', async () => {
    server.setReply(reply(404, { message: 'No such patient', subcode: 'PATIENT_NOT_FOUND' }));
    // The caller gets the client's own error, subcode included, while the log line carries only
    // kind, status and message.
    await expect(requestOtp('09123456789')).rejects.toMatchObject({
      isAxiosError: true,
      response: { status: 404, data: { subcode: 'PATIENT_NOT_FOUND' } },
    });
    expect(lines).toContain(
      "[Auth] requestOtp failed: { kind: 'HTTP', status: 404, message: 'No such patient' }",
    );
  });
});

describe('verifyOtp', () => {
  const session = {
    accessToken: 'a-1',
    refreshToken: 'r-1',
    user: { id: 42, phone: '+989123456789' },
  };

  it('posts phone and code only, and returns the body', async () => {
    server.setReply(reply(200, session));
    await expect(verifyOtp('09123456789', '97531')).resolves.toEqual(session);
    // The omitted deviceInfo is undefined, and JSON drops such a key, so exactly two fields
    // arrive.
    expect(lastBody()).toStrictEqual({ phone: '+989123456789', code: '97531' });
    expect(lines).toContain("[Auth] verifyOtp: { phone: '+989123456789' }");
    expect(lines).toContain(
      '[Auth] verifyOtp success: { userId: 42, hasAccessToken: true, hasRefreshToken: true }',
    );
  });

  it('sends a device record when one is given', async () => {
    server.setReply(reply(200, { accessToken: 'a-1', user: { id: 1 } }));
    await verifyOtp('09123456789', '97531', { platform: 'web' });
    expect(lastBody()).toStrictEqual({
      phone: '+989123456789',
      code: '97531',
      deviceInfo: { platform: 'web' },
    });
    expect(lines).toContain(
      '[Auth] verifyOtp success: { userId: 1, hasAccessToken: true, hasRefreshToken: false }',
    );
  });

  it('is never repaired: a 401 from the verify endpoint reaches the caller', async () => {
    server.setReply(reply(401, { message: 'Wrong code' }));
    await expect(verifyOtp('09123456789', '97531')).rejects.toMatchObject({
      response: { status: 401 },
    });
    // A single request proves that the 401 led to neither a refresh nor a second try.
    expect(server.received).toHaveLength(1);
    expect(lines).toContain(
      "[Auth] verifyOtp failed: { kind: 'HTTP', status: 401, message: 'Wrong code' }",
    );
  });
});

describe('refreshToken', () => {
  it('posts the refresh token alone and logs only flags', async () => {
    server.setReply(reply(200, { accessToken: 'a-2' }));
    await expect(refreshToken('r-1')).resolves.toEqual({ accessToken: 'a-2' });
    expect(lastBody()).toStrictEqual({ refreshToken: 'r-1' });
    // On an array toContain compares whole entries, so this finds the bare opening line and not
    // the success line that begins the same way.
    expect(lines).toContain('[Auth] refreshToken');
    expect(lines).toContain(
      '[Auth] refreshToken success: { hasAccessToken: true, hasRefreshToken: false }',
    );
  });

  it('fails with the client failure', async () => {
    server.setReply(reply(401, { message: 'Revoked' }));
    await expect(refreshToken('r-1')).rejects.toMatchObject({ response: { status: 401 } });
    expect(lines).toContain(
      "[Auth] refreshToken failed: { kind: 'HTTP', status: 401, message: 'Revoked' }",
    );
  });
});

describe('logout', () => {
  it('tells the service which session ends', async () => {
    server.setReply(reply(204));
    await expect(logout('r-1')).resolves.toBeUndefined();
    expect(server.received.at(-1)).toMatchObject({
      path: '/auth/logout',
      body: { refreshToken: 'r-1' },
    });
    expect(lines).toEqual(
      expect.arrayContaining(['[Auth] logout: { hasRefreshToken: true }', '[Auth] logout success']),
    );
  });

  it('completes with one warning when the service cannot be reached', async () => {
    routeClientsTo(await closedPortUrl());
    await expect(logout('r-1')).resolves.toBeUndefined();
    const failed = lines.filter((l) => l.startsWith('[Auth] logout failed:'));
    expect(failed).toHaveLength(1);
    // A long object may be printed over several lines, so whitespace is collapsed before matching.
    // There is no status because no response arrived, and the log helper leaves an undefined one
    // out.
    expect(failed[0].replace(/\s+/g, ' ')).toMatch(
      /^\[Auth\] logout failed: \{ kind: 'NETWORK', message: '.*ECONNREFUSED.*' \}$/,
    );
  });
});

describe('console lines of a whole session', () => {
  const code = '97531';
  const secrets = ['access-AAA', 'refresh-RRR', 'access-BBB', 'refresh-SSS'];

  /** Signs in, repairs an expired token and logs out; gives every console line written. */
  async function wholeSession(): Promise<string> {
    server.setReply((req, res) => {
      switch (req.path) {
        case '/auth/patient/otp/request':
          // The service hands the code back here, so the response logging is tested with the code
          // present as well.
          return sendJson(res, 200, { otp: code });
        case '/auth/patient/otp/verify':
          return sendJson(res, 200, {
            accessToken: 'access-AAA',
            refreshToken: 'refresh-RRR',
            user: { id: 42, phone: '+989123456789' },
          });
        case '/auth/refresh':
          return sendJson(res, 200, { accessToken: 'access-BBB', refreshToken: 'refresh-SSS' });
        case '/auth/logout':
          return sendJson(res, 200, { ok: true });
        default:
          // The first access token gets a 401 and only the refreshed one is accepted, which forces
          // one refresh and one repeat of the vitals request.
          return req.headers.authorization === 'Bearer access-BBB'
            ? sendJson(res, 200, [])
            : sendJson(res, 401, { message: 'Token expired' });
      }
    });
    const onExpired = jest.fn();
    setOnSessionExpired(onExpired);

    await requestOtp('0912 345 6789');
    const body = await verifyOtp('0912 345 6789', code);
    // Stores the first token pair, which the next request then sends. The reply has no profile, so
    // null is stored.
    await useAuthStore.getState().setSession({ ...body, profile: body.profile ?? null });
    await httpClient.get('/patient/vitals');
    // Read from the store after the refresh, so the token sent is refresh-SSS and not the one
    // verifyOtp returned.
    await logout(useAuthStore.getState().refreshToken ?? '');
    // Removes the handler so that it does not outlive this session and fire in a later test.
    setOnSessionExpired(null);

    // The exchange really happened: the code went out, a refresh was made, the logout was told.
    expect(server.received.map((r) => r.path)).toEqual([
      '/auth/patient/otp/request',
      '/auth/patient/otp/verify',
      '/patient/vitals',
      '/auth/refresh',
      '/patient/vitals',
      '/auth/logout',
    ]);
    expect(server.received[1].body).toMatchObject({ code });
    expect(server.received[5].body).toEqual({ refreshToken: 'refresh-SSS' });
    expect(onExpired).not.toHaveBeenCalled();
    return lines.join('\n');
  }

  function expectNoCredentials(text: string) {
    expect(text).not.toContain(code);
    for (const secret of secrets) expect(text).not.toContain(secret);
    // Catches a logged header by its name or scheme, even if the token itself had been cut out.
    expect(text).not.toMatch(/authorization|bearer/i);
  }

  it('show the phone but never the code, a token or the Authorization header', async () => {
    const text = await wholeSession();
    expect(text).toContain('+989123456789');
    expectNoCredentials(text);
  });

  describe('in a release build', () => {
    const g = globalThis as unknown as { __DEV__: boolean };
    // The flag is global, so its earlier value is kept and put back after each test; otherwise
    // later tests would see masked phones.
    const dev = g.__DEV__;
    beforeEach(() => {
      g.__DEV__ = false;
    });
    afterEach(() => {
      g.__DEV__ = dev;
    });

    it('show only the last four digits of the phone, and still no code or token', async () => {
      const text = await wholeSession();
      expect(lines).toContain("[Auth] requestOtp: { phone: '***6789' }");
      expect(lines).toContain("[Auth] verifyOtp: { phone: '***6789' }");
      // The HTTP client's own line must mask too: the request body is cut down to the phone, and
      // the code is left out.
      expect(lines).toContain(
        `[API] → POST /auth/patient/otp/verify { params: undefined, data: '{"phone":"***6789"}' }`,
      );
      // The optional non-digit finds the typed form "912 345" as well as "912345", and 98912 finds
      // the normalised number; "***6789" matches neither.
      expect(text).not.toMatch(/912\D?345|98912/);
      expectNoCredentials(text);
    });
  });
});
