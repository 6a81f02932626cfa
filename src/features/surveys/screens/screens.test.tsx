/*
 * Runs both survey screens in an in-memory router against a local HTTP test server, so queries,
 * mutations and the save queue work over real requests. A test sets the server's replies with
 * serve, opens a route with renderAt and waits with until, which lets real time pass for HTTP
 * while moving the faked clock by a chosen step. The server and its request log are shared, so the
 * log, the query cache and the list choice are renewed between tests. Checks look at what is on
 * screen and at the requests the server received.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { router, Slot } from 'expo-router';
import { userEvent } from '@testing-library/react-native';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { ActivityIndicator } from 'react-native';

import { __sheet } from '@/components/AppBottomSheet.standIn';
import { flatStyle, setLanguage, TestProviders } from '@/components/test-utils';
import {
  routeClientsTo,
  sendJson,
  startTestServer,
  type ReceivedRequest,
  type TestServer,
} from '@/lib/http/testServer';
import { createQueryClient } from '@/lib/query';
import { opacify } from '@/theme';

import { useSurveyListChoice } from '../listChoice';
import type { ApiSurveyAssignment } from '../types';

import { SurveyDetail } from './SurveyDetail';
import { Surveys } from './Surveys';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories must require
jest.mock('@gorhom/bottom-sheet', () => require('@/components/AppBottomSheet.standIn'));

// Tests wait in real time, and one until alone may take 400 rounds of at least 5 ms, or 2 seconds.
// Several in a row could pass Jest's default of 5 seconds.
jest.setTimeout(20_000);

/**
 * One server serves all tests, while the query client is made anew for each.
 */
let server: TestServer;
let queryClient: QueryClient;
/**
 * Kept so that tests can ask for the current path after a navigation.
 */
let rendered: ReturnType<typeof renderRouter>;

/**
 * One day in milliseconds: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;
/** The stand-in sheet stays in the tree hidden from assistive technology, even when open. */
const HIDDEN = { includeHiddenElements: true } as const;
/**
 * A list entry whose due time is an offset in milliseconds from now: negative is past, null means
 * undated. The default title starts with "Survey ", which the titles helper relies on.
 */
const item = (id: string, status: string, dueIn: number | null, title = `Survey ${id}`) => ({
  id,
  status,
  dueAt: dueIn === null ? null : new Date(Date.now() + dueIn).toISOString(),
  survey: { id: `srv-${id}`, title },
});

/**
 * An open assignment with a required choice, a required text and an optional text, and no answers
 * yet. Tests spread it and override single fields.
 */
const DAILY: ApiSurveyAssignment = {
  id: 'asg-1',
  status: 'IN_PROGRESS',
  survey: {
    id: 'srv-daily',
    title: 'Daily symptoms',
    questions: [
      {
        id: 'q1',
        type: 'MULTIPLE_CHOICE',
        prompt: 'Tiredness today?',
        isRequired: true,
        options: [
          { id: 'o1', label: 'Low' },
          { id: 'o2', label: 'High' },
        ],
      },
      { id: 'q2', type: 'TEXT', prompt: 'Pain from 0 to 10', isRequired: true },
      { id: 'q3', type: 'TEXT', prompt: 'Anything else?', isRequired: false },
    ],
  },
};

/**
 * Keys have the form "GET /path"; a route returns the HTTP status and, if wanted, a body.
 */
type Routes = Record<string, (request: ReceivedRequest) => [number, unknown?]>;
/**
 * Replaces the server's reply. Routes are called for each request, so a test can change a variable
 * they read and get another answer the next time.
 */
function serve(routes: Routes) {
  server.setReply((request, res) => {
    const route = routes[`${request.method} ${request.path}`];
    // A request without a route gets a 404, which the detail screen shows as not found, so a
    // forgotten route shows up as a failed wait.
    const [status, body] = route ? route(request) : [404, { code: 'NOT_FOUND' }];
    sendJson(res, status, body);
  });
}
/**
 * The log in order of arrival, as "METHOD /path", the same form as the route keys.
 */
const requests = () => server.received.map((r) => `${r.method} ${r.path}`);

