/*
 * Runs the session lock around the real navigator, with a local test server answering requests,
 * and follows a chat and its draft through locking, unlocking, sign-out and a later start. Before
 * each test the lock store is reset and a session with access-1 and refresh-1 is set; the test
 * then renders, moves Jest's timers or emits app-state events, and checks the screen, cache,
 * storage or received requests. The AppState stub must be in place before rendering, because the
 * lock subscribes when its effects run.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClientProvider, useQuery, type QueryClient } from '@tanstack/react-query';
import * as LocalAuthentication from 'expo-local-authentication';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import * as SecureStore from 'expo-secure-store';
import { useState } from 'react';
import { AppState, Text, TextInput, type AppStateStatus } from 'react-native';

import { TestProviders } from '@/components/test-utils';
import {
  endScreenTest,
  resetSignedOut,
  startScreenTest,
  until,
} from '@/features/auth/screens/testSupport';
import { httpClient } from '@/lib/http';
import { sendJson, startTestServer, type TestServer } from '@/lib/http/testServer';
import { LOCK_KEY, useAuthStore, useLockStore } from '@/lib/session';

import { RootLayoutNav } from './RootLayoutNav';
import { SessionLock } from './SessionLock';

// The platform's owner check is native; its module is replaced at that edge only.
jest.mock('expo-local-authentication', () => ({
  SecurityLevel: { NONE: 0, SECRET: 1, BIOMETRIC_WEAK: 2, BIOMETRIC_STRONG: 3 },
  hasHardwareAsync: jest.fn(async () => true),
  getEnrolledLevelAsync: jest.fn(async () => 3),
  authenticateAsync: jest.fn(async () => ({ success: true })),
}));

const MINUTE = 60_000;
const PHONE = '+989123456789';
/**
 * The mocked secure store exposes its entries, which lets the sign-out test check that none is
 * left.
 */
const secureEntries = (SecureStore as unknown as { __entries: Map<string, string> }).__entries;
const auth = jest.mocked(LocalAuthentication);
/**
 * Cast to a writable shape, since the tests set currentState themselves and give addEventListener
 * an implementation that collects the listeners.
 */
const appState = AppState as unknown as {
  currentState: AppStateStatus;
  addEventListener: jest.Mock;
};
let listeners: { type: string; listener: (state?: AppStateStatus) => void }[];

/**
 * Plays a native app-state event. currentState is set first, so that a listener reading it sees
 * the same value as its argument; blur and focus carry no state and leave it alone.
 */
function emit(type: 'change' | 'blur' | 'focus', state?: AppStateStatus) {
  if (state) appState.currentState = state;
  act(() => {
    // Loops over a copy, because a listener that unsubscribes while running would splice the array
    // under the loop.
    for (const entry of [...listeners]) if (entry.type === type) entry.listener(state);
  });
}

/** A chat whose messages come from the service, with a draft kept in the screen's own state. */
function Chat() {
  const [draft, setDraft] = useState('');
  const messages = useQuery({
    queryKey: ['messages', '42'],
    // Uses the app's own client, so the request carries the session's token, which the test server
    // echoes in part.
    queryFn: async () => (await httpClient.get<{ text: string }>('/patient/conversations/42')).data,
  });
  return (
    <>
      <Text>{messages.data?.text ?? 'loading'}</Text>
      <TextInput accessibilityLabel="Message" value={draft} onChangeText={setDraft} />
    </>
  );
}

function renderApp(client: QueryClient, initialUrl = '/messages/42') {
  return renderRouter(
    {
      // The lock sits inside the query provider, whose client it reads, and outside the navigator,
      // so that it covers every route.
      _layout: () => (
        <QueryClientProvider client={client}>
          <TestProviders>
            <SessionLock>
              <RootLayoutNav />
            </SessionLock>
          </TestProviders>
        </QueryClientProvider>
      ),
      welcome: () => <Text>welcome screen</Text>,
      'messages/[id]': Chat,
    },
    { initialUrl },
  );
}

let server: TestServer;
let client: QueryClient;

beforeAll(async () => {
  server = await startTestServer((_req, res) => sendJson(res, 404));
});
afterAll(() => server.close());

