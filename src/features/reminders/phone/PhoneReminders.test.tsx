/*
 * Runs the reminders screen and the notification sync together against a local test server and a
 * fake notifications module. A test sets the fake's permission, opens the screen, then moves the
 * switch, the session or the language and waits for the set of scheduled notifications to follow.
 * The server, query client and fake state are shared at module level, so the setup before each
 * test has to put them back to a known start.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import * as Notifications from 'expo-notifications';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import type { ReactNode } from 'react';

import { setLanguage, TestProviders } from '@/components/test-utils';
import { routeClientsTo, sendJson, startTestServer, type TestServer } from '@/lib/http/testServer';
import { createQueryClient } from '@/lib/query';
import { useAuthStore } from '@/lib/session';
import { storage } from '@/lib/storage';

import { Reminders } from '../screens/RemindersScreen';
import { PhoneReminders } from './PhoneReminders';
import { PHONE_REMINDERS_KEY, usePhoneReminderSetting } from './phoneSetting';

/**
 * `scheduled` holds what is now on the phone, `permission` is what the system reports when read,
 * and `answer` is what it replies when asked.
 */
type FakeState = {
  scheduled: Map<string, { identifier: string; content: { body?: string } }>;
  permission: Record<string, unknown>;
  answer: Record<string, unknown>;
};
/**
 * The real module has no `__state`; the mock that stands in for it exposes one, hence the cast
 * through unknown.
 */
const fake = (Notifications as unknown as { __state: FakeState }).__state;

const GRANTED = { granted: true, canAskAgain: true, status: 'granted' };
/**
 * `canAskAgain` is what separates this from a refusal, as `granted` is false in both.
 */
const UNDECIDED = { granted: false, canAskAgain: true, status: 'undetermined' };
const REFUSED = { granted: false, canAskAgain: false, status: 'denied' };

let server: TestServer;
let queryClient: QueryClient;
/**
 * Hours from now as an ISO string: 2 gives 2 × 3,600,000 = 7,200,000 ms ahead. The items are built
 * once, when the module loads, and stay in the future for the whole run.
 */
const inHours = (h: number) => new Date(Date.now() + h * 3600_000).toISOString();
/**
 * Two occurrences of one reminder, 12 hours apart, with the same title but different ids; both
 * must be scheduled, which is why the tests expect a size of 2.
 */
const ITEMS = [
  {
    id: 'rem-1_a',
    reminderId: 'rem-1',
    kind: 'MEDICATION',
    title: 'Ondansetron 8 mg',
    details: null,
    dueAt: inHours(2),
    doneAt: null,
    target: null,
  },
  {
    id: 'rem-1_b',
    reminderId: 'rem-1',
    kind: 'MEDICATION',
    title: 'Ondansetron 8 mg',
    details: null,
    dueAt: inHours(14),
    doneAt: null,
    target: null,
  },
];

beforeAll(async () => {
  // The same list answers any request, whatever its path or method.
  server = await startTestServer((_req, res) => sendJson(res, 200, { items: ITEMS }));
});
afterAll(() => server.close());

beforeEach(async () => {
  routeClientsTo(server.url);
  // A new client for each test, so that no list cached by an earlier one is used.
  queryClient = createQueryClient();
  fake.scheduled.clear();
  await storage.remove(PHONE_REMINDERS_KEY);
  // Storage and the in-memory store are both reset; clearing only one would let an earlier test's
  // choice through.
  usePhoneReminderSetting.setState({ onPhone: false, isHydrated: false });
  await setLanguage('en');
  jest.spyOn(console, 'log').mockImplementation(() => {});
  useAuthStore.setState({
    accessToken: 'access',
    refreshToken: 'refresh',
    user: { id: 1 },
    profile: null,
    isAuthenticated: true,
    isHydrated: true,
  });
});

afterEach(async () => {
  jest.useRealTimers();
  queryClient.clear();
  jest.restoreAllMocks();
});