/**
 * Mounts both screens under the paths they have in the app. Slot draws the current route inside
 * the providers, and the query client is the one made for this test.
 */
function renderAt(initialUrl: string) {
  rendered = renderRouter(
    {
      _layout: () => (
        <QueryClientProvider client={queryClient}>
          <TestProviders>
            <Slot />
          </TestProviders>
        </QueryClientProvider>
      ),
      '(tabs)/surveys': Surveys,
      'surveys/[id]': SurveyDetail,
    },
    { initialUrl },
  );
}

// Taken before the router's test set-up fakes the clock: HTTP answers arrive in real time.
const realSetTimeout = globalThis.setTimeout;

/**
 * Waits in real time for the service's answers to reach the screen, moving the held clock by
 * `tick` each round (the cache hands results on through timers).
 */
async function until(check: () => boolean, { attempts = 400, tick = 0 } = {}) {
  // With the defaults this gives up after 400 rounds of about 5 ms, a little over 2 seconds of
  // real time. A tick of 100 moves the held clock by up to 40 seconds over the same rounds.
  for (let i = 0; i < attempts; i += 1) {
    // Inside act, updates caused by an answer or a timer are applied before the condition is read.
    await act(async () => {
      // Uses the saved real timer; the faked one would not fire until the clock is advanced, and
      // the loop would hang here.
      await new Promise((resolve) => realSetTimeout(resolve, 5));
      jest.advanceTimersByTime(tick);
    });
    if (check()) return;
  }
  // Lists the requests so far, which tells a request that was never sent from an answer that did
  // not reach the screen.
  throw new Error(`condition not met in time; requests: ${requests().join(', ')}`);
}

/** Lets real time pass with the clock following. */
async function pause(ms: number) {
  // Built on until, so it is bound by the same number of rounds: a pause has to stay below roughly
  // 2 seconds or it throws.
  let done = false;
  realSetTimeout(() => (done = true), ms);
  await until(() => done);
}

// Until a test sets its own routes the server answers 404.
beforeAll(async () => {
  server = await startTestServer((_req, res) => sendJson(res, 404));
});
afterAll(() => server.close());
// Runs before each render, because the texts are looked up in English and the clients must point
// at the test server. The server's reply is not reset here, so each test sets its own.
beforeEach(async () => {
  await setLanguage('en');
  routeClientsTo(server.url);
  // Empties the shared log in place; otherwise the counts would include requests of earlier tests.
  server.received.length = 0;
  queryClient = createQueryClient();
});
// Drops cached records so that none of them outlives its test.
afterEach(() => queryClient.clear());

