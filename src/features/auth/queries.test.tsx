/*
 * Runs the sign-in and sign-out mutations inside a real router, against a local HTTP server that
 * records what it receives. Small probe screens call the hooks and hand the mutation objects out
 * through `probe`, so a test can trigger them without any interface. Each test then looks at the
 * effects together: the request sent, secure and plain storage, the session store, the query cache
 * and the current path. The server is shared by all tests, while storage, store state and query
 * client are reset before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { Slot } from 'expo-router';
import { act, renderRouter } from 'expo-router/testing-library';
import * as SecureStore from 'expo-secure-store';
import { useEffect } from 'react';

import {
  closedPortUrl,
  routeClientsTo,
  sendJson,
  startTestServer,
  type TestServer,
} from '@/lib/http/testServer';
import { createQueryClient } from '@/lib/query';
import { useAuthStore } from '@/lib/session';

import { useLogout, useVerifyOtp } from './queries';

const secureEntries = (SecureStore as unknown as { __entries: Map<string, string> }).__entries;
/**
 * Taken at load, before any test signs in, so that `beforeEach` can put the store back to it.
 */
const initialState = useAuthStore.getState();
const user = { id: 42, phone: '+989123456789' };

let server: TestServer;
let queryClient: QueryClient;
/** The mutations as the probe screens hold them, handed out after each render. */
const probe: {
  verify?: ReturnType<typeof useVerifyOtp>;
  logout?: ReturnType<typeof useLogout>;
} = {};
let rendered: ReturnType<typeof renderRouter>;

function VerifyProbe() {
  const verify = useVerifyOtp();
  // With no dependency list the effect runs after every render, so `probe` holds the latest
  // mutation object.
  useEffect(() => {
    probe.verify = verify;
  });
  return null;
}

function ProfileProbe() {
  const logout = useLogout();
  useEffect(() => {
    probe.logout = logout;
  });
  return null;
}

const Empty = () => null;

/**
 * Offers just the routes the hooks start from or go to. A group in parentheses is not part of the
 * path, so `(tabs)/home` is reported as `/home`. The layout uses the current `queryClient`, the
 * same one the tests fill and inspect.
 */
function renderAt(initialUrl: string) {
  rendered = renderRouter(
    {
      _layout: () => (
        <QueryClientProvider client={queryClient}>
          <Slot />
        </QueryClientProvider>
      ),
      welcome: Empty,
      verifyOtp: VerifyProbe,
      '(tabs)/home': Empty,
      '(tabs)/profile': ProfileProbe,
    },
    { initialUrl },
  );
}

beforeAll(async () => {
  server = await startTestServer((_req, res) => sendJson(res, 404));
});

afterAll(() => server.close());

beforeEach(async () => {
  jest.clearAllMocks();
  routeClientsTo(server.url);
  // Empties the server's own array in place, so that counts and `received[0]` refer to the current
  // test.
  server.received.length = 0;
  secureEntries.clear();
  await AsyncStorage.clear();
  // The `true` replaces the whole state instead of merging, so no field set by an earlier test
  // survives.
  useAuthStore.setState({ ...initialState, isHydrated: true }, true);
  queryClient = createQueryClient();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  queryClient.clear();
  jest.restoreAllMocks();
});