beforeEach(async () => {
  await resetSignedOut();
  // With restored false, SessionLock has to restore the saved lock state on mount, and it draws no
  // screen until that is done.
  useLockStore.setState({ locked: false, restored: false });
  listeners = [];
  appState.addEventListener.mockImplementation((type: string, listener) => {
    const entry = { type, listener };
    listeners.push(entry);
    return { remove: () => listeners.splice(listeners.indexOf(entry), 1) };
  });
  server.setReply((req, res) => {
    if (req.path === '/patient/conversations/42') {
      const signed = req.headers.authorization ?? '';
      // Shows which session made the request: a header ending in access-1 gives "ess-1", one
      // ending in access-2 gives "ess-2".
      return sendJson(res, 200, { text: `Your scan is fine (${signed.slice(-5)})` });
    }
    if (req.path === '/auth/patient/otp/request') return sendJson(res, 200, { otp: '24680' });
    if (req.path === '/auth/patient/otp/verify') {
      return sendJson(res, 200, {
        accessToken: 'access-2',
        refreshToken: 'refresh-2',
        user: { id: 'u-1', phone: PHONE },
        profile: { firstName: 'Sara' },
      });
    }
    if (req.path === '/auth/logout') return sendJson(res, 204);
    return sendJson(res, 404);
  });
  client = await startScreenTest(server);
  // Set again before each test, because some tests replace these answers with level 0 or a failed
  // check.
  auth.getEnrolledLevelAsync.mockResolvedValue(3);
  auth.authenticateAsync.mockResolvedValue({ success: true });
  await useAuthStore.getState().setSession({
    accessToken: 'access-1',
    refreshToken: 'refresh-1',
    user: { id: 'u-1', phone: PHONE },
    profile: { firstName: 'Sara' },
  });
});

afterEach(() => endScreenTest(client));

/**
 * Judges the lock by its text on the screen, not by the store's flag, so a lock that is set but
 * not drawn does not count.
 */
const lockShown = () => screen.queryByText('The app is locked') !== null;

/**
 * Waits for the message before typing, so that the cache holds patient data and the chat holds a
 * draft when the lock comes. The draft lives in component state alone and is lost if the chat
 * unmounts.
 */
async function openChatWithDraft() {
  renderApp(client);
  await until(() => screen.queryByText('Your scan is fine (ess-1)') !== null);
  fireEvent.changeText(screen.getByLabelText('Message'), 'half a question');
}

async function idleUntilLocked() {
  act(() => jest.advanceTimersByTime(15 * MINUTE));
  await until(lockShown);
}

describe('the idle lock', () => {
  it('covers the chat after 15 minutes without a touch: nothing of it is drawn or read, and the cache is empty', async () => {
    await openChatWithDraft();
    // One second short of the limit, at 14:59, the chat must still be open.
    act(() => jest.advanceTimersByTime(15 * MINUTE - 1000));
    expect(lockShown()).toBe(false);
    await idleUntilLocked();

    // Hidden from the screen reader's view of the tree (and not drawn).
    expect(screen.queryByText(/Your scan is fine/)).toBeNull();
    expect(screen.queryByLabelText('Message')).toBeNull();
    // Awaited, because SessionLock starts the emptying of the cache without waiting for it to
    // finish.
    await until(() => client.getQueryData(['messages', '42']) === undefined);
    // The lock is stored as well, so that a restart does not get round it. A missing entry reads
    // as an empty object and fails the match.
    expect(JSON.parse((await AsyncStorage.getItem(LOCK_KEY)) ?? '{}')).toMatchObject({
      locked: true,
    });
    // A fetch the cache starts while locked brings nothing back into it.
    await act(() => client.invalidateQueries());
    await until(() => client.getQueryData(['messages', '42']) === undefined);
    expect(screen.getByText('Sign out')).toBeTruthy();
  });

  it('a touch starts the 15 minutes again', async () => {
    await openChatWithDraft();
    act(() => jest.advanceTimersByTime(14 * MINUTE));
    // Fired at the input, the touch reaches the handler on the view that SessionLock puts around
    // the whole app.
    fireEvent(screen.getByLabelText('Message'), 'touchStart');
    // Now 28 minutes have passed since the chat opened but only 14 since the touch, so a clock
    // that ignored touches would have locked. The further minute below makes 15.
    act(() => jest.advanceTimersByTime(14 * MINUTE));
    await until(() => true);
    expect(lockShown()).toBe(false);
    act(() => jest.advanceTimersByTime(MINUTE));
    await until(lockShown);
  });

  it('five minutes in the background lock it on return; less does not', async () => {
    await openChatWithDraft();
    emit('change', 'background');
    act(() => jest.advanceTimersByTime(4 * MINUTE));
    emit('change', 'active');
    await until(() => true);
    expect(lockShown()).toBe(false);

    // The two absences add up to 9 minutes, under the 15 of the idle clock, so this lock comes
    // from the away limit, which 5 minutes reach exactly.
    emit('change', 'background');
    act(() => jest.advanceTimersByTime(5 * MINUTE));
    emit('change', 'active');
    await until(lockShown);
  });
});