describe('the surveys tab', () => {
  // Reads the colour from the flattened style, since a style may be a nested list.
  const chipColour = (card: ReturnType<typeof screen.getByTestId>) =>
    flatStyle(within(card).getByTestId('survey-status-chip')).backgroundColor;
  const section = (testID: string) => within(screen.getByTestId(testID));
  // Card titles in drawing order, so that comparing them also checks the sorting.
  const titles = (testID: string) =>
    section(testID)
      .queryAllByTestId('survey-card')
      .map((card) => within(card).getByText(/^Survey /).props.children);

  // The choice lives in a store outside the components and would otherwise carry over from one
  // test to the next.
  beforeEach(() => useSurveyListChoice.setState({ filter: 'all', sort: 'newest' }));

  /**
   * An option of a choice sheet. The stand-in sheet never reports itself shown, so its content
   * stays hidden from the accessibility queries.
   */
  function option(sheet: string, name: string) {
    // Hidden elements must be included in both queries, for the sheet and for its options.
    const found = within(screen.getByTestId(sheet, HIDDEN))
      .queryAllByRole('radio', HIDDEN)
      .find((node) => node.props['aria-label'] === name);
    // Fails with the name of the missing option rather than with a press on undefined.
    if (!found) throw new Error(`no option ${name} in ${sheet}`);
    return found;
  }

  test('splits the service list: open ones above, finished below, each with its look', async () => {
    // The due times lie a second off whole days to pin the rounding: 3 days less a second reads "3
    // days left", 12 hours reads "1 day left", a day and a second ago reads "Yesterday". The
    // status ARCHIVED stands for one the app does not know.
    serve({
      'GET /patient/survey-assignments': () => [
        200,
        {
          items: [
            item('a', 'SENT', 3 * DAY - 1000),
            item('b', 'IN_PROGRESS', 12 * 3_600_000),
            {
              ...item('c', 'COMPLETED', -DAY - 1000),
              rating: 4,
              assignedBy: { id: 'st', fullName: 'Dr. Ahmadi', role: 'ONCOLOGIST' },
            },
            item('d', 'EXPIRED', -2 * DAY - 1000),
            item('e', 'ARCHIVED', null),
          ],
        },
      ],
    });
    renderAt('/surveys');
    // Waiting for both finished cards means the answer has arrived and been split.
    await until(() => section('history-surveys').queryAllByTestId('survey-card').length === 2);
    const active = section('active-surveys').getAllByTestId('survey-card');
    // A status the app does not know is put among the open ones, so the patient can still reach
    // it.
    expect(titles('active-surveys')).toEqual(['Survey a', 'Survey b', 'Survey e']);
    // The unknown status shares its colour with SENT.
    expect(active.map(chipColour)).toEqual([
      opacify(85, '#0088FF'),
      opacify(85, '#FF9500'),
      opacify(85, '#0088FF'),
    ]);
    // Gives null for a card without a day chip, so one list covers both cases.
    const days = (card: (typeof active)[number]) =>
      within(card).queryByTestId('survey-days-chip')
        ? within(within(card).getByTestId('survey-days-chip')).getByText(/./).props.children
        : null;
    // No due time, no day chip: an undated questionnaire never reads "Today".
    expect(active.map(days)).toEqual(['3 days left', '1 day left', null]);
    expect(within(active[2]).getByText('Unknown status')).toBeOnTheScreen();

    const history = section('history-surveys').getAllByTestId('survey-card');
    expect(titles('history-surveys')).toEqual(['Survey c', 'Survey d']);
    // The first colour belongs to COMPLETED and the second to EXPIRED, which has the same one as
    // IN_PROGRESS above.
    expect(history.map(chipColour)).toEqual([opacify(85, '#34C759'), opacify(85, '#FF9500')]);
    expect(history.map(days)).toEqual(['Yesterday', '2 days ago']);
    expect(within(history[0]).getByText('Dr. Ahmadi')).toBeOnTheScreen();
    expect(within(history[0]).getByLabelText('Rated 4 of 5')).toBeOnTheScreen();
    // No rating, no stars: the expired card leaves the element out rather than showing an empty
    // one.
    expect(within(history[1]).queryByTestId('survey-card-rating')).toBeNull();
  });

  test('while the list loads each section shows its title and a small indicator', async () => {
    // Starts as a function that does nothing and is replaced when the request arrives, which
    // leaves the test in charge of when the list is answered.
    let answer: () => void = () => {};
    server.setReply(
      (_req, res) =>
        new Promise<void>((resolve) => {
          answer = () => {
            sendJson(res, 200, { items: [] });
            resolve();
          };
        }),
    );
    renderAt('/surveys');
    // The answer can be released only after the request has come in; called earlier, it would
    // still be the empty function.
    await until(() => server.received.length === 1);
    for (const [id, title] of [
      ['active-surveys', 'Active Surveys'],
      ['history-surveys', 'Registered Surveys'],
    ]) {
      expect(section(id).getByText(title)).toBeOnTheScreen();
      // Each section draws its own indicator while the one shared request is open.
      expect(section(id).UNSAFE_getByType(ActivityIndicator).props.size).toBe('small');
    }
    answer();
    await until(() => screen.queryByText('No active surveys') !== null);
  });

  test('no assignments: both sections say they are empty, and no sample is drawn', async () => {
    // An empty list is a successful load, so this covers the empty texts as distinct from the
    // error and loading looks.
    serve({ 'GET /patient/survey-assignments': () => [200, { items: [] }] });
    renderAt('/surveys');
    await until(() => screen.queryByText('No active surveys') !== null);
    expect(screen.getByText('No completed surveys yet')).toBeOnTheScreen();
    expect(screen.queryAllByTestId('survey-card')).toHaveLength(0);
  });

  test('a failed list shows the error with a retry in both sections', async () => {
    // Read at each request, so turning it off makes the next fetch succeed without new routes.
    let fail = true;
    serve({
      'GET /patient/survey-assignments': () =>
        fail
          ? [500, { code: 'BOOM' }]
          : [200, { items: [item('a', 'SENT', null), item('b', 'EXPIRED', -DAY)] }],
    });
    renderAt('/surveys');
    // The tick moves the held clock through the wait before the second attempt. Two buttons means
    // one in each section.
    await until(() => screen.queryAllByText('Try again').length === 2, { tick: 50 });
    // The cache tries once more before the query fails.
    expect(requests()).toEqual(Array(2).fill('GET /patient/survey-assignments'));
    expect(screen.queryAllByTestId('survey-card')).toHaveLength(0);
    fail = false;
    // Only the first of the two buttons is pressed, and both sections fill: one SENT card above
    // and one EXPIRED card below, two in all.
    await userEvent.press(screen.getAllByRole('button', { name: 'Try again' })[0]);
    await until(() => screen.queryAllByTestId('survey-card').length === 2);
  });

  test('the filter and the order apply to both sections, show on the buttons and are kept', async () => {
    // The two open entries are set up so that the orders disagree. The one named late was assigned
    // a day ago and is due in 5 days; soon was assigned 3 days ago and is due in 1. Newest first
    // gives late, soon; due date gives soon, late.
    serve({
      'GET /patient/survey-assignments': () => [
        200,
        {
          items: [
            {
              ...item('late', 'SENT', 5 * DAY),
              assignedAt: new Date(Date.now() - DAY).toISOString(),
            },
            {
              ...item('soon', 'IN_PROGRESS', DAY),
              assignedAt: new Date(Date.now() - 3 * DAY).toISOString(),
            },
            {
              ...item('done', 'COMPLETED', -DAY),
              completedAt: new Date(Date.now() - DAY).toISOString(),
            },
            item('gone', 'EXPIRED', -3 * DAY),
          ],
        },
      ],
    });
    renderAt('/surveys');
    await until(() => screen.queryAllByTestId('survey-card').length === 4);
    expect(titles('active-surveys')).toEqual(['Survey late', 'Survey soon']);
    expect(screen.getByTestId('surveys-choice').props.children).toBe('Showing: All · Newest first');

    await userEvent.press(screen.getByRole('button', { name: 'Sort: Newest first' }));
    await userEvent.press(option('surveys-sort-sheet', 'Due date'));
    expect(titles('active-surveys')).toEqual(['Survey soon', 'Survey late']);
    // The due date order runs from the earliest: 3 days ago comes before 1 day ago.
    expect(titles('history-surveys')).toEqual(['Survey gone', 'Survey done']);

    await userEvent.press(screen.getByRole('button', { name: 'Filter: All' }));
    await userEvent.press(option('surveys-filter-sheet', 'Completed'));
    // Completed entries belong to the history, so this filter leaves the active section empty, and
    // its text speaks of the status rather than of having no surveys.
    expect(titles('active-surveys')).toEqual([]);
    expect(titles('history-surveys')).toEqual(['Survey done']);
    expect(screen.getByRole('button', { name: 'Filter: Completed' })).toBeOnTheScreen();
    expect(screen.getByTestId('surveys-filter-mark', HIDDEN)).toBeOnTheScreen();
    expect(screen.getByText('No questionnaires with this status here.')).toBeOnTheScreen();
    expect(screen.getByTestId('surveys-choice').props.children).toBe(
      'Showing: Completed · Due date',
    );

    // Leaving the tab and coming back keeps the choice.
    act(() => router.push('/surveys/done'));
    act(() => router.back());
    await until(() => screen.queryByTestId('surveys-choice') !== null);
    // The detail route had been on screen in between, so the choice was not lost with the tab's
    // visit.
    expect(titles('history-surveys')).toEqual(['Survey done']);
    await userEvent.press(screen.getByRole('button', { name: 'Show all' }));
    // Only the filter is cleared: the due date order is still in force, with soon before late.
    expect(titles('active-surveys')).toEqual(['Survey soon', 'Survey late']);
  });

  test('an active card opens its assignment, and so does a finished one', async () => {
    // These entries carry no assignmentId, so the path has to come from their own id.
    serve({
      'GET /patient/survey-assignments': () => [
        200,
        { items: [item('asg-9', 'SENT', null), item('asg-8', 'COMPLETED', -DAY)] },
      ],
      'GET /patient/survey-assignments/asg-9': () => [200, { ...DAILY, id: 'asg-9' }],
      'GET /patient/survey-assignments/asg-8': () => [
        200,
        { ...DAILY, id: 'asg-8', status: 'COMPLETED' },
      ],
    });
    renderAt('/surveys');
    await until(() => screen.queryByText('Survey asg-9') !== null);
    await userEvent.press(screen.getByText('Survey asg-9'));
    expect(rendered.getPathname()).toBe('/surveys/asg-9');
    // Returns to the list so that the finished card can be opened from the same screen.
    act(() => router.back());
    await until(() => screen.queryByText('Survey asg-8') !== null);
    await userEvent.press(screen.getByText('Survey asg-8'));
    expect(rendered.getPathname()).toBe('/surveys/asg-8');
  });
});