/**
 * `PhoneReminders` is mounted beside the screen because the switch only saves the setting; this
 * component does the scheduling and cancelling that the tests look for.
 */
function Providers({ children }: { children: ReactNode }) {
  return (
    <QueryClientProvider client={queryClient}>
      <TestProviders>
        {children}
        <PhoneReminders />
      </TestProviders>
    </QueryClientProvider>
  );
}

const open = () =>
  renderRouter({ reminders: Reminders }, { initialUrl: '/reminders', wrapper: Providers });

const bodies = () => [...fake.scheduled.values()].map((n) => n.content.body);

describe('remind me on this phone', () => {
  it('asks in context; once allowed the next reminders are on the phone and the setting is kept', async () => {
    fake.permission = UNDECIDED;
    fake.answer = GRANTED;
    open();
    const toggle = await screen.findByTestId('phone-reminders-switch');
    // The switch is disabled until the permission has been read, so the tests wait here before
    // moving it.
    await waitFor(() => expect(toggle.props.disabled).toBeFalsy());
    expect(fake.scheduled.size).toBe(0);
    fireEvent(toggle, 'valueChange', true);
    await waitFor(() => expect(fake.scheduled.size).toBe(2));
    expect(Notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    // The sentence for the kind is expected, not the item's title: the medicine's name stays out
    // of the notification's body.
    expect(bodies()).toEqual(['Time for your medication', 'Time for your medication']);
    expect(await storage.getString(PHONE_REMINDERS_KEY)).toBe('on');
    expect(screen.getByTestId('phone-reminders-switch').props.value).toBe(true);
  });

  it('a refusal leaves it off and says where to turn notifications on', async () => {
    fake.permission = UNDECIDED;
    fake.answer = REFUSED;
    open();
    const toggle = await screen.findByTestId('phone-reminders-switch');
    await waitFor(() => expect(toggle.props.disabled).toBeFalsy());
    fireEvent(toggle, 'valueChange', true);
    expect(await screen.findByTestId('phone-reminders-refused')).toHaveTextContent(
      /Notifications for Nerio are off/,
    );
    expect(screen.getByTestId('phone-reminders-switch').props.value).toBe(false);
    // A refusal is written as 'off', not left without a value.
    expect(await storage.getString(PHONE_REMINDERS_KEY)).toBe('off');
    expect(fake.scheduled.size).toBe(0);
  });

  it('signing out takes them off the phone; turning the switch off does too', async () => {
    fake.permission = GRANTED;
    // Stored before the screen opens, so reminders are scheduled from the saved choice without
    // touching the switch.
    await storage.set(PHONE_REMINDERS_KEY, 'on');
    open();
    await waitFor(() => expect(fake.scheduled.size).toBe(2));
    act(() => useAuthStore.setState({ isAuthenticated: false, accessToken: null }));
    await waitFor(() => expect(fake.scheduled.size).toBe(0));

    // Sign-out left the setting on, so signing in again is enough to bring both notifications
    // back.
    act(() => useAuthStore.setState({ isAuthenticated: true, accessToken: 'access' }));
    await waitFor(() => expect(fake.scheduled.size).toBe(2));
    fireEvent(screen.getByTestId('phone-reminders-switch'), 'valueChange', false);
    await waitFor(() => expect(fake.scheduled.size).toBe(0));
  });

  it('the language of the phone sentences follows the app', async () => {
    fake.permission = GRANTED;
    await storage.set(PHONE_REMINDERS_KEY, 'on');
    open();
    await waitFor(() =>
      expect(bodies()).toEqual(['Time for your medication', 'Time for your medication']),
    );
    // Only the language changes here, not the list, so this covers the sync effect's dependency on
    // `language`; without it the old sentences would stay scheduled.
    await act(() => setLanguage('fa'));
    await waitFor(() => expect(bodies()).toEqual(['وقت مصرف داروی شماست', 'وقت مصرف داروی شماست']));
  });
});
