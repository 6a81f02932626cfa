/*
 * Draws the home screen in an in-memory router against a local HTTP server and checks what it
 * shows and which requests it sends. A test fills `answers` by path; the server looks each request
 * up there when it arrives and parks those without an entry in `held`, which leaves their part of
 * the screen without data. The client, the answers and the log of received requests are renewed
 * before each test. Afterwards the parked requests are answered and the cache is cleared, in an
 * order that keeps one test's traffic out of the next.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { userEvent } from '@testing-library/react-native';
import { act, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import type { ServerResponse } from 'node:http';
import type { ReactNode } from 'react';
import { Linking } from 'react-native';

import { Text } from '@/components/Text';

import { flatStyle, setLanguage, TestProviders } from '@/components/test-utils';
import { routeClientsTo, sendJson, startTestServer, type TestServer } from '@/lib/http/testServer';
import { createQueryClient, queryKeys } from '@/lib/query';

import { Home } from './Home';

let server: TestServer;
let queryClient: QueryClient;
/** The answer of each dashboard path; a path without one is held until the test ends. */
let answers: Record<string, (res: ServerResponse) => void>;
const held: ServerResponse[] = [];

/**
 * Builds a handler instead of answering at once, so a table row can name its answer before there
 * is a request.
 */
const ok = (body: unknown) => (res: ServerResponse) => sendJson(res, 200, body);
const broken = (res: ServerResponse) => sendJson(res, 500, { code: 'BOOM' });

const VITALS = {
  items: [
    {
      type: 'HEART_RATE',
      valueNumeric: 88,
      unit: 'bpm',
      status: 'CRITICAL',
      recordedAt: '2026-12-30T08:00:00Z',
    },
  ],
};
const INSTRUCTIONS = {
  items: [
    { id: 'ins-1', title: 'Drink water', priority: 'MEDIUM', content: 'Eight glasses a day.' },
    { id: 'ins-2', title: 'Rest', priority: 'LOW' },
  ],
};

beforeAll(async () => {
  server = await startTestServer((req, res) => {
    // The query string is cut off for the lookup, so '/patient/notifications?page=1' would find
    // the entry '/patient/notifications'. Reading `answers` per request lets a test change an
    // answer between two loads.
    const answer = answers[req.path.split('?')[0]];
    if (answer) answer(res);
    else held.push(res);
  });
});
afterAll(() => server.close());