describe('useVerifyOtp', () => {
  it('stores the session from the answer, then opens the home tab', async () => {
    server.setReply((_req, res) =>
      sendJson(res, 200, { accessToken: 'a-1', refreshToken: 'r-1', user }),
    );
    // A profile left by an earlier session; the sign-in below has to remove it, not merely leave
    // it unwritten.
    await AsyncStorage.setItem('auth.profile', JSON.stringify({ firstName: 'Old' }));
    renderAt('/verifyOtp');

    await act(() => probe.verify!.mutateAsync({ phone: '0912 345 6789', code: '97531' }));

    // Without its spaces the number has 11 digits and starts with 0, so the 0 gives way to +98.
    expect(server.received[0].body).toEqual({ phone: '+989123456789', code: '97531' });
    expect(secureEntries.get('auth.accessToken')).toBe('a-1');
    expect(secureEntries.get('auth.refreshToken')).toBe('r-1');
    expect(JSON.parse((await AsyncStorage.getItem('auth.user')) ?? 'null')).toEqual(user);
    // The answer had no profile: none is kept.
    expect(await AsyncStorage.getItem('auth.profile')).toBeNull();
    expect(useAuthStore.getState()).toMatchObject({ user, profile: null, isAuthenticated: true });
    expect(rendered.getPathname()).toBe('/home');
  });

  it('fails with the storage error and stays when the session cannot be stored', async () => {
    server.setReply((_req, res) =>
      sendJson(res, 200, { accessToken: 'a-1', refreshToken: 'r-1', user }),
    );
    const locked = new Error('keychain locked');
    // Only the next secure write fails. `setSession` then rejects inside `onSuccess`, which fails
    // the mutation before the navigation is reached.
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(locked);
    renderAt('/verifyOtp');

    let failure: unknown;
    await act(async () => {
      // The rejection is caught inside `act` and kept as a value, so the checks can run after
      // React has settled.
      failure = await probe
        .verify!.mutateAsync({ phone: '09123456789', code: '97531' })
        .catch((e: unknown) => e);
    });

    expect(failure).toBe(locked);
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
    expect(rendered.getPathname()).toBe('/verifyOtp');
  });

  it('passes a refused code on without navigating', async () => {
    server.setReply((_req, res) => sendJson(res, 401, { message: 'Wrong code' }));
    renderAt('/verifyOtp');

    let failure: unknown;
    await act(async () => {
      failure = await probe
        .verify!.mutateAsync({ phone: '09123456789', code: '00000' })
        .catch((e: unknown) => e);
    });

    expect(failure).toMatchObject({ response: { status: 401 } });
    // A 401 for a wrong code is final: the request is not sent again and no token refresh is
    // tried.
    expect(server.received).toHaveLength(1);
    expect(secureEntries.size).toBe(0);
    expect(rendered.getPathname()).toBe('/verifyOtp');
  });
});

describe('useLogout', () => {
  // Stores a session and one cached query before showing the profile route, so that signing out
  // has something to clear in both places.
  async function signedIn(refreshToken?: string) {
    await useAuthStore.getState().setSession({ accessToken: 'a-1', refreshToken, user });
    queryClient.setQueryData(['vitals', undefined], [{ value: 120 }]);
    renderAt('/profile');
  }

  function expectSignedOutOnWelcome() {
    expect(useAuthStore.getState()).toMatchObject({
      accessToken: null,
      refreshToken: null,
      user: null,
      isAuthenticated: false,
    });
    expect(secureEntries.size).toBe(0);
    expect(queryClient.getQueryCache().getAll()).toHaveLength(0);
    expect(rendered.getPathname()).toBe('/welcome');
  }

  it('tells the service, clears the session and the cache, then shows the welcome route', async () => {
    server.setReply((_req, res) => sendJson(res, 200, {}));
    await signedIn('r-1');

    await act(() => probe.logout!.mutateAsync());

    // Comparing the whole list also proves that nothing else was sent. The token in the body shows
    // it was read before the session was cleared.
    expect(server.received.map((r) => [r.path, r.body])).toEqual([
      ['/auth/logout', { refreshToken: 'r-1' }],
    ]);
    expect(await AsyncStorage.getItem('auth.user')).toBeNull();
    expectSignedOutOnWelcome();
  });

  // `useLogout` skips the request when there is no refresh token, yet clears the device all the
  // same.
  it('asks nothing of the service without a refresh token', async () => {
    await signedIn();

    await act(() => probe.logout!.mutateAsync());

    expect(server.received).toHaveLength(0);
    expectSignedOutOnWelcome();
  });

  it('signs out on the device when the service cannot be reached', async () => {
    await signedIn('r-1');
    // Redirected only after signing in, so that the logout request is the one that meets the
    // closed port. Its failure ends as a warning, and the clearing that follows still runs.
    routeClientsTo(await closedPortUrl());

    await act(() => probe.logout!.mutateAsync());

    expect(console.warn).toHaveBeenCalledWith(
      '[Auth] logout failed:',
      expect.objectContaining({ kind: 'NETWORK' }),
    );
    expectSignedOutOnWelcome();
  });
});
