/*
 * Tests the survey calls over HTTP against a local test server, so that paths, encoding and bodies
 * are checked as they arrive. One server serves the whole file: a test sets its reply, calls a
 * function, then reads the server's log of received requests. Before each test the clients are
 * pointed at the server again and the log is emptied, because one test sends them to a closed port
 * and many compare the complete log. The reply is not reset there, so a test that reaches the
 * server sets its own.
 */
import {
  closedPortUrl,
  routeClientsTo,
  sendJson,
  startTestServer,
  type TestServer,
} from '@/lib/http/testServer';

import {
  getSurveyAssignment,
  listActiveSurveys,
  listSurveyAssignments,
  rateSurveyAssignment,
  startSurveyAssignment,
  submitSurveyResponse,
} from './api';
import type { ApiSurveyQuestion } from './types';

/**
 * Assigned in beforeAll, so it can be read inside hooks and tests but not while the describe
 * blocks are being collected.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer((_req, res) => sendJson(res, 404));
});
afterAll(() => server.close());
beforeEach(() => {
  routeClientsTo(server.url);
  // Emptied in place, so that the server goes on writing to the same array that the tests read.
  server.received.length = 0;
});

/**
 * Reads the log at the time of the call, in order of arrival. Comparing the whole list with
 * toEqual therefore also catches a surplus, missing or reordered request.
 */
const requests = () => server.received.map((r) => `${r.method} ${r.path}`);
/**
 * The survey gets an id different from the assignment's ('b' gives 'srv-b'), so that a mix-up of
 * the two shows in the result.
 */
const assignment = (id: string, status: string) => ({
  id,
  status,
  dueAt: null,
  survey: { id: `srv-${id}`, title: `Survey ${id}` },
});

describe('listSurveyAssignments', () => {
  // The ids come as b, a, c, which no sorting by id would produce, so the expected list proves
  // that the order is left alone.
  test('lists every assignment in the service order, completed and expired too', async () => {
    server.setReply((_req, res) =>
      sendJson(res, 200, {
        items: [assignment('b', 'EXPIRED'), assignment('a', 'COMPLETED'), assignment('c', 'SENT')],
      }),
    );
    const items = await listSurveyAssignments();
    expect(requests()).toEqual(['GET /patient/survey-assignments']);
    expect(items.map((i) => [i.assignmentId, i.statusLabelKey, i.statusTone])).toEqual([
      ['b', 'surveys.status.expired', 'danger'],
      ['a', 'surveys.status.completed', 'success'],
      ['c', 'surveys.status.sent', 'default'],
    ]);
    // The same function object, so what is tested under one name holds for the other.
    expect(listActiveSurveys).toBe(listSurveyAssignments);
  });

  test('an envelope without items is an empty list', async () => {
    server.setReply((_req, res) => sendJson(res, 200, {}));
    await expect(listSurveyAssignments()).resolves.toEqual([]);
  });

  // The two cases fail at different points: the string is refused by the envelope check, the
  // assignment without a survey while it is being mapped. One bad item rejects the list rather
  // than being left out of it.
  test.each([
    ['an assignment without its survey', { items: [{ id: 'a', status: 'SENT' }] }],
    ['a body without the envelope', 'not an envelope'],
  ])('%s fails the whole list', async (_case, body) => {
    server.setReply((_req, res) => sendJson(res, 200, body));
    await expect(listSurveyAssignments()).rejects.toThrow();
  });

  test('a failed request fails with the client failure unchanged', async () => {
    server.setReply((_req, res) => sendJson(res, 500, { code: 'BOOM' }));
    await expect(listSurveyAssignments()).rejects.toMatchObject({
      isAxiosError: true,
      response: { status: 500 },
    });
  });
});