describe('unlocking', () => {
  it('with the device’s owner check returns to the same chat with its draft, and fetches again', async () => {
    await openChatWithDraft();
    await idleUntilLocked();
    // Which button the lock offers depends on the device's enrolled level, which arrives
    // asynchronously, so the test waits for it.
    await until(() => screen.queryByText('Unlock') !== null);
    await act(() => fireEvent.press(screen.getByText('Unlock')));
    await until(() => !lockShown());

    expect(auth.authenticateAsync).toHaveBeenCalledWith(
      expect.objectContaining({ promptMessage: 'Unlock Nerio', disableDeviceFallback: false }),
    );
    // The draft is still there, which shows that the chat was hidden and not unmounted.
    expect(screen.getByLabelText('Message').props.value).toBe('half a question');
    // The lock emptied the cache, so this text comes from a new request, made with the same
    // session.
    await until(() => screen.queryByText('Your scan is fine (ess-1)') !== null);
    expect(useAuthStore.getState().accessToken).toBe('access-1');
  });

  it('a failed owner check keeps the lock and offers the code', async () => {
    // A cancelled check resolves with success false and does not reject, so the lock must read the
    // result.
    auth.authenticateAsync.mockResolvedValue({ success: false, error: 'user_cancel' });
    await openChatWithDraft();
    await idleUntilLocked();
    await until(() => screen.queryByText('Unlock') !== null);
    await act(() => fireEvent.press(screen.getByText('Unlock')));
    await until(
      () =>
        screen.queryByText("Couldn't confirm it's you. Try again, or use a sign-in code.") !== null,
    );
    expect(lockShown()).toBe(true);
    expect(screen.getByText('Use a sign-in code instead')).toBeTruthy();
  });

  it('without an owner check set up, by a new code to the same number: a new session, the old one ended, the same chat and draft', async () => {
    // Level 0 is NONE in the mock above: there is no owner check to offer, and the lock goes
    // straight to the code.
    auth.getEnrolledLevelAsync.mockResolvedValue(0);
    await openChatWithDraft();
    await idleUntilLocked();
    await until(() => screen.queryByText('Send a sign-in code') !== null);
    // The escapes are Unicode isolates, which keep the digits in order inside right-to-left text.
    // They are part of the string, so the match needs them.
    expect(
      screen.getByText('A sign-in code goes to your number ending in \u20666789\u2069.'),
    ).toBeTruthy();
    expect(screen.queryByText(/9123456789/)).toBeNull();

    // Emptied so that the first request received is the one for the code, not the chat's earlier
    // fetch.
    server.received.length = 0;
    await act(() => fireEvent.press(screen.getByText('Send a sign-in code')));
    await until(() => screen.queryByText('Code sent: \u206824680\u2069') !== null);
    expect(server.received[0]).toMatchObject({
      path: '/auth/patient/otp/request',
      body: { phone: PHONE },
    });
    // No code is typed: the reply brought 24680, and the verify request checked below carries it.
    await until(() => screen.getByText('Unlock').parent !== null);
    await act(() => fireEvent.press(screen.getByText('Unlock')));
    await until(() => !lockShown());

    expect(server.received.map((r) => r.path)).toEqual(
      expect.arrayContaining(['/auth/patient/otp/verify', '/auth/logout']),
    );
    expect(server.received.find((r) => r.path === '/auth/patient/otp/verify')?.body).toEqual({
      phone: PHONE,
      code: '24680',
    });
    await until(() => server.received.some((r) => r.path === '/auth/logout'));
    // The old session is ended with its own refresh token. By then the store holds refresh-2, and
    // sending that would end the new session instead.
    expect(server.received.find((r) => r.path === '/auth/logout')?.body).toEqual({
      refreshToken: 'refresh-1',
    });
    expect(useAuthStore.getState()).toMatchObject({
      accessToken: 'access-2',
      refreshToken: 'refresh-2',
    });
    expect(screen.getByLabelText('Message').props.value).toBe('half a question');
    // Fetched again, with the new session's token.
    await until(() => screen.queryByText('Your scan is fine (ess-2)') !== null);
  });

  it('a 429 for the code says how long to wait, and the app stays locked', async () => {
    auth.getEnrolledLevelAsync.mockResolvedValue(0);
    // Only the code request is refused; the chat still needs its message before the test can lock
    // it. The 600 seconds of retryAfter become the 10 minutes in the text below.
    server.setReply((req, res) =>
      req.path === '/auth/patient/otp/request'
        ? sendJson(res, 429, {
            code: 'TOO_MANY_REQUESTS',
            subcode: 'OTP_DAILY_LIMIT',
            retryAfter: 600,
          })
        : sendJson(res, 200, { text: 'Your scan is fine (ess-1)' }),
    );
    await openChatWithDraft();
    await idleUntilLocked();
    await until(() => screen.queryByText('Send a sign-in code') !== null);
    await act(() => fireEvent.press(screen.getByText('Send a sign-in code')));
    await until(
      () => screen.queryByText('Too many attempts. Please try again in 10 minutes.') !== null,
    );
    expect(lockShown()).toBe(true);
  });

  it('"Sign out" on the lock ends the session and leaves nothing stored', async () => {
    // An entry that does not belong to the session. It must outlive the sign-out, which tells a
    // targeted clean-up from a wipe of all storage.
    await AsyncStorage.setItem('app.lang', 'en');
    await openChatWithDraft();
    await idleUntilLocked();
    await act(() => fireEvent.press(screen.getByText('Sign out')));
    await until(() => screen.queryByText('welcome screen') !== null);
    expect(server.received.find((r) => r.path === '/auth/logout')?.body).toEqual({
      refreshToken: 'refresh-1',
    });
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
    expect(secureEntries.size).toBe(0);
    await until(() => true);
    // The saved lock state is gone too, so the next start does not find a lock left by the ended
    // session.
    expect(await AsyncStorage.getAllKeys()).toEqual(['app.lang']);
  });
});