describe('the survey detail', () => {
  // Looks the button up at each call, so a test gets the current one after a new render. It throws
  // when there is none, which is why tests for its absence use queryByRole instead.
  const submit = () => screen.getByRole('button', { name: 'Submit Daily Review' });

  // Each row gives the status the service reports and how many start requests opening the screen
  // should cause.
  test.each([
    ['SENT', 1],
    ['IN_PROGRESS', 0],
  ])('opening an assignment that is %s sends %i start requests', async (status, starts) => {
    // Changes on the start request, as it would on a real service. If it stayed SENT, the record
    // would not reflect the start when fetched again.
    let current = status;
    serve({
      'GET /patient/survey-assignments/asg-1': () => [200, { ...DAILY, status: current }],
      'POST /patient/survey-assignments/asg-1/start': () => {
        current = 'IN_PROGRESS';
        return [200, { id: 'asg-1', status: current }];
      },
    });
    renderAt('/surveys/asg-1');
    await until(() => screen.queryByText('Daily symptoms') !== null);
    // Leaves time for a surplus start request to show up, since the count is meant to be exact.
    await pause(300);
    expect(requests().filter((r) => r.endsWith('/start'))).toHaveLength(starts);
  });

  test('a required text typed then cleared fails the check; blanks pass and are sent', async () => {
    serve({
      'GET /patient/survey-assignments/asg-1': () => [200, DAILY],
      'PUT /patient/survey-assignments/asg-1/answers': () => [200, {}],
      'POST /patient/survey-assignments/asg-1/submit': () => [200, {}],
    });
    renderAt('/surveys/asg-1');
    await until(() => screen.queryByText('Daily symptoms') !== null);
    await userEvent.press(screen.getByRole('radio', { name: 'High' }));
    // Typing and clearing leaves an empty string in the record rather than no entry, and the check
    // has to treat both as unanswered.
    fireEvent.changeText(screen.getByTestId('answer-q2-input'), '4');
    fireEvent.changeText(screen.getByTestId('answer-q2-input'), '');
    await userEvent.press(submit());
    expect(
      within(screen.getByTestId('question-q2')).getAllByText('This field is required'),
    ).toHaveLength(2);
    expect(screen.queryByTestId('question-error-q1')).toBeNull();
    // The failed check stops everything: apart from loading the record, nothing has reached the
    // server.
    expect(requests()).toEqual(['GET /patient/survey-assignments/asg-1']);

    // Two spaces count as an answer: the edit clears the error at once, and the next press goes
    // through.
    fireEvent.changeText(screen.getByTestId('answer-q2-input'), '  ');
    expect(screen.queryByText('This field is required')).toBeNull();
    await userEvent.press(submit());
    await until(() => requests().some((r) => r.endsWith('/submit')));
    // The answers travel in a PUT, while the submit request follows separately.
    const put = server.received.find((r) => r.method === 'PUT');
    // High is sent as its option id o2, the blanks are kept as typed, and the unanswered optional
    // question is left out.
    expect(put?.body).toEqual({
      answers: [
        { questionId: 'q1', optionIds: ['o2'] },
        { questionId: 'q2', answerText: '  ' },
      ],
    });
  });

  test('a failed save keeps the answers, says why, sends no submit and can be tried again', async () => {
    // Counts the saves so that only the first one fails with 503 and later ones succeed.
    let saves = 0;
    serve({
      'GET /patient/survey-assignments/asg-1': () => [200, DAILY],
      'PUT /patient/survey-assignments/asg-1/answers': () =>
        ++saves === 1 ? [503, {}] : [200, {}],
      'POST /patient/survey-assignments/asg-1/submit': () => [200, {}],
    });
    renderAt('/surveys/asg-1');
    await until(() => screen.queryByText('Daily symptoms') !== null);
    await userEvent.press(screen.getByRole('radio', { name: 'Low' }));
    fireEvent.changeText(screen.getByTestId('answer-q2-input'), '3');
    await userEvent.press(submit());
    await until(() => screen.queryByText('Server error. Please try again later.') !== null);
    // The submission saves first, and a failed save ends it before the submit request.
    expect(requests().some((r) => r.endsWith('/submit'))).toBe(false);
    expect(screen.getByRole('radio', { name: 'Low' })).toBeChecked();
    expect(screen.getByTestId('answer-q2-input').props.value).toBe('3');

    await userEvent.press(submit());
    // The old error disappears as soon as a new attempt begins, before its outcome is known.
    expect(screen.queryByTestId('survey-submit-error')).toBeNull();
    await until(() => requests().some((r) => r.endsWith('/submit')));
    await until(() => __sheet.index === 0);
    expect(screen.queryByTestId('survey-submit-error')).toBeNull();
  });

  // Both cases get the same answer from the service, and the screen is expected to treat them
  // alike.
  test.each([
    ['unknown', 404],
    ["another patient's", 404],
  ])('an %s questionnaire shows "not found" with a way back to the tab', async (_name, code) => {
    // The list route is needed as well, because the way back opens the tab, which loads it.
    serve({
      'GET /patient/survey-assignments': () => [200, { items: [] }],
      'GET /patient/survey-assignments/nowhere': () => [code, { code: 'NOT_FOUND' }],
    });
    renderAt('/surveys/nowhere');
    await until(() => screen.queryByText('Questionnaire not found') !== null);
    expect(screen.queryByRole('button', { name: 'Submit Daily Review' })).toBeNull();
    await userEvent.press(screen.getByRole('button', { name: 'Back to questionnaires' }));
    await until(() => rendered.getPathname() === '/surveys');
  });

  test('an assignment in progress reopens with its saved answers', async () => {
    // The answers come in another order than the questions, so they have to be matched by question
    // id.
    serve({
      'GET /patient/survey-assignments/asg-1': () => [
        200,
        {
          ...DAILY,
          answers: [
            { questionId: 'q2', answerText: '6' },
            { questionId: 'q1', optionIds: ['o2'] },
          ],
        },
      ],
    });
    renderAt('/surveys/asg-1');
    await until(() => screen.queryByText('Daily symptoms') !== null);
    expect(screen.getByRole('radio', { name: 'High' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Low' })).not.toBeChecked();
    expect(screen.getByTestId('answer-q2-input').props.value).toBe('6');
    // A question without a saved answer shows an empty field.
    expect(screen.getByTestId('answer-q3-input').props.value).toBe('');
  });

  test('answers are saved after a quiet moment: a burst sends one save with the last text', async () => {
    // Holds the body of each save in order of arrival, so its length is the number of saves.
    const puts: unknown[] = [];
    serve({
      'GET /patient/survey-assignments/asg-1': () => [200, DAILY],
      'PUT /patient/survey-assignments/asg-1/answers': (request) => {
        puts.push(request.body);
        return [200, {}];
      },
    });
    renderAt('/surveys/asg-1');
    await until(() => screen.queryByText('Daily symptoms') !== null);
    await userEvent.press(screen.getByRole('radio', { name: 'Low' }));
    // Three changes 200 ms apart stay within the quiet time of 800 ms, which starts again with
    // each of them. After the loop only 200 ms have passed since the last one.
    for (const text of ['1', '12', '123']) {
      fireEvent.changeText(screen.getByTestId('answer-q3-input'), text);
      act(() => jest.advanceTimersByTime(200));
    }
    expect(puts).toEqual([]);
    // The line already reads as saving during the quiet time, before a request has been sent.
    expect(screen.getByTestId('survey-save-text').props.children).toBe('Saving…');
    // The tick now carries the clock past the quiet time, and the save goes out.
    await until(() => puts.length === 1, { tick: 100 });
    await until(() => screen.getByTestId('survey-save-text').props.children === 'Saved', {
      tick: 100,
    });
    // The one save holds the complete record, with the earlier choice as well as the last text,
    // and none of the texts in between.
    expect(puts).toEqual([
      {
        answers: [
          { questionId: 'q1', optionIds: ['o1'] },
          { questionId: 'q3', answerText: '123' },
        ],
      },
    ]);
  });

  test('a failed save says "not saved", and its retry saves the latest answers', async () => {
    // The refusal is a 400, which does not count as a failure that may pass by itself.
    let fail = true;
    const puts: unknown[] = [];
    serve({
      'GET /patient/survey-assignments/asg-1': () => [200, DAILY],
      'PUT /patient/survey-assignments/asg-1/answers': (request) => {
        puts.push(request.body);
        return fail ? [400, { code: 'BAD_REQUEST' }] : [200, {}];
      },
    });
    renderAt('/surveys/asg-1');
    await until(() => screen.queryByText('Daily symptoms') !== null);
    await userEvent.press(screen.getByRole('radio', { name: 'High' }));
    await until(() => screen.queryByText('Not saved') !== null, { tick: 100 });
    // A refusal is not tried again by itself.
    await pause(200);
    // Moves the held clock on by a minute, so that a retry waiting on a timer would have fired and
    // be counted.
    act(() => jest.advanceTimersByTime(60_000));
    expect(puts).toHaveLength(1);
    fail = false;
    await userEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await until(() => screen.queryByText('Saved') !== null, { tick: 100 });
    expect(puts).toHaveLength(2);
    // The retry sends the same complete record again, built from the current answers.
    expect(puts[1]).toEqual({ answers: [{ questionId: 'q1', optionIds: ['o2'] }] });
  });

  // The second entry of each row is a text expected in the panel above the questions.
  test.each([
    ['COMPLETED', 'Your rating: 3 of 5'],
    ['EXPIRED', 'This questionnaire has expired'],
  ])('a %s questionnaire is read-only with its answers and sends nothing', async (status, says) => {
    // Only the completed case has a rating and a completion date. The record has no due date, so
    // the expired case shows the undated notice.
    serve({
      'GET /patient/survey-assignments/asg-1': () => [
        200,
        {
          ...DAILY,
          status,
          rating: status === 'COMPLETED' ? 3 : null,
          completedAt: status === 'COMPLETED' ? new Date(Date.now() - DAY).toISOString() : null,
          answers: [
            { questionId: 'q1', optionIds: ['o1'] },
            { questionId: 'q2', answerText: '2' },
          ],
        },
      ],
    });
    renderAt('/surveys/asg-1');
    await until(() => screen.queryByText('Daily symptoms') !== null);
    expect(screen.getByTestId('survey-finished')).toHaveTextContent(new RegExp(says));
    expect(screen.queryByRole('button', { name: 'Submit Daily Review' })).toBeNull();
    expect(screen.getByRole('radio', { name: 'Low' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Low' })).toBeDisabled();
    expect(screen.getByTestId('answer-q2-input').props.value).toBe('2');
    expect(screen.getByTestId('answer-q2-input').props.editable).toBe(false);
    // Pressing a disabled option must leave the saved choice as it was.
    await userEvent.press(screen.getByRole('radio', { name: 'High' }));
    expect(screen.getByRole('radio', { name: 'High' })).not.toBeChecked();
    await pause(100);
    // Goes well past the save delay of 800 ms, so a save queued by mistake would have been sent.
    act(() => jest.advanceTimersByTime(5000));
    // Covers each kind of write at once: start, save, submit and rating.
    expect(requests().filter((r) => !r.startsWith('GET'))).toEqual([]);
  });

  test('a submission refused as closed says so and shows the questionnaire as it now stands', async () => {
    // Turns to EXPIRED with the refused save, so the refetch that follows brings a status that
    // locks the form.
    let status = 'IN_PROGRESS';
    serve({
      'GET /patient/survey-assignments/asg-1': () => [200, { ...DAILY, status }],
      'GET /patient/survey-assignments': () => [200, { items: [] }],
      'PUT /patient/survey-assignments/asg-1/answers': () => {
        status = 'EXPIRED';
        return [409, { code: 'CONFLICT', subcode: 'ASSIGNMENT_CLOSED' }];
      },
    });
    renderAt('/surveys/asg-1');
    await until(() => screen.queryByText('Daily symptoms') !== null);
    await userEvent.press(screen.getByRole('radio', { name: 'Low' }));
    fireEvent.changeText(screen.getByTestId('answer-q2-input'), '3');
    await userEvent.press(submit());
    // The button goes away only when the refetched record is in, so waiting for this covers the
    // refresh as well as the refusal.
    await until(() => screen.queryByRole('button', { name: 'Submit Daily Review' }) === null);
    expect(
      screen.getByText('This questionnaire is closed: it was already submitted or it has expired.'),
    ).toBeOnTheScreen();
    // The 409 came from the save, and the submission ended there.
    expect(requests().some((r) => r.endsWith('/submit'))).toBe(false);
  });

  test('the rating is sent; a failure keeps the sheet with the reason, and the retry leaves', async () => {
    // These two drive the routes: the status turns to COMPLETED with the submission, and the flag
    // makes the rating fail until it is turned off.
    let status = 'IN_PROGRESS';
    let failRating = true;
    serve({
      'GET /patient/survey-assignments': () => [200, { items: [] }],
      'GET /patient/survey-assignments/asg-1': () => [200, { ...DAILY, status }],
      'PUT /patient/survey-assignments/asg-1/answers': () => [200, {}],
      'POST /patient/survey-assignments/asg-1/submit': () => {
        status = 'COMPLETED';
        return [200, {}];
      },
      'POST /patient/survey-assignments/asg-1/rating': () =>
        failRating ? [503, { code: 'BUSY' }] : [204],
    });
    // Starts on the list and pushes the detail, so that leaving after the rating has a screen to
    // go back to.
    renderAt('/surveys');
    act(() => router.push('/surveys/asg-1'));
    await until(() => screen.queryByText('Daily symptoms') !== null);
    await userEvent.press(screen.getByRole('radio', { name: 'Low' }));
    fireEvent.changeText(screen.getByTestId('answer-q2-input'), '3');
    await userEvent.press(submit());
    // The sheet opens by itself after the submission; its parts still have to be looked up as
    // hidden elements.
    await until(() => __sheet.index === 0);
    await userEvent.press(screen.getByTestId('rating-star-5', HIDDEN));
    await userEvent.press(screen.getByTestId('rating-submit', HIDDEN));
    // A 503 rejects the rating, so the screen is not left and the reason appears in the sheet.
    await until(() => screen.queryByTestId('rating-error', HIDDEN) !== null);
    expect(screen.getByTestId('rating-error', HIDDEN).props.children).toBe(
      'Server error. Please try again later.',
    );
    expect(__sheet.index).toBe(0);
    // The chosen star is kept through the failure, so the patient need not choose again.
    expect(screen.getByTestId('rating-star-5', HIDDEN).props['aria-checked']).toBe(true);

    failRating = false;
    // The sheet's button now reads as a retry.
    const retry = screen.getByTestId('rating-submit', HIDDEN);
    expect(retry.props['aria-label']).toBe('Try again');
    await userEvent.press(retry);
    // A rating that succeeds leaves the screen, which goes back to the list it was pushed from.
    await until(() => rendered.getPathname() === '/surveys');
    const ratings = server.received.filter((r) => r.path.endsWith('/rating'));
    // Exactly two requests with the same rating: the failed one was not repeated by itself, and
    // the retry used the kept choice.
    expect(ratings.map((r) => r.body)).toEqual([{ rating: 5 }, { rating: 5 }]);
  });
});
