/*
 * Checks what may appear in the log: first the functions that shorten, strip and mask values,
 * called directly, then the lines both clients write while they talk to a local server. The second
 * part also compares the log with what the server received, since hiding a value in the log must
 * not change the request. `__DEV__` is a shared global that decides about masking, so the tests
 * that set it put it back.
 */
import { authClient } from './authClient';
import { httpClient } from './httpClient';
import { loggableBody, loggablePhone, logText, maskPhone, withoutCredentials } from './logging';
import {
  closedPortUrl,
  routeClientsTo,
  sendJson,
  startTestServer,
  type TestServer,
} from './testServer';

describe('logText', () => {
  // A record that contains itself makes `JSON.stringify` throw, which `logText` answers with
  // undefined.
  const circular: Record<string, unknown> = {};
  circular.self = circular;
  // The empty record `{"text":""}` takes 11 characters, so 239 letters bring the JSON to exactly
  // 250.
  const long = { text: 'x'.repeat(250 - '{"text":""}'.length) };

  // The limit is inclusive: 200 characters stay whole. A function has no JSON form, so it gives
  // undefined without an exception.
  it.each([
    ['no value', undefined, undefined],
    ['null', null, undefined],
    ['a text, unchanged', 'page=2&q="a"', 'page=2&q="a"'],
    ['a record, as JSON', { page: 2 }, '{"page":2}'],
    ['a number, as JSON', 5, '5'],
    ['a value JSON cannot write', circular, undefined],
    ['a function', () => 1, undefined],
    ['exactly 200 characters, whole', 'y'.repeat(200), 'y'.repeat(200)],
  ])('%s', (_label, value, expected) => {
    expect(logText(value)).toBe(expected);
  });

  it('cuts a 250-character JSON text to its first 200 characters and "…"', () => {
    const json = JSON.stringify(long);
    expect(json).toHaveLength(250);
    expect(logText(long)).toBe(`${json.slice(0, 200)}…`);
  });

  it('leaves out the top-level credential fields only, in a copy', () => {
    const body = {
      phone: '+98912',
      code: '12345',
      accessToken: 'a',
      refreshToken: 'r',
      nested: { code: 1 },
    };
    // Only the top level is searched, so the `code` inside `nested` stays.
    expect(withoutCredentials(body)).toEqual({ phone: '+98912', nested: { code: 1 } });
    expect(body.code).toBe('12345');
    expect(withoutCredentials([1, 2])).toEqual([1, 2]);
  });
});

describe('the phone in log lines', () => {
  // The masking functions read `__DEV__` on each call, so setting the global is enough to play
  // either build.
  const g = globalThis as unknown as { __DEV__: boolean };
  const dev = g.__DEV__;
  afterEach(() => {
    g.__DEV__ = dev;
  });

  // Spaces and the plus sign are dropped, Persian digits count as digits, and a number with fewer
  // than four digits is shown with all it has.
  it.each([
    ['+989123456789', '***6789'],
    ['+98 912 345 6789', '***6789'],
    ['۰۹۱۲۳۴۵۶۷۸۹', '***۶۷۸۹'],
    ['12', '***12'],
    ['', '***'],
  ])('maskPhone(%j) is %j', (phone, masked) => {
    expect(maskPhone(phone)).toBe(masked);
  });

  const body = { phone: '+989123456789', code: '97531', refreshToken: 'r' };
  it.each([
    ['development', true, '+989123456789', { phone: '+989123456789' }],
    ['release', false, '***6789', { phone: '***6789' }],
  ])('a %s build logs the phone as %j', (_build, isDev, phone, logged) => {
    g.__DEV__ = isDev;
    expect(loggablePhone('+989123456789')).toBe(phone);
    expect(loggableBody(body)).toEqual(logged);
    // The masked phone goes into a copy; the caller's body keeps the whole number for the request.
    expect(body.phone).toBe('+989123456789');
  });

  // A number is masked like its text. An object shows the stars alone, with nothing of its
  // content.
  it.each([
    [9123456789, '***6789'],
    [{ number: '+989123456789' }, '***'],
  ])('a release build masks a phone of another type (%j) too', (phone, masked) => {
    g.__DEV__ = false;
    expect(loggablePhone(phone)).toBe(masked);
    expect(loggableBody({ phone })).toEqual({ phone: masked });
  });

  it('a release build leaves bodies without a phone as they are', () => {
    g.__DEV__ = false;
    // No `phone` field is added to a body that had none; the credential fields still go.
    expect(loggableBody({ text: 'hi', code: '1' })).toEqual({ text: 'hi' });
  });
});