describe('a later start', () => {
  // The first case saves the lock itself. The second saves only a time away that reaches the
  // limit, so the lock is decided during the restore.
  it.each([
    ['locked', { locked: true }],
    ['away for five minutes', { locked: false, awayAt: Date.now() - 5 * MINUTE }],
  ])(
    'after the app was left %s, it starts locked and draws nothing behind the lock',
    async (_what, saved) => {
      // Written before rendering, because SessionLock reads the saved state once, when it mounts.
      await AsyncStorage.setItem(LOCK_KEY, JSON.stringify(saved));
      server.received.length = 0;
      renderApp(client);
      await until(lockShown);
      expect(screen.queryByLabelText('Message')).toBeNull();
      // The chat was never drawn, so it asked the service for nothing.
      expect(server.received.filter((r) => r.path.startsWith('/patient/'))).toEqual([]);
    },
  );

  it('away for less, it starts unlocked', async () => {
    // An entry without a locked field counts as unlocked, and 4 minutes away stay under the limit
    // of 5.
    await AsyncStorage.setItem(LOCK_KEY, JSON.stringify({ awayAt: Date.now() - 4 * MINUTE }));
    renderApp(client);
    await until(() => screen.queryByLabelText('Message') !== null);
    expect(lockShown()).toBe(false);
  });
});

describe('the app-switcher cover', () => {
  // Each case pairs a way of leaving with its own return event, since either one must raise and
  // lower the cover by itself.
  it.each([
    ['"inactive" (iOS)', () => emit('change', 'inactive'), () => emit('change', 'active')],
    ['"blur" (Android)', () => emit('blur'), () => emit('focus')],
  ])('hides the app on %s and goes on return', async (_what, leave, back) => {
    await openChatWithDraft();
    expect(screen.queryByTestId('app-switcher-cover')).toBeNull();
    leave();
    // Checked with no wait in between: the cover has to be up as soon as the event is handled.
    expect(screen.getByTestId('app-switcher-cover')).toBeTruthy();
    expect(screen.getByText('Nerio')).toBeTruthy();
    back();
    expect(screen.queryByTestId('app-switcher-cover')).toBeNull();
    // Leaving briefly raises the cover only; the lock needs the full time away.
    expect(lockShown()).toBe(false);
  });
});
