import { AxiosError } from 'axios';

import { authClient } from './authClient';
import { normalizeError } from './errors';
import { httpClient } from './httpClient';
import {
  closedPortUrl,
  routeClientsTo,
  sendJson,
  startTestServer,
  type TestServer,
} from './testServer';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer((req, res) => {
    switch (req.path) {
      case '/slow':
        return; // never answers
      case '/server-error':
        return sendJson(res, 500, { message: 'Database down', code: 'DB', subcode: 'DB_LOCKED' });
      case '/forbidden':
        return sendJson(res, 403, { code: 'FORBIDDEN', subcode: 'PATIENT_NOT_FOUND' });
      case '/plain':
        res.statusCode = 502;
        res.end('Bad gateway');
        return;
      default:
        return sendJson(res, 404);
    }
  });
  routeClientsTo(server.url);
});

afterAll(() => server.close());

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

const failureOf = (request: Promise<unknown>) =>
  request.then(
    () => {
      throw new Error('the request was expected to fail');
    },
    (error: unknown) => error,
  );

describe('normalizeError of real client failures', () => {
  it('gives both clients a time-out of 15 s', () => {
    expect(httpClient.defaults.timeout).toBe(15_000);
    expect(authClient.defaults.timeout).toBe(15_000);
  });

  it('turns a time-out into TIMEOUT', async () => {
    const failure = await failureOf(httpClient.get('/slow', { timeout: 100 }));
    expect(normalizeError(failure)).toEqual({
      kind: 'TIMEOUT',
      message: 'timeout of 100ms exceeded',
    });
  });

  it('turns a refused connection into NETWORK', async () => {
    const refused = await closedPortUrl();
    const failure = await failureOf(httpClient.get(`${refused}/patient/vitals`));
    const error = normalizeError(failure);
    expect(error.kind).toBe('NETWORK');
    expect(error.message).toMatch(/ECONNREFUSED/);
    expect(error).not.toHaveProperty('status');
  });

  it('copies status, code, subcode, message and the whole body of an error answer', async () => {
    const failure = await failureOf(httpClient.get('/server-error'));
    expect(normalizeError(failure)).toEqual({
      kind: 'HTTP',
      status: 500,
      code: 'DB',
      subcode: 'DB_LOCKED',
      message: 'Database down',
      details: { message: 'Database down', code: 'DB', subcode: 'DB_LOCKED' },
    });
  });

  it.each([
    ['/forbidden', 403, 'FORBIDDEN', 'PATIENT_NOT_FOUND', 'Request failed with status code 403'],
    ['/missing', 404, undefined, undefined, 'Request failed with status code 404'],
    ['/plain', 502, undefined, undefined, 'Request failed with status code 502'],
  ])(
    'answer %s: status %d, message from the client without a body message',
    async (path, status, code, subcode, message) => {
      const failure = await failureOf(authClient.post(path, {}));
      expect(normalizeError(failure)).toMatchObject({
        kind: 'HTTP',
        status,
        code,
        subcode,
        message,
      });
    },
  );
});

describe('normalizeError of other failures', () => {
  const config = { headers: {} } as never;
  const response = (status: number, data: unknown) =>
    ({ status, data, statusText: '', headers: {}, config }) as never;

  it.each([
    [
      'a time-out code without a message',
      new AxiosError('', 'ECONNABORTED'),
      { kind: 'TIMEOUT', message: 'Request timed out' },
    ],
    [
      'a message mentioning timeout',
      new AxiosError('socket timeout', 'ERR_X'),
      { kind: 'TIMEOUT', message: 'socket timeout' },
    ],
    [
      'a response whose body is not a record',
      new AxiosError('', 'ERR_BAD_RESPONSE', config, {}, response(418, 'teapot')),
      { kind: 'HTTP', status: 418, message: 'Request failed', details: 'teapot' },
    ],
    [
      'a response with an empty body message',
      new AxiosError(
        'Request failed with status code 400',
        'ERR_BAD_REQUEST',
        config,
        {},
        response(400, { message: '' }),
      ),
      { kind: 'HTTP', status: 400, message: 'Request failed with status code 400' },
    ],
    [
      'a sent request without a response or message',
      new AxiosError('', 'ERR_NETWORK', config, {}),
      { kind: 'NETWORK', message: 'Network error' },
    ],
  ])('%s', (_label, failure, expected) => {
    expect(normalizeError(failure)).toMatchObject(expected);
  });

  it('keeps a client failure that was never sent as UNKNOWN with the failure as details', () => {
    const failure = new AxiosError('canceled', 'ERR_CANCELED');
    expect(normalizeError(failure)).toEqual({
      kind: 'UNKNOWN',
      message: 'canceled',
      details: failure,
    });
  });

  it.each([
    ['an error with a message', new Error('disk full'), 'disk full'],
    ['an error without a message', new Error(''), 'An unknown error occurred'],
    ['a thrown text', 'boom', 'An unknown error occurred'],
    ['nothing', undefined, 'An unknown error occurred'],
    ['a record with a message', { message: 'not an Error' }, 'An unknown error occurred'],
  ])('turns %s into UNKNOWN', (_label, failure, message) => {
    expect(normalizeError(failure)).toEqual({ kind: 'UNKNOWN', message, details: failure });
  });
});
