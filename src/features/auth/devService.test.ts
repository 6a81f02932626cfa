/* The sign-in data layer against the development service, started from server/ as its own process. */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { authClient, httpClient } from '@/lib/http';
import { routeClientsTo } from '@/lib/http/testServer';
import { setOnSessionExpired, useAuthStore } from '@/lib/session';

import { logout, requestOtp, verifyOtp } from './api';

/**
 * Three levels up from src/features/auth. The service's entry path is relative, so the child
 * process must run from here.
 */
const REPO_ROOT = resolve(__dirname, '..', '..', '..');
const DEV_KEY = 'auth-layer-test-key';
/**
 * The cast reaches a Map that the library's types do not declare, so the tests can read stored
 * tokens without going through the session code.
 */
const secureEntries = (SecureStore as unknown as { __entries: Map<string, string> }).__entries;

let service: ChildProcess;
let dataDir: string;
let baseUrl: string;

/**
 * Starts the service on an empty database and resolves with its address. Port 0 lets the system
 * pick a free port, so the address is known only once the service prints it. `dataDir` and
 * `service` are set on the way, for `afterAll` to clean up.
 */
function startService(): Promise<string> {
  dataDir = mkdtempSync(join(tmpdir(), 'auth-layer-'));
  service = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: REPO_ROOT,
    env: {
      ...process.env,
      NODE_ENV: 'development',
      HOST: '127.0.0.1',
      PORT: '0',
      DATABASE_PATH: join(dataDir, 'test.sqlite'),
      DEV_KEY,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolveUrl, reject) => {
    let output = '';
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (match) resolveUrl(match[1]);
    };
    service.stdout?.on('data', onData);
    service.stderr?.on('data', onData);
    // An exit before the address appears fails the start with everything printed so far. Once the
    // promise has resolved this reject does nothing, so the ordinary stop in `afterAll` raises no
    // error.
    service.on('exit', (code) => reject(new Error(`service exited (${code}): ${output}`)));
  });
}

beforeAll(async () => {
  baseUrl = await startService();
}, 30_000);

afterAll(async () => {
  if (service.exitCode === null) {
    // Listening starts before the kill so that the exit cannot be missed, and the directory goes
    // only afterwards, because the running service keeps its database file there.
    const exited = new Promise((done) => service.once('exit', done));
    service.kill('SIGTERM');
    await exited;
  }
  rmSync(dataDir, { recursive: true, force: true });
});

beforeEach(async () => {
  jest.clearAllMocks();
  routeClientsTo(baseUrl);
  secureEntries.clear();
  await AsyncStorage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

it('signs the demo patient in, repairs an expired token by one refresh, and logs out', async () => {
  const onExpired = jest.fn();
  setOnSessionExpired(onExpired);

  // Typed with spaces here and without them below; both spellings must lead to the patient stored
  // as +989123456789.
  const requested = await requestOtp('0912 345 6789');
  const code = requested.otp ?? requested.code;
  expect(code).toMatch(/^\d{5}$/);

  const session = await verifyOtp('09123456789', code ?? '');
  expect(session.user).toMatchObject({ phone: '+989123456789' });
  await useAuthStore.getState().setSession({ ...session, profile: session.profile ?? null });
  await expect(httpClient.get('/patient/vitals')).resolves.toMatchObject({ status: 200 });

  // Expires the tokens on the service alone. The app's store still holds the old access token, so
  // the next request goes out with it and has to be repaired.
  const expired = await authClient.post(
    '/dev/expire-tokens',
    { phone: '+989123456789' },
    { headers: { 'X-Dev-Key': DEV_KEY } },
  );
  expect(expired.data.expiredSessions).toBeGreaterThanOrEqual(1);

  const vitals = await httpClient.get('/patient/vitals');
  expect(vitals.status).toBe(200);
  // The caller sees only a 200; this mark on the request's config shows that the answer came from
  // the repeated request, not the first one.
  expect(vitals.config.isRepetition).toBe(true);
  const { accessToken, refreshToken } = useAuthStore.getState();
  expect(accessToken).not.toBe(session.accessToken);
  expect(secureEntries.get('auth.accessToken')).toBe(accessToken);
  expect(secureEntries.get('auth.refreshToken')).toBe(refreshToken);
  expect(onExpired).not.toHaveBeenCalled();

  await logout(refreshToken ?? '');
  // A failed `logout` is logged as a warning and does not reject, so the log line is what tells
  // success from failure.
  expect(console.log).toHaveBeenCalledWith('[Auth] logout success');
  // The handler outlives the test unless it is taken out.
  setOnSessionExpired(null);
}, 30_000);

it('answers a number that belongs to no patient with PATIENT_NOT_FOUND', async () => {
  await expect(requestOtp('09350000000')).rejects.toMatchObject({
    response: { status: 404, data: { subcode: 'PATIENT_NOT_FOUND' } },
  });
});
