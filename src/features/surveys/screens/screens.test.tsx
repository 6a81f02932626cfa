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

import type { ApiSurveyAssignment } from '../types';

import { SurveyDetail } from './SurveyDetail';
import { Surveys } from './Surveys';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories must require
jest.mock('@gorhom/bottom-sheet', () => require('@/components/AppBottomSheet.standIn'));

jest.setTimeout(20_000);

let server: TestServer;
let queryClient: QueryClient;
let rendered: ReturnType<typeof renderRouter>;

const DAY = 86_400_000;
const item = (id: string, status: string, dueIn: number | null, title = `Survey ${id}`) => ({
  id,
  status,
  dueAt: dueIn === null ? null : new Date(Date.now() + dueIn).toISOString(),
  survey: { id: `srv-${id}`, title },
});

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

type Routes = Record<string, (request: ReceivedRequest) => [number, unknown?]>;
function serve(routes: Routes) {
  server.setReply((request, res) => {
    const route = routes[`${request.method} ${request.path}`];
    const [status, body] = route ? route(request) : [404, { code: 'NOT_FOUND' }];
    sendJson(res, status, body);
  });
}
const requests = () => server.received.map((r) => `${r.method} ${r.path}`);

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
  for (let i = 0; i < attempts; i += 1) {
    await act(async () => {
      await new Promise((resolve) => realSetTimeout(resolve, 5));
      jest.advanceTimersByTime(tick);
    });
    if (check()) return;
  }
  throw new Error(`condition not met in time; requests: ${requests().join(', ')}`);
}

/** Lets real time pass with the clock following. */
async function pause(ms: number) {
  let done = false;
  realSetTimeout(() => (done = true), ms);
  await until(() => done);
}

beforeAll(async () => {
  server = await startTestServer((_req, res) => sendJson(res, 404));
});
afterAll(() => server.close());
beforeEach(async () => {
  await setLanguage('en');
  routeClientsTo(server.url);
  server.received.length = 0;
  queryClient = createQueryClient();
});
afterEach(() => queryClient.clear());

describe('the surveys tab', () => {
  const chipColour = (card: ReturnType<typeof screen.getByTestId>) =>
    flatStyle(within(card).getByTestId('survey-status-chip')).backgroundColor;

  test('lists every assignment in order with its colour and day label, then five placeholders', async () => {
    serve({
      'GET /patient/survey-assignments': () => [
        200,
        {
          items: [
            item('a', 'SENT', 3 * DAY - 1000),
            item('b', 'IN_PROGRESS', 12 * 3_600_000),
            item('c', 'COMPLETED', -DAY - 1000),
            item('d', 'EXPIRED', -2 * DAY - 1000),
            item('e', 'ARCHIVED', null),
          ],
        },
      ],
    });
    renderAt('/surveys');
    const active = () => within(screen.getByTestId('active-surveys'));
    await until(() => active().queryAllByTestId('survey-card').length === 5);
    const cards = active().getAllByTestId('survey-card');
    expect(cards.map(chipColour)).toEqual([
      opacify(85, '#0088FF'),
      opacify(85, '#FF9500'),
      opacify(85, '#34C759'),
      opacify(85, '#FF9500'),
      opacify(85, '#0088FF'),
    ]);
    expect(cards.map((card) => within(card).getByTestId('survey-days-chip'))).toEqual(
      expect.any(Array),
    );
    const days = cards.map(
      (card) => within(within(card).getByTestId('survey-days-chip')).getByText(/./).props.children,
    );
    expect(days).toEqual(['3 days left', '1 days left', '1 days ago', '2 days ago', 'Today']);
    expect(within(cards[2]).getByText('Completed')).toBeOnTheScreen();
    expect(within(cards[4]).getByText('Unknown status')).toBeOnTheScreen();

    const history = within(screen.getByTestId('history-surveys')).getAllByTestId('survey-card');
    expect(history).toHaveLength(5);
    expect(history.map(chipColour)).toEqual(Array(5).fill(opacify(85, '#34C759')));
  });

  test('while the list loads the section shows its title and a small indicator', async () => {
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
    await until(() => server.received.length === 1);
    const active = within(screen.getByTestId('active-surveys'));
    expect(active.getByText('Active Surveys')).toBeOnTheScreen();
    expect(active.UNSAFE_getByType(ActivityIndicator).props.size).toBe('small');
    answer();
    await until(() => active.queryByText('No active surveys') !== null);
  });

  test('no assignments: the empty placeholder, and the history still shows five cards', async () => {
    serve({ 'GET /patient/survey-assignments': () => [200, { items: [] }] });
    renderAt('/surveys');
    await until(() => screen.queryByText('No active surveys') !== null);
    expect(
      screen.getByText(
        "You don't have any surveys to complete right now. New ones will appear here when assigned.",
      ),
    ).toBeOnTheScreen();
    expect(
      within(screen.getByTestId('history-surveys')).getAllByTestId('survey-card'),
    ).toHaveLength(5);
  });

  test('a failed list shows the error with a retry that asks again', async () => {
    let fail = true;
    serve({
      'GET /patient/survey-assignments': () =>
        fail ? [500, { code: 'BOOM' }] : [200, { items: [item('a', 'SENT', null)] }],
    });
    renderAt('/surveys');
    await until(() => screen.queryByText('Try again') !== null, { tick: 50 });
    // The cache tries once more before the query fails.
    expect(requests()).toEqual(Array(2).fill('GET /patient/survey-assignments'));
    expect(
      within(screen.getByTestId('history-surveys')).getAllByTestId('survey-card'),
    ).toHaveLength(5);
    fail = false;
    await userEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await until(
      () =>
        within(screen.getByTestId('active-surveys')).queryAllByTestId('survey-card').length === 1,
    );
  });

  test('an active card opens its assignment; a history card does nothing', async () => {
    serve({
      'GET /patient/survey-assignments': () => [200, { items: [item('asg-9', 'SENT', null)] }],
      'GET /patient/survey-assignments/asg-9': () => [200, { ...DAILY, id: 'asg-9' }],
    });
    renderAt('/surveys');
    await until(() => screen.queryByText('Survey asg-9') !== null);
    await userEvent.press(
      within(screen.getByTestId('history-surveys')).getAllByTestId('survey-card')[0],
    );
    expect(rendered.getPathname()).toBe('/surveys');
    await userEvent.press(screen.getByText('Survey asg-9'));
    expect(rendered.getPathname()).toBe('/surveys/asg-9');
  });
});

