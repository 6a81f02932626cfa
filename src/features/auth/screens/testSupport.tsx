/* Test support for the sign-in screens: the two routes in an in-memory router with the app's
   providers, and waiting on real I/O while the countdown's clock is held. */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { Slot } from 'expo-router';
import { act, renderRouter } from 'expo-router/testing-library';
import * as SecureStore from 'expo-secure-store';
import { AppState, type AppStateStatus } from 'react-native';

import { setLanguage, TestProviders } from '@/components/test-utils';
import { routeClientsTo, type TestServer } from '@/lib/http/testServer';
import { createQueryClient } from '@/lib/query';
import { useAuthStore } from '@/lib/session';

import { VerifyOtp } from './VerifyOtp';
import { Welcome } from './Welcome';

// Taken before any test fakes the clock: HTTP answers arrive in real time.
const realSetTimeout = globalThis.setTimeout;

const Home = () => null;

export function renderSignIn(queryClient: QueryClient, initialUrl: string) {
  return renderRouter(
    {
      _layout: () => (
        <QueryClientProvider client={queryClient}>
          <TestProviders>
            <Slot />
          </TestProviders>
        </QueryClientProvider>
      ),
      welcome: Welcome,
      verifyOtp: VerifyOtp,
      '(tabs)/home': Home,
    },
    { initialUrl },
  );
}

/**
 * Waits in real time until `check` holds. The tests hold the clock; only its due-now tasks run
 * (the cache hands results on through zero-delay timers), so a countdown does not move.
 */
export async function until(check: () => boolean, attempts = 400): Promise<void> {
  for (let i = 0; i < attempts; i += 1) {
    await act(async () => {
      await new Promise((resolve) => realSetTimeout(resolve, 5));
      jest.advanceTimersByTime(0);
    });
    if (check()) return;
  }
  throw new Error('condition not met in time');
}

/** The secure store's in-memory entries (the module's test double). */
const secureEntries = (SecureStore as unknown as { __entries: Map<string, string> }).__entries;
const initialAuth = useAuthStore.getState();

/** Nobody signed in, nothing stored, the app in the foreground. */
export async function resetSignedOut() {
  secureEntries.clear();
  await AsyncStorage.clear();
  useAuthStore.setState({ ...initialAuth, isHydrated: true }, true);
  (AppState as { currentState: AppStateStatus }).currentState = 'active';
}

/** The clock held for these tests; I/O and promise jobs stay real. */
export function holdClock() {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
}

/** A fresh start for each screen test: English, the clients at `server`, quiet logs, a held clock. */
export async function startScreenTest(server: TestServer): Promise<QueryClient> {
  jest.clearAllMocks();
  await setLanguage('en');
  routeClientsTo(server.url);
  server.received.length = 0;
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  holdClock();
  return createQueryClient();
}

export function endScreenTest(queryClient: QueryClient) {
  queryClient.clear();
  jest.useRealTimers();
  jest.restoreAllMocks();
}
