/*
 * Renders the reminders, profile and support screens in a test router and lets their requests go
 * to a local HTTP server. Each test fills `answers` with replies by method and path, opens a route
 * and checks what is shown or what the server received. A request without a reply stays open in
 * `held`, which is how loading can be observed. The server is shared by the whole run, while the
 * query client, replies and language are set anew before each test.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import type { ServerResponse } from 'node:http';
import type { ReactNode } from 'react';

import { Text } from '@/components/Text';
import { flatStyle, setLanguage, TestProviders } from '@/components/test-utils';
import { Profile } from '@/features/profile';
import { Support } from '@/features/support';
import { routeClientsTo, sendJson, startTestServer, type TestServer } from '@/lib/http/testServer';
import { createQueryClient } from '@/lib/query';
import { useAuthStore } from '@/lib/session';

import { startOfDay } from '../schedule';
import { Reminders } from './RemindersScreen';

let server: TestServer;
let queryClient: QueryClient;
/** The answer of each path (without the query); a path without one is held until the test ends. */
let answers: Record<string, (res: ServerResponse, path: string) => void>;
/**
 * Responses left open by the server handler, which `afterEach` finishes so that none lingers into
 * the next test.
 */
const held: ServerResponse[] = [];

const ok = (body: unknown) => (res: ServerResponse) => sendJson(res, 200, body);
/**
 * Without a `body` the reply carries placeholder codes, so only the HTTP status tells the app what
 * went wrong.
 */
const status = (code: number, body?: unknown) => (res: ServerResponse) =>
  sendJson(res, code, body ?? { code: 'X', subcode: 'X', message: 'x' });

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
/**
 * Taken once, when the module loads; the items' times are offsets from this local midnight.
 */
const today = startOfDay(Date.now());
const at = (ms: number) => new Date(ms).toISOString();

/**
 * Two entries are open today, one is done and one lies ahead. The visit is 58 hours after
 * midnight, so even at the end of today it is over 24 hours away and cannot be marked. The evening
 * medicine is never more than 23 hours 58 minutes away, so it can be marked at whatever hour the
 * tests run.
 */
const ITEMS = [
  {
    id: 'rem-1_morning',
    reminderId: 'rem-1',
    kind: 'MEDICATION',
    title: 'Ondansetron 8 mg',
    details: 'Half an hour before food',
    dueAt: at(today + MINUTE),
    doneAt: at(today + 5 * MINUTE),
    target: null,
  },
  {
    id: 'rem-1_evening',
    reminderId: 'rem-1',
    kind: 'MEDICATION',
    title: 'Ondansetron 8 mg',
    details: null,
    dueAt: at(today + 23 * HOUR + 58 * MINUTE),
    doneAt: null,
    target: null,
  },
  {
    id: 'survey-asg-1_x',
    reminderId: 'survey-asg-1',
    kind: 'SURVEY',
    title: 'Daily symptoms',
    details: null,
    dueAt: at(today + 23 * HOUR + 59 * MINUTE),
    doneAt: null,
    target: { type: 'SURVEY_ASSIGNMENT', id: 'asg-1' },
  },
  {
    id: 'rem-3_visit',
    reminderId: 'rem-3',
    kind: 'APPOINTMENT',
    title: 'Visit with Dr. Ahmadi',
    details: 'Oncology clinic, floor 2',
    dueAt: at(today + 2 * 24 * HOUR + 10 * HOUR),
    doneAt: null,
    target: null,
  },
];

beforeAll(async () => {
  server = await startTestServer((req, res) => {
    // The query is cut off for the lookup because the window's dates change daily; the answer
    // still gets the full path.
    const path = req.path.split('?')[0] ?? '';
    const answer = answers[`${req.method} ${path}`];
    if (answer) answer(res, req.path);
    else held.push(res);
  });
});
afterAll(() => server.close());

beforeEach(async () => {
  routeClientsTo(server.url);
  // Emptied in place, because the array belongs to the server object.
  server.received.length = 0;
  answers = {};
  // A new client per test, so no cached list or earlier marking carries over. `useMarkingDone`
  // reads past mutations, and an old success would show a row as done.
  queryClient = createQueryClient();
  await setLanguage('en');
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // Puts a signed-in user straight into the store, so no test has to sign in first.
  useAuthStore.setState({
    accessToken: 'access',
    refreshToken: 'refresh',
    user: { id: 1, phone: '+989123456789' },
    profile: { firstName: 'Ali' },
    isAuthenticated: true,
    isHydrated: true,
  });
});

afterEach(async () => {
  // Must come before the 100 ms wait below, which would hang on fake timers.
  jest.useRealTimers();
  // Cancelled before the held responses get their 503, so that the late failure is neither retried
  // nor taken as a result.
  await queryClient.cancelQueries();
  // `splice(0)` empties the array while handing over its entries, so no response is answered
  // twice.
  for (const res of held.splice(0)) sendJson(res, 503);
  await new Promise((resolve) => setTimeout(resolve, 100));
  queryClient.clear();
  jest.restoreAllMocks();
});