describe('the survey detail', () => {
  const submit = () => screen.getByRole('button', { name: 'Submit Daily Review' });

  test.each([
    ['SENT', 1],
    ['IN_PROGRESS', 0],
  ])('opening an assignment that is %s sends %i start requests', async (status, starts) => {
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
    fireEvent.changeText(screen.getByTestId('answer-q2-input'), '4');
    fireEvent.changeText(screen.getByTestId('answer-q2-input'), '');
    await userEvent.press(submit());
    expect(
      within(screen.getByTestId('question-q2')).getAllByText('This field is required'),
    ).toHaveLength(2);
    expect(screen.queryByTestId('question-error-q1')).toBeNull();
    expect(requests()).toEqual(['GET /patient/survey-assignments/asg-1']);

    fireEvent.changeText(screen.getByTestId('answer-q2-input'), '  ');
    expect(screen.queryByText('This field is required')).toBeNull();
    await userEvent.press(submit());
    await until(() => requests().some((r) => r.endsWith('/submit')));
    const put = server.received.find((r) => r.method === 'PUT');
    expect(put?.body).toEqual({
      answers: [
        { questionId: 'q1', optionIds: ['o2'] },
        { questionId: 'q2', answerText: '  ' },
      ],
    });
  });

  test('without the service, identifier 1 shows the placeholder; submitting sends nothing and says so', async () => {
    serve({});
    renderAt('/surveys/1');
    await until(() => screen.queryAllByTestId(/^question-q\d$/).length === 4);
    await userEvent.press(screen.getAllByRole('radio')[0]);
    await userEvent.press(within(screen.getByTestId('question-q2')).getAllByRole('radio')[1]);
    await userEvent.press(submit());
    await until(() => screen.queryByTestId('survey-submit-error') !== null);
    expect(screen.getByText('Something went wrong. Please try again.')).toBeOnTheScreen();
    expect(requests().every((r) => r.startsWith('GET '))).toBe(true);
    expect(submit()).toBeEnabled();
  });

  test('a failed save keeps the answers, says why, sends no submit and can be tried again', async () => {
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
    expect(requests().some((r) => r.endsWith('/submit'))).toBe(false);
    expect(screen.getByRole('radio', { name: 'Low' })).toBeChecked();
    expect(screen.getByTestId('answer-q2-input').props.value).toBe('3');

    await userEvent.press(submit());
    expect(screen.queryByTestId('survey-submit-error')).toBeNull();
    await until(() => requests().some((r) => r.endsWith('/submit')));
    await until(() => __sheet.index === 0);
    expect(screen.queryByTestId('survey-submit-error')).toBeNull();
  });

  test('an identifier the service cannot give and no placeholder has goes back at once', async () => {
    serve({ 'GET /patient/survey-assignments': () => [200, { items: [] }] });
    renderAt('/surveys');
    await until(() => screen.queryByText('No active surveys') !== null);
    act(() => router.push('/surveys/nowhere'));
    await until(() => requests().includes('GET /patient/survey-assignments/nowhere'));
    await until(() => rendered.getPathname() === '/surveys');
  });
});
