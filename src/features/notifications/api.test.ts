/*
 * Checks how notification records are read and what the endpoint functions send, using the real
 * HTTP client against a local test server. One server runs for the whole file and replies with
 * whatever `answer` holds when a request arrives, so a test sets `answer` before it calls. The
 * server also records requests in `received`, which the tests read back to check methods and
 * paths.
 */
import { AxiosError, AxiosHeaders } from 'axios';

import { routeClientsTo, sendJson, startTestServer, type TestServer } from '@/lib/http/testServer';

import {
  isNotAvailable,
  listNotifications,
  markAllNotificationsRead,
  markNotificationRead,
  toNotification,
} from './api';

let server: TestServer;
let answer: { status: number; body?: unknown };

beforeAll(async () => {
  server = await startTestServer((_req, res) => sendJson(res, answer.status, answer.body));
});
afterAll(() => server.close());
// Both the recorded requests and the reply are shared between tests, so they are reset here;
// without that, `received[0]` could be a request of an earlier test.
beforeEach(() => {
  routeClientsTo(server.url);
  server.received.length = 0;
  answer = { status: 200, body: { items: [] } };
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('toNotification', () => {
  // The numeric target id 7 becomes the string `7`, and the number 42 is dropped as a preview
  // because it is not text. toEqual treats an undefined property like a missing one.
  it('reads the record, taking a missing read time as unread and odd params as none', () => {
    expect(
      toNotification({
        id: 'n1',
        kind: 'MESSAGE',
        createdAt: '2026-12-30T08:00:00Z',
        target: { type: 'CONVERSATION', id: 7 },
        params: { senderName: 'Dr. A', preview: 42, title: null },
      }),
    ).toEqual({
      id: 'n1',
      kind: 'MESSAGE',
      createdAt: '2026-12-30T08:00:00Z',
      isUnread: true,
      target: { type: 'CONVERSATION', id: '7' },
      params: { senderName: 'Dr. A', preview: undefined, title: undefined, dueAt: undefined },
    });
  });

  // `extra` is spread last, so its target replaces the default one. The first row keeps the
  // default; the third has a type but no id, which gives no target at all.
  it.each([
    [{ readAt: '2026-12-30T09:00:00Z' }, false, { type: 'SURVEY_ASSIGNMENT', id: 'a' }],
    [{ readAt: null, target: null }, true, null],
    [{ target: { type: 'REMINDER' } }, true, null],
  ])('%j: unread %s, target %j', (extra, unread, target) => {
    const n = toNotification({
      id: 'n',
      kind: 'SURVEY',
      createdAt: 'x',
      target: { type: 'SURVEY_ASSIGNMENT', id: 'a' },
      ...extra,
    });
    expect(n.isUnread).toBe(unread);
    expect(n.target).toEqual(target);
  });
});

describe('the endpoints', () => {
  it('asks for a page and reads the counts', async () => {
    answer = {
      status: 200,
      body: { items: [], page: 2, pageSize: 5, total: 9, unreadCount: 4 },
    };
    await expect(listNotifications(2, 5)).resolves.toEqual({
      items: [],
      page: 2,
      pageSize: 5,
      total: 9,
      unreadCount: 4,
    });
    expect(server.received[0]).toMatchObject({
      method: 'GET',
      path: '/patient/notifications?page=2&pageSize=5',
    });
  });

  // An array is also an `object` to typeof, so it takes the separate Array.isArray check to reject
  // this body.
  it('fails on an answer that is no envelope', async () => {
    answer = { status: 200, body: [1, 2] };
    await expect(listNotifications()).rejects.toThrow('not a list envelope');
  });

  // Unencoded, the slash in `a/b c` would split the identifier into two path segments.
  it('posts the read marks, the identifier encoded', async () => {
    answer = { status: 204 };
    await markNotificationRead('a/b c');
    await markAllNotificationsRead();
    expect(server.received.map((r) => [r.method, r.path])).toEqual([
      ['POST', '/patient/notifications/a%2Fb%20c/read'],
      ['POST', '/patient/notifications/read-all'],
    ]);
  });

  // The rejection is caught and kept as a value, so that isNotAvailable is tried on the error the
  // client really throws.
  it.each([
    [404, true],
    [500, false],
    [401, false],
  ])('a %d answer is "not available": %s', async (status, missing) => {
    answer = { status, body: { code: 'X' } };
    const failure = await listNotifications().catch((e: unknown) => e);
    expect(isNotAvailable(failure)).toBe(missing);
  });

  // The Axios error has no response to take a status from, and the plain Error has no `status`
  // field, so neither branch of isNotAvailable finds a 404.
  it('a failure without an answer is not "not available"', () => {
    const offline = new AxiosError('Network Error', 'ERR_NETWORK', {
      headers: new AxiosHeaders(),
    });
    expect(isNotAvailable(offline)).toBe(false);
    expect(isNotAvailable(new Error('x'))).toBe(false);
  });
});