describe('request and response lines', () => {
  let server: TestServer;
  let log: jest.SpyInstance;
  let warn: jest.SpyInstance;

  beforeAll(async () => {
    // The 201 answer carries a token on purpose, so a later test can show that response bodies
    // stay out of the log.
    server = await startTestServer((req, res) => {
      if (req.path.startsWith('/missing')) return sendJson(res, 404, { message: 'Not here' });
      if (req.path === '/empty-error') return sendJson(res, 400);
      return sendJson(res, 201, { accessToken: 'never-logged' });
    });
    routeClientsTo(server.url);
  });

  afterAll(() => server.close());

  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  });

  afterEach(() => jest.restoreAllMocks());

  it('writes method and path alone when there is neither query nor body', async () => {
    await httpClient.get('/patient/vitals');
    expect(log.mock.calls).toEqual([
      ['[API] → GET /patient/vitals'],
      ['[API] ← GET /patient/vitals 201'],
    ]);
  });

  it('writes a 250-character body as 200 characters and "…", and the request still carries it whole', async () => {
    // 239 letters and the 11 characters around them make 250, which is over the limit of 200.
    const body = { text: 'z'.repeat(239) };
    await httpClient.post('/patient/notes', body, { params: { draft: true } });
    expect(log.mock.calls[0]).toEqual([
      '[API] → POST /patient/notes',
      { params: '{"draft":true}', data: `${JSON.stringify(body).slice(0, 200)}…` },
    ]);
    expect(server.received.at(-1)?.body).toEqual(body);
  });

  it('leaves the code and the tokens out of the logged body but sends them', async () => {
    const body = {
      phone: '+989123456789',
      code: '97531',
      refreshToken: 'r-secret',
      accessToken: 'a-secret',
    };
    await authClient.post('/auth/patient/otp/verify', body, {
      headers: { Authorization: 'Bearer x' },
    });
    // The phone is whole because this test runs as a development build; the code and both tokens
    // are gone.
    expect(log.mock.calls[0]).toEqual([
      '[API] → POST /auth/patient/otp/verify',
      { params: undefined, data: '{"phone":"+989123456789"}' },
    ]);
    // Searches all lines of the exchange, including the one for the answer, and checks that no
    // header was written.
    expect(JSON.stringify(log.mock.calls)).not.toMatch(
      /97531|secret|Authorization|Bearer|never-logged/,
    );
    expect(server.received.at(-1)?.body).toEqual(body);
  });

  // The first answer has a `message` in its body, which is used; the second has no body, so the
  // line falls back to the message of the axios error.
  it.each([
    ['/missing', '[API] ← GET /missing 404 Not here'],
    ['/empty-error', '[API] ← GET /empty-error 400 Request failed with status code 400'],
  ])('writes a failure of %s with status and message', async (path, line) => {
    await expect(httpClient.get(path)).rejects.toBeTruthy();
    expect(warn).toHaveBeenCalledWith(line);
  });

  it('writes "error" when no answer came', async () => {
    // The address of a server that has already been closed, so the connection is refused and the
    // error carries no status.
    const refused = await closedPortUrl();
    await expect(authClient.get(`${refused}/auth/x`)).rejects.toBeTruthy();
    // The path is logged as the caller gave it, here a full address.
    expect(warn).toHaveBeenCalledWith(`[API] ← GET ${refused}/auth/x error`);
  });
});