/**
 * Reads `queryClient` when it renders, and so gets the one `beforeEach` has just made.
 */
function Providers({ children }: { children: ReactNode }) {
  return (
    <QueryClientProvider client={queryClient}>
      <TestProviders>{children}</TestProviders>
    </QueryClientProvider>
  );
}

/**
 * The survey and chat routes are bare stubs, since only arriving there matters. `path` may carry a
 * query, as the address in a notification does.
 */
function open(path = '/reminders') {
  return renderRouter(
    {
      '(tabs)/profile': Profile,
      reminders: Reminders,
      support: Support,
      'surveys/[id]': () => <Text testID="survey-route">survey</Text>,
      'messages/[id]': () => <Text testID="chat-route">chat</Text>,
    },
    { initialUrl: path, wrapper: Providers },
  );
}

const LIST = 'GET /patient/reminders';

describe('Reminders', () => {
  it('lists today, done and due, and the coming days, each with its time, title and details', async () => {
    answers = { [LIST]: ok({ items: ITEMS }) };
    open();
    const todayBox = await screen.findByTestId('reminders-today');
    const morning = within(todayBox).getByTestId('reminder-rem-1_morning');
    expect(within(morning).getByText('Ondansetron 8 mg')).toBeTruthy();
    expect(within(morning).getByText('Half an hour before food')).toBeTruthy();
    expect(within(morning).getByText('00:01 · Medication')).toBeTruthy();
    expect(within(morning).getByTestId('reminder-done')).toBeTruthy();
    const evening = within(todayBox).getByTestId('reminder-rem-1_evening');
    // The two escapes are Unicode isolate marks around the title, which keep its writing direction
    // from disturbing the sentence. They are part of the accessible name and must match exactly.
    expect(
      within(evening).getByRole('button', {
        name: 'Mark done: \u2068Ondansetron 8 mg\u2069 at 23:58',
      }),
    ).toBeTruthy();
    const coming = screen.getByTestId('reminders-coming');
    expect(within(coming).getByText('Visit with Dr. Ahmadi')).toBeTruthy();
    expect(within(coming).getByText(/10:00 · Appointment/)).toBeTruthy();
    // Two days ahead: not yet markable.
    expect(within(coming).queryAllByRole('button')).toHaveLength(0);
    // The window starts at this morning's midnight.
    const asked = new URL(server.received[0]!.path, server.url).searchParams;
    expect(Date.parse(asked.get('from') ?? '')).toBe(today);
  });

  it('marks done at once, keeps it done when the service agrees, and fetches again', async () => {
    let release: (() => void) | undefined;
    answers = {
      [LIST]: ok({ items: ITEMS }),
      'POST /patient/reminders/rem-1_evening/done': (res) => {
        // Keeps the response open, so the row has to show as done before the service has agreed.
        release = () => sendJson(res, 204);
      },
    };
    open();
    const row = await screen.findByTestId('reminder-rem-1_evening');
    fireEvent.press(within(row).getByRole('button', { name: /Mark/ }));
    expect(await within(row).findByTestId('reminder-done')).toBeTruthy();
    // The request must have reached the server before there is anything to release.
    await waitFor(() => expect(release).toBeDefined());
    const after = ITEMS.map((o) =>
      o.id === 'rem-1_evening' ? { ...o, doneAt: at(Date.now()) } : o,
    );
    // Swapped before the release, because the list is fetched again as soon as the marking
    // settles.
    answers[LIST] = ok({ items: after });
    act(() => release?.());
    // Two list requests: the first load and the one after marking. The `?` in the prefix keeps the
    // `done` request out of the count.
    await waitFor(() =>
      expect(server.received.filter((r) => r.path.startsWith('/patient/reminders?'))).toHaveLength(
        2,
      ),
    );
    expect(
      within(screen.getByTestId('reminder-rem-1_evening')).getByTestId('reminder-done'),
    ).toBeTruthy();
  });

  // A failed mutation drops out of the set from `useMarkingDone`, and the list still has `doneAt`
  // null, so the button returns. The first row has its own message for the subcode; the second
  // falls back to the general server error.
  it.each([
    [
      'a refusal ahead of time',
      409,
      { code: 'CONFLICT', subcode: 'REMINDER_NOT_DUE', message: 'x' },
      "Not saved. This reminder isn't due yet.",
    ],
    ['a server failure', 500, undefined, 'Not saved. Server error. Please try again later.'],
  ])('undoes the mark on %s and says why', async (_name, code, body, message) => {
    answers = {
      [LIST]: ok({ items: ITEMS }),
      'POST /patient/reminders/rem-1_evening/done': status(code, body),
    };
    open();
    const row = await screen.findByTestId('reminder-rem-1_evening');
    fireEvent.press(within(row).getByRole('button', { name: /Mark/ }));
    expect(await within(row).findByText(message)).toBeTruthy();
    expect(within(row).queryByTestId('reminder-done')).toBeNull();
    expect(within(row).getByRole('button', { name: /Mark/ })).toBeTruthy();
  });

  it('a questionnaire reminder opens the questionnaire', async () => {
    answers = { [LIST]: ok({ items: ITEMS }) };
    const rendered = open();
    fireEvent.press(
      await screen.findByRole('button', {
        name: 'Open the questionnaire \u2068Daily symptoms\u2069',
      }),
    );
    // The id comes from the item's `target`, not from its `reminderId`, which is `survey-asg-1`.
    expect(rendered.getPathname()).toBe('/surveys/asg-1');
  });

  it('the reminder a notification opened stands out', async () => {
    answers = { [LIST]: ok({ items: ITEMS }) };
    open('/reminders?focus=rem-3_visit');
    const row = await screen.findByTestId('reminder-rem-3_visit');
    expect(flatStyle(row).borderTopColor).toBe('#0088FF');
    // A second row is checked too, so highlighting the whole list would fail the test.
    expect(flatStyle(screen.getByTestId('reminder-rem-1_evening')).borderTopColor).toBe(
      'transparent',
    );
  });

  // The last column says whether a retry button is expected. A 404 means the service has no
  // reminders, so it is shown as a state of its own and not as an error.
  it.each([
    ['an empty list: the empty message', ok({ items: [] }), 'No reminders yet', false],
    ['a failure: the error with a retry', status(500), "Couldn't load reminders", true],
    [
      'a service without reminders: not available',
      status(404),
      "Reminders aren't available yet",
      false,
    ],
  ] as const)(
    '%s',
    async (_name, answer, title, retry) => {
      answers = { [LIST]: answer };
      open();
      // Waits up to 8 seconds for the title, which is why the test's own limit is raised to 15.
      expect(await screen.findByText(title, {}, { timeout: 8000 })).toBeTruthy();
      expect(screen.queryAllByRole('button', { name: 'Try again' })).toHaveLength(retry ? 1 : 0);
      expect(screen.queryByTestId('reminders-today')).toBeNull();
    },
    15_000,
  );

  it('shows the loading state while the first load runs', async () => {
    // `answers` is empty here, so the list request is held and the loading state cannot pass
    // before it is seen.
    open();
    expect(await screen.findByTestId('reminders-loading')).toBeTruthy();
  });

  // Columns are the language, the reminders arrow, then the support bar's direction and arrow. The
  // reminders bar is the same in both languages, while the support bar is mirrored in `fa`.
  it.each([
    ['fa', 'arrowBack', 'row-reverse', 'arrowForward'],
    ['en', 'arrowBack', 'row', 'arrowBack'],
  ] as const)(
    'in %s: reminders keeps %s at the left; support runs %s with %s',
    async (lang, rArrow, sRow, sArrow) => {
      await setLanguage(lang);
      open('/reminders');
      expect(screen.getByTestId(`reminders-back-button-icon-${rArrow}`)).toBeTruthy();
      expect(flatStyle(screen.getByTestId('reminders-title-bar'))).toMatchObject({
        flexDirection: 'row',
      });
      // Replacing the route in one session compares both bars under the same language setting.
      act(() => router.replace('/support'));
      expect(screen.getByTestId(`support-back-button-icon-${sArrow}`)).toBeTruthy();
      expect(flatStyle(screen.getByTestId('support-title-bar'))).toMatchObject({
        flexDirection: sRow,
      });
    },
  );
});

describe('the profile badge', () => {
  // In `ITEMS` the evening medicine and the questionnaire count, giving 2; the morning one is done
  // and the visit is not today. With the visit alone the count is 0 and no badge is drawn.
  it.each([
    ["today's not-done occurrences", ITEMS, '2'],
    ['hidden at 0', ITEMS.filter((o) => o.kind === 'APPOINTMENT'), null],
  ])('%s', async (_name, items, badge) => {
    answers = { [LIST]: ok({ items }) };
    open('/profile');
    // Needed before the `isFetching` check below, which would also read 0 before the first request
    // had started.
    await waitFor(() => expect(server.received.length).toBeGreaterThan(0));
    if (badge) {
      expect(await screen.findByTestId('profile-menu-reminders-badge')).toHaveTextContent(badge);
    } else {
      await waitFor(() => expect(queryClient.isFetching()).toBe(0));
      // Finding the row shows that the menu is on screen, so the missing badge is not just a page
      // that has not rendered.
      expect(screen.getByTestId('profile-menu-reminders-row')).toBeTruthy();
      expect(screen.queryByTestId('profile-menu-reminders-badge')).toBeNull();
    }
  });
});
