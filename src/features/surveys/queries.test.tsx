/*
 * Runs the survey hooks against a local HTTP server and checks three things: the state a hook
 * returns, the requests that arrived, and the cache keys invalidated. The server is shared by all
 * tests, while its reply, its request log and the query client are renewed before each one. A test
 * that needs a failure replaces the reply before rendering its hook.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { routeClientsTo, sendJson, startTestServer, type TestServer } from '@/lib/http/testServer';
import { createQueryClient, queryKeys } from '@/lib/query';

import {
  useActiveSurveys,
  useStartSurveyAssignment,
  useSubmitSurvey,
  useSurvey,
  useSurveyAssignment,
  useSurveyAssignments,
} from './queries';
import type { ApiSurveyAssignment } from './types';

let server: TestServer;
let queryClient: QueryClient;

/**
 * The default reply to every request, reads and writes alike, since the handler does not look at
 * the method or path.
 */
const ASSIGNMENT: ApiSurveyAssignment = {
  id: 'asg-7',
  status: 'SENT',
  survey: {
    id: 'srv-7',
    title: 'Daily',
    questions: [
      { id: 'q1', type: 'MULTIPLE_CHOICE', prompt: 'Sleep?', isRequired: true, options: [] },
    ],
  },
};

beforeAll(async () => {
  server = await startTestServer((_req, res) => sendJson(res, 200, ASSIGNMENT));
});
afterAll(() => server.close());
beforeEach(() => {
  routeClientsTo(server.url);
  // Empties the log in place; otherwise the exact request lists below would include those of
  // earlier tests.
  server.received.length = 0;
  // Undoes the 404 or 500 reply that an earlier test may have set.
  server.setReply((_req, res) => sendJson(res, 200, ASSIGNMENT));
  // A new client for each test, so no cached record can stand in for a request.
  queryClient = createQueryClient();
});
afterEach(() => queryClient.clear());

/**
 * Reads `queryClient` when it renders, so it picks up the client made for the current test.
 */
function wrapper({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}

const requests = () => server.received.map((r) => `${r.method} ${r.path}`);

/** The keys invalidated, in the order the invalidations were asked for. */
function recordInvalidations() {
  // The spy still calls the real method. It is tied to the current client, so it must be set up
  // inside a test, after `beforeEach` has replaced the client.
  const spy = jest.spyOn(queryClient, 'invalidateQueries');
  return () => spy.mock.calls.map(([filters]) => filters?.queryKey);
}

test('the aliases are the same operations', () => {
  expect(useActiveSurveys).toBe(useSurveyAssignments);
  expect(useSurvey).toBe(useSurveyAssignment);
});

test('one assignment gives its raw record and the definition to draw', async () => {
  const { result } = renderHook(() => useSurveyAssignment('asg-7'), { wrapper });
  await waitFor(() => expect(result.current.isSuccess).toBe(true));
  expect(result.current.assignment).toEqual(ASSIGNMENT);
  expect(result.current.definition).toMatchObject({
    id: 'srv-7',
    assignmentId: 'asg-7',
    questions: [{ id: 'q1', type: 'single_choice' }],
  });
  // `data` is the mapped definition and not the raw record, the reverse of what a plain query
  // result would hold.
  expect(result.current.data).toBe(result.current.definition);
  expect(requests()).toEqual(['GET /patient/survey-assignments/asg-7']);
});

test('without an identifier nothing is fetched and both fields are null', async () => {
  const { result } = renderHook(() => useSurveyAssignment(undefined), { wrapper });
  // Lets effects and pending promises run, so a request started by mistake has a chance to show up
  // before the checks.
  await act(async () => {});
  expect(result.current.assignment).toBeNull();
  expect(result.current.definition).toBeNull();
  expect(requests()).toEqual([]);
});

test('a record that cannot be had reads as none, without an error state', async () => {
  server.setReply((_req, res) => sendJson(res, 404, {}));
  const { result } = renderHook(() => useSurveyAssignment('gone'), { wrapper });
  // The hook catches nothing itself, so success after a 404 needs the query function to resolve
  // instead of throwing.
  await waitFor(() => expect(result.current.isSuccess).toBe(true));
  expect(result.current.assignment).toBeNull();
  expect(result.current.definition).toBeNull();
});

test('a start invalidates the detail, then the list', async () => {
  const invalidated = recordInvalidations();
  const { result } = renderHook(() => useStartSurveyAssignment(), { wrapper });
  act(() => result.current.mutate('asg-7'));
  await waitFor(() => expect(result.current.isSuccess).toBe(true));
  expect(requests()).toEqual(['POST /patient/survey-assignments/asg-7/start']);
  // Both calls are made in `onSuccess`, which finishes before the mutation reports success, so the
  // list is complete here. No query is mounted, so the invalidations add no GET to the requests
  // above.
  expect(invalidated()).toEqual([
    queryKeys.surveyAssignments.detail('asg-7'),
    queryKeys.surveyAssignments.list(),
  ]);
});

test('a submission saves, submits, then invalidates the list, then the detail', async () => {
  const invalidated = recordInvalidations();
  const { result } = renderHook(() => useSubmitSurvey(), { wrapper });
  act(() =>
    result.current.mutate({ assignmentId: 'asg-7', answers: { q1: 'o1' }, assignment: ASSIGNMENT }),
  );
  await waitFor(() => expect(result.current.isSuccess).toBe(true));
  // The order matters: the answers have to be stored before the submit that closes them.
  expect(requests()).toEqual([
    'PUT /patient/survey-assignments/asg-7/answers',
    'POST /patient/survey-assignments/asg-7/submit',
  ]);
  expect(invalidated()).toEqual([
    queryKeys.surveyAssignments.list(),
    queryKeys.surveyAssignments.detail('asg-7'),
  ]);
});

// Both rows leave `assignment?.survey?.questions` undefined, which makes the mutation throw before
// it calls the API. An empty question list would pass that check, since [] is truthy. Without the
// questions' types the answers could not be put into the right request fields.
test.each<[string, ApiSurveyAssignment | null]>([
  ['no assignment', null],
  ['an assignment without questions', { ...ASSIGNMENT, survey: { id: 's', title: 'T' } }],
])('a submission with %s fails before any request', async (_case, assignment) => {
  const invalidated = recordInvalidations();
  const { result } = renderHook(() => useSubmitSurvey(), { wrapper });
  act(() => result.current.mutate({ assignmentId: 'asg-7', answers: { q1: 'o1' }, assignment }));
  await waitFor(() => expect(result.current.isError).toBe(true));
  expect(result.current.error?.message).toBe('Survey questions missing');
  expect(requests()).toEqual([]);
  expect(invalidated()).toEqual([]);
});

test('a failed save invalidates nothing and sends no submit', async () => {
  // Every request would now fail, so a submit sent in spite of the failed save would still appear
  // in the log.
  server.setReply((_req, res) => sendJson(res, 500, {}));
  const invalidated = recordInvalidations();
  const { result } = renderHook(() => useSubmitSurvey(), { wrapper });
  act(() => result.current.mutate({ assignmentId: 'asg-7', answers: {}, assignment: ASSIGNMENT }));
  await waitFor(() => expect(result.current.isError).toBe(true));
  // The HTTP error reaches the caller with its response, so a screen can tell a 500 from the
  // missing questions error.
  expect(result.current.error).toMatchObject({ response: { status: 500 } });
  // The single entry also shows that the failed save is not repeated by the mutation.
  expect(requests()).toEqual(['PUT /patient/survey-assignments/asg-7/answers']);
  expect(invalidated()).toEqual([]);
});