describe('getSurveyAssignment', () => {
  // Unencoded, the slash in 'a/b c' would split the id into two path segments. The extra field
  // shows that the record is checked but not rebuilt.
  test('resolves with the record as it comes, its identifier percent-encoded in the path', async () => {
    const record = { ...assignment('a/b c', 'SENT'), extra: true };
    server.setReply((_req, res) => sendJson(res, 200, record));
    await expect(getSurveyAssignment('a/b c')).resolves.toEqual(record);
    expect(requests()).toEqual(['GET /patient/survey-assignments/a%2Fb%20c']);
  });

  // Of the failures, 404 alone becomes null; the tests below hold the others to a rejection.
  test('a 404 resolves with null', async () => {
    server.setReply((_req, res) => sendJson(res, 404, { code: 'ASSIGNMENT_NOT_FOUND' }));
    await expect(getSurveyAssignment('x')).resolves.toBeNull();
  });

  // Here the error carries no response at all, so reading its status must not break and must not
  // count as a 404.
  test('an unreachable service rejects, so that the screen can offer a retry', async () => {
    routeClientsTo(await closedPortUrl());
    await expect(getSurveyAssignment('x')).rejects.toMatchObject({ isAxiosError: true });
  });

  test.each([
    [500, { code: 'INTERNAL' }],
    [502, '<html>Bad Gateway</html>'],
  ])('a %s answer rejects', async (status, body) => {
    server.setReply((_req, res) => sendJson(res, status, body));
    await expect(getSurveyAssignment('x')).rejects.toMatchObject({ response: { status } });
  });

  // Each body arrives with status 200 and breaks one rule of the record check. The list needs a
  // rule of its own, since typeof gives 'object' for arrays too.
  test.each([
    ['null', null],
    ['a string', 'items'],
    ['a list', [assignment('a', 'SENT')]],
    ['no id', { items: 'none' }],
    ['a survey that is a string', { ...assignment('a', 'SENT'), survey: 'x' }],
    [
      'questions that are no list',
      { ...assignment('a', 'SENT'), survey: { id: 's', questions: 'x' } },
    ],
  ])('an answer that is %s rejects as malformed', async (_what, body) => {
    server.setReply((_req, res) => sendJson(res, 200, body));
    await expect(getSurveyAssignment('x')).rejects.toThrow('not an assignment record');
  });
});

test('start posts to the start path without a body and passes the response on', async () => {
  server.setReply((_req, res) => sendJson(res, 200, { id: 'a', status: 'IN_PROGRESS' }));
  await expect(startSurveyAssignment('a')).resolves.toEqual({ id: 'a', status: 'IN_PROGRESS' });
  expect(requests()).toEqual(['POST /patient/survey-assignments/a/start']);
  expect(server.received[0].body).toBeUndefined();
});

describe('submitSurveyResponse', () => {
  // The question type decides the form of an answer: 'o3' for the choice question is sent as
  // optionIds ['o3'], the text for q2 as answerText.
  const questions: ApiSurveyQuestion[] = [
    { id: 'q1', type: 'MULTIPLE_CHOICE', prompt: 'Sleep?', isRequired: true },
    { id: 'q2', type: 'TEXT', prompt: 'Notes', isRequired: false },
  ];

  // The answers are given with q2 first, and the body keeps that order rather than the order of
  // the questions.
  test('saves the answers, and only then submits', async () => {
    server.setReply((_req, res) => sendJson(res, 200, {}));
    await submitSurveyResponse('asg-1', { q2: 'tired', q1: 'o3' }, questions);
    expect(requests()).toEqual([
      'PUT /patient/survey-assignments/asg-1/answers',
      'POST /patient/survey-assignments/asg-1/submit',
    ]);
    expect(server.received[0].body).toEqual({
      answers: [
        { questionId: 'q2', answerText: 'tired' },
        { questionId: 'q1', optionIds: ['o3'] },
      ],
    });
  });

  // Anything but the PUT would be answered with 200, so a submit sent by mistake would succeed and
  // show in the log.
  test('a failed save sends no submit and passes the failure on', async () => {
    server.setReply((req, res) => sendJson(res, req.method === 'PUT' ? 400 : 200, {}));
    await expect(submitSurveyResponse('asg-1', { q1: 'o1' }, questions)).rejects.toMatchObject({
      response: { status: 400 },
    });
    expect(requests()).toEqual(['PUT /patient/survey-assignments/asg-1/answers']);
  });

  // The reverse case: the save succeeds and the POST is refused. The log ends after these two
  // requests, so nothing is retried or undone.
  test('a failed submit fails after the answers were saved', async () => {
    server.setReply((req, res) => sendJson(res, req.method === 'POST' ? 400 : 200, {}));
    await expect(submitSurveyResponse('asg-1', { q1: 'o1' }, questions)).rejects.toMatchObject({
      response: { status: 400 },
    });
    expect(requests()).toEqual([
      'PUT /patient/survey-assignments/asg-1/answers',
      'POST /patient/survey-assignments/asg-1/submit',
    ]);
  });
});

describe('rateSurveyAssignment', () => {
  // The 204 is written by hand because it has no body; the call must resolve without expecting
  // data.
  test('posts the whole-number rating to the encoded assignment path', async () => {
    server.setReply((_req, res) => {
      res.writeHead(204);
      res.end();
    });
    await expect(rateSurveyAssignment('a/1', 4)).resolves.toBeUndefined();
    expect(requests()).toEqual(['POST /patient/survey-assignments/a%2F1/rating']);
    expect(server.received[0]?.body).toEqual({ rating: 4 });
  });

  test('a refusal is passed on, not swallowed', async () => {
    server.setReply((_req, res) =>
      sendJson(res, 409, { code: 'CONFLICT', subcode: 'ASSIGNMENT_NOT_COMPLETED' }),
    );
    await expect(rateSurveyAssignment('a', 4)).rejects.toMatchObject({
      response: { status: 409 },
    });
  });
});