beforeEach(async () => {
  routeClientsTo(server.url);
  server.received.length = 0;
  answers = {};
  // A new cache per test, since rows left by another test would be shown without a loading state.
  queryClient = createQueryClient();
  await setLanguage('en');
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(async () => {
  // The router's test renderer turns fake timers on.
  jest.useRealTimers();
  // Cancelled queries do not retry; the held requests are answered while the console is quiet.
  await queryClient.cancelQueries();
  // splice(0) empties the shared array while handing over its contents, so a response is not ended
  // a second time after a later test.
  for (const res of held.splice(0)) sendJson(res, 503);
  // Leaves time for the 503 answers to reach the clients. The timer needs the real clock restored
  // above, and the console is restored last so that late logging stays quiet.
  await new Promise((resolve) => setTimeout(resolve, 100));
  queryClient.clear();
  jest.restoreAllMocks();
});

function Providers({ children }: { children: ReactNode }) {
  return (
    <QueryClientProvider client={queryClient}>
      <TestProviders>{children}</TestProviders>
    </QueryClientProvider>
  );
}

/**
 * The routes besides home are stubs: they give a press somewhere to land, so that getPathname can
 * tell where it led. The (tabs) group is no part of the URL, hence '/home'.
 */
function renderHome() {
  return renderRouter(
    {
      '(tabs)/home': Home,
      notifications: () => <Text testID="notifications-route">notifications</Text>,
      '(tabs)/surveys': () => <Text>surveys</Text>,
      'surveys/[id]': () => <Text>survey</Text>,
    },
    { initialUrl: '/home', wrapper: Providers },
  );
}

/**
 * Includes elements hidden from accessibility in a query, for the badges and the call row's
 * placeholder.
 */
const HIDDEN = { includeHiddenElements: true } as const;

/**
 * Compares the whole path, so a POST to '/patient/instructions/ins-1/seen' is not counted as a
 * load of '/patient/instructions'.
 */
const gets = (path: string) => server.received.filter((r) => r.path === path).length;

describe('Home', () => {
  it('shows a loading box of at least 120 and one of at least 80 while the first loads run', async () => {
    // No answers are set, so both requests are parked and both blocks stay in their loading state.
    renderHome();
    expect(flatStyle(await screen.findByTestId('vitals-loading')).minHeight).toBe(120);
    expect(flatStyle(screen.getByTestId('instructions-loading')).minHeight).toBe(80);
    // The header and quick access never wait.
    expect(screen.getByTestId('home-header')).toBeTruthy();
    expect(screen.getByText('Quick Access')).toBeTruthy();
  });

  it('shows the rows and the instructions with the first one open', async () => {
    answers = { '/patient/vitals': ok(VITALS), '/patient/instructions': ok(INSTRUCTIONS) };
    renderHome();
    const card = await screen.findByTestId('vitals-summary-card');
    expect(within(card).getByText('88 bpm')).toBeTruthy();
    expect(within(card).getByText('Critical')).toBeTruthy();
    const first = await screen.findByTestId('accordion-item-ins-1-toggle');
    expect(first.props['aria-expanded']).toBe(true);
    expect(screen.getByTestId('accordion-item-ins-2-toggle').props['aria-expanded']).toBe(false);
    // Each list's block and the tab preloader read the same query, yet one request per list goes
    // out because they share the cache entry.
    expect([gets('/patient/vitals'), gets('/patient/instructions')]).toEqual([1, 1]);
  });

  it('shows the empty placeholders, without retry buttons, for empty answers', async () => {
    answers = { '/patient/vitals': ok({ items: [] }), '/patient/instructions': ok({}) };
    renderHome();
    expect(await screen.findByText('No vitals recorded yet')).toBeTruthy();
    expect(await screen.findByText('No instructions yet')).toBeTruthy();
    expect(screen.queryByTestId('vitals-summary-card')).toBeNull();
    expect(screen.queryAllByRole('button', { name: 'Try again' })).toHaveLength(0);
  });

  it('shows each failure over rows held from an earlier load, and a retry refetches', async () => {
    // Held from an earlier load, and stale, so that opening home fetches again.
    const earlier = { updatedAt: Date.now() - 120_000 };
    // Seeded under the list's query key, in the mapped form the cache holds rather than the
    // service's record form.
    queryClient.setQueryData(
      queryKeys.vitals.list(),
      [
        {
          key: 'heartRate',
          labelKey: 'home.vitalsSummary.heartRate',
          value: '70 bpm',
          status: 'normal',
          iconName: 'heart',
        },
      ],
      earlier,
    );
    queryClient.setQueryData(
      queryKeys.instructions.list(),
      [{ id: 'old', title: 'Old', status: 'success' }],
      earlier,
    );
    answers = { '/patient/vitals': broken, '/patient/instructions': broken };
    renderHome();

    // One fetch and the cache's one retry a second later, then the failure shows.
    await waitFor(() => expect(screen.getByText("Couldn't load vitals")).toBeTruthy(), {
      timeout: 4000,
    });
    await waitFor(() => expect(screen.getByText("Couldn't load instructions")).toBeTruthy());
    expect(screen.queryByText('70 bpm')).toBeNull();
    expect(screen.queryByText('Old')).toBeNull();
    expect(gets('/patient/vitals')).toBe(2);
    const retries = screen.getAllByRole('button', { name: 'Try again' });
    expect(retries).toHaveLength(2);

    // The two blocks recover independently.
    answers['/patient/vitals'] = ok(VITALS);
    // The buttons come in screen order, vitals above instructions, so index 0 reloads the vitals.
    await userEvent.press(retries[0]);
    expect(await screen.findByText('88 bpm')).toBeTruthy();
    expect(screen.getByText("Couldn't load instructions")).toBeTruthy();
    // Still the 2 from opening the screen: the vitals retry sent nothing for the instructions.
    expect(gets('/patient/instructions')).toBe(2);
  }, 15_000);

  const DAY = 86_400_000;
  // `dueIn` is an offset in milliseconds from now, negative for overdue and null for no due date.
  // The table rows are built when the suite is collected, before its tests run, so the offsets
  // must outlast that gap: -1000 is already past, and a day ahead is still ahead.
  const assignment = (id: string, status: string, dueIn: number | null) => ({
    id,
    status,
    dueAt: dueIn === null ? null : new Date(Date.now() + dueIn).toISOString(),
    survey: { id: `srv-${id}`, title: `Survey ${id}` },
  });

  // An assignment counts as open when it is SENT or IN_PROGRESS and not past its due date. In the
  // first row a1 and a2 count, a3 is overdue and a4 completed, giving 2 and the survey list. With
  // a single open one, as in the second row, the press goes straight to it by the assignment's ID
  // (a1, not srv-a1). With none, the list opens and there is no badge.
  it.each<[string, object[], string | null, string, string]>([
    [
      'two open (sent and in progress, due or not) of four',
      [
        assignment('a1', 'SENT', DAY),
        assignment('a2', 'IN_PROGRESS', null),
        assignment('a3', 'SENT', -DAY),
        assignment('a4', 'COMPLETED', DAY),
      ],
      '2',
      'Complete questionnaire, 2 to complete',
      '/surveys',
    ],
    [
      'the only open one',
      [assignment('a1', 'IN_PROGRESS', DAY), assignment('a5', 'EXPIRED', -DAY)],
      '1',
      'Complete questionnaire, 1 to complete',
      '/surveys/a1',
    ],
    ['none open', [assignment('a3', 'SENT', -1000)], null, 'Complete questionnaire', '/surveys'],
  ])(
    'the questionnaire row with %s: badge %j, named "%s", opens %s',
    async (_case, items, badge, name, path) => {
      answers = { '/patient/survey-assignments': ok({ items }) };
      const view = renderHome();
      const row = await screen.findByRole('button', { name });
      const shown = within(row).queryByTestId('quick-access-badge', HIDDEN);
      if (badge === null) expect(shown).toBeNull();
      else expect(within(shown!).getByText(badge, HIDDEN)).toBeTruthy();
      // The call rows belong to the care team's data and are not shown without it.
      expect(screen.getAllByTestId('quick-access-row')).toHaveLength(1);
      await userEvent.press(row);
      // Lets the navigation's pending updates finish before the path is read.
      await act(async () => {});
      expect(view.getPathname()).toBe(path);
    },
  );

  // The badge is capped, so 12 unread shows as '9+' while the button's name keeps the exact
  // number. The count comes from unreadCount, not from total, which is 14 here.
  it.each<[string, (res: ServerResponse) => void, string, string | null]>([
    [
      'the unread count',
      ok({ items: [], page: 1, pageSize: 20, total: 14, unreadCount: 12 }),
      'Notifications, 12 unread',
      '9+',
    ],
    ['no badge at 0', ok({ items: [], total: 0, unreadCount: 0 }), 'Notifications', null],
    [
      'no badge without the service path',
      (res) => sendJson(res, 404, { code: 'NOT_FOUND' }),
      'Notifications',
      null,
    ],
  ])('the bell shows %s', async (_case, answer, name, badge) => {
    answers = { '/patient/notifications': answer };
    renderHome();
    // The bell can be named plain 'Notifications' before an answer too, so the request is awaited
    // first. It is matched by prefix because the path may carry a query string.
    await waitFor(() =>
      expect(server.received.some((r) => r.path.startsWith('/patient/notifications'))).toBe(true),
    );
    await waitFor(() => expect(screen.getByRole('button', { name })).toBeTruthy());
    if (badge === null) {
      await act(async () => {});
      expect(screen.queryByTestId('header-badge', HIDDEN)).toBeNull();
    } else {
      expect(
        within(screen.getByTestId('header-badge', HIDDEN)).getByText(badge, HIDDEN),
      ).toBeTruthy();
    }
  });

  // Paths in order of arrival, with repeats kept, so a mark sent twice would show up in the
  // comparison.
  const seenMarks = () =>
    server.received.filter((r) => r.method === 'POST' && /\/seen$/.test(r.path)).map((r) => r.path);

  it('opens the instruction the route names and marks it seen once; touching opens mark others', async () => {
    answers = {
      '/patient/vitals': ok(VITALS),
      '/patient/instructions': ok({
        items: [
          ...INSTRUCTIONS.items,
          { id: 'ins-3', title: 'Walk', seenAt: '2026-12-29T10:00:00Z' },
        ],
      }),
      '/patient/instructions/ins-1/seen': ok({}),
      '/patient/instructions/ins-2/seen': ok({}),
    };
    // Not renderHome, because the start URL has to name an instruction the way a notification
    // does.
    renderRouter(
      { '(tabs)/home': Home },
      { initialUrl: '/home?instruction=ins-2', wrapper: Providers },
    );
    const second = await screen.findByTestId('accordion-item-ins-2-toggle');
    expect(second.props['aria-expanded']).toBe(true);
    expect(screen.getByTestId('accordion-item-ins-1-toggle').props['aria-expanded']).toBe(false);
    await waitFor(() => expect(seenMarks()).toEqual(['/patient/instructions/ins-2/seen']));
    // The mark refetches the list; a refetch does not send it again.
    await waitFor(() => expect(gets('/patient/instructions')).toBe(2));

    // Touching another opens it and marks it; opening the first again sends nothing more, and an
    // instruction seen already is never marked.
    await userEvent.press(screen.getByTestId('accordion-item-ins-1-toggle'));
    // The list answers never gain a seenAt for ins-2, so the refetched record still counts as
    // unseen; the screen's own set of sent IDs is what stops a second POST.
    await userEvent.press(screen.getByTestId('accordion-item-ins-2-toggle'));
    await userEvent.press(screen.getByTestId('accordion-item-ins-3-toggle'));
    await waitFor(() =>
      expect(seenMarks()).toEqual([
        '/patient/instructions/ins-2/seen',
        '/patient/instructions/ins-1/seen',
      ]),
    );
    const ring = within(screen.getByTestId('accordion-item-ins-3')).getByTestId(
      'instruction-ring-seen',
    );
    expect(ring).toBeTruthy();
  });

  it('shows a WARNING reading in the warning tone, with its own text', async () => {
    answers = {
      '/patient/vitals': ok({ items: [{ ...VITALS.items[0], status: 'WARNING' }] }),
      '/patient/instructions': ok(INSTRUCTIONS),
    };
    renderHome();
    const card = await screen.findByTestId('vitals-summary-card');
    expect(within(card).getByText('Warning')).toBeTruthy();
    expect(within(card).queryByText('Critical')).toBeNull();
    expect(flatStyle(within(card).getByTestId('status-pill')).backgroundColor).toBe('#FFB020');
  });

  // s-1 has a null phone and is passed over; s-2 is the first with a number, so s-3 is not chosen
  // although it has one too. The other rows leave nobody to call: a member without a phone, a 404
  // and a 500.
  it.each<[string, (res: ServerResponse) => void, string | null]>([
    [
      'the first member with a number',
      ok({
        items: [
          { id: 's-1', fullName: 'Dr. Ahmadi', role: 'ONCOLOGIST', phone: null },
          { id: 's-2', fullName: 'Sara Karimi', role: 'NURSE', phone: '+982188001234' },
          { id: 's-3', fullName: 'Support', role: 'SUPPORT', phone: '+982161920000' },
        ],
      }),
      'Sara Karimi',
    ],
    ['nobody with a number', ok({ items: [{ id: 's-1', fullName: 'A', role: 'NURSE' }] }), null],
    ['a service without a care team', (res) => sendJson(res, 404, { code: 'NOT_FOUND' }), null],
    ['a failed care team', broken, null],
  ])('the call row rings %s', async (_case, careTeam, callee) => {
    // Stubbed so that no dialler is opened and the address passed to it can be checked.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    answers['/patient/care-team'] = careTeam;
    renderHome();
    if (callee === null) {
      // Settled: answered, or failed once (the cache's retry waits on the test's fake clock).
      await waitFor(() => {
        const state = queryClient.getQueryState(queryKeys.me.careTeam());
        expect(state?.status !== 'pending' || (state?.fetchFailureCount ?? 0) > 0).toBe(true);
      });
      expect(screen.getAllByTestId('quick-access-row')).toHaveLength(1);
      expect(screen.queryByText(/^Call /)).toBeNull();
      return;
    }
    const call = await screen.findByRole('link', { name: `Call \u2068${callee}\u2069` });
    expect(screen.getAllByTestId('quick-access-row')).toHaveLength(2);
    await userEvent.press(call);
    expect(open).toHaveBeenCalledWith('tel:+982188001234');
    // Video calls have no service behind them: no row offers one.
    expect(screen.queryByText('Video call')).toBeNull();
  });

  it("keeps the call row's place while the care team loads, then draws the row in it", async () => {
    // Set by the handler when the request arrives, so the test decides when the care team is
    // answered.
    let answerCareTeam: (() => void) | undefined;
    answers['/patient/care-team'] = (res) => {
      answerCareTeam = () =>
        ok({ items: [{ id: 's-2', fullName: 'Sara Karimi', role: 'NURSE', phone: '+98211' }] })(
          res,
        );
    };
    renderHome();
    const place = await screen.findByTestId('quick-access-call-pending', HIDDEN);
    expect(flatStyle(place).minHeight).toBe(56);
    expect(screen.queryByRole('link', { name: 'Call \u2068Sara Karimi\u2069' })).toBeNull();

    // The placeholder can be on screen before the request reaches the server, and until then there
    // is nothing to call.
    await waitFor(() => expect(answerCareTeam).toBeDefined());
    answerCareTeam!();
    expect(await screen.findByRole('link', { name: 'Call \u2068Sara Karimi\u2069' })).toBeTruthy();
    expect(screen.queryByTestId('quick-access-call-pending', HIDDEN)).toBeNull();
  });

  it('opens the notifications from the bell', async () => {
    const view = renderHome();
    // The header does not wait for data, so the bell can be pressed at once; the notifications
    // request has no answer here, which leaves the name without a count.
    await userEvent.press(screen.getByRole('button', { name: 'Notifications' }));
    await act(async () => {});
    expect(view.getPathname()).toBe('/notifications');
  });
});
