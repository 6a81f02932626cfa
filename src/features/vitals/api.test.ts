/*
 * Checks how vital-sign readings become summary rows, first through the pure functions and then
 * through the whole request. Small builders make readings of three kinds, and the summary tests
 * mostly reduce the rows to key and value so that each case shows one selection rule. The request
 * tests run against a local HTTP server that is started once and shared; each of them sets its own
 * reply before calling the client. They separate three outcomes: no readings, a malformed body and
 * a failed request.
 */
import { routeClientsTo, sendJson, startTestServer, type TestServer } from '@/lib/http/testServer';

import { buildSummaryItems, formatValue, listVitals, mapStatus, type ApiVitalEntry } from './api';

/**
 * T1 is an hour before T2, so a case can put the later reading first or last in the list.
 */
const T1 = '2026-12-30T08:00:00.000Z';
const T2 = '2026-12-30T09:00:00.000Z';

/**
 * A default parameter applies only to undefined, so an explicit null for the time stays null in
 * the entry instead of becoming T1.
 */
const bp = (systolic: number, diastolic: number, at: string | null = T1, status = 'NORMAL') => ({
  type: 'BLOOD_PRESSURE',
  valueSystolic: systolic,
  valueDiastolic: diastolic,
  unit: 'mmHg',
  status,
  recordedAt: at,
});
const hr = (value: number, at: string | null = T1, status = 'NORMAL') => ({
  type: 'HEART_RATE',
  valueNumeric: value,
  unit: 'bpm',
  status,
  recordedAt: at,
});
const temp = (value: number, at: string | null = T1) => ({
  type: 'TEMPERATURE',
  valueNumeric: value,
  unit: '°C',
  status: 'NORMAL',
  recordedAt: at,
});

/** The rows as key and value, which is what the summary rules decide. */
const rows = (entries: ApiVitalEntry[]) =>
  buildSummaryItems(entries).map((item) => `${item.key}=${item.value}`);

describe('buildSummaryItems', () => {
  // A held reading gives way only to one of the same kind with a strictly later, readable time.
  // With T1 then T2, 88 replaces 70; with T1 twice, 70 stays. A first reading whose time is
  // missing or unreadable therefore blocks even the T2 reading after it.
  it.each<[string, ApiVitalEntry[], string[]]>([
    ['the later reading of a kind wins', [hr(70, T1), hr(88, T2)], ['heartRate=88 bpm']],
    ['whatever the order', [hr(88, T2), hr(70, T1)], ['heartRate=88 bpm']],
    ['equal times keep the first', [hr(70, T1), hr(88, T1)], ['heartRate=70 bpm']],
    [
      'an unparseable first time is never replaced',
      [hr(70, 'نامشخص'), hr(88, T1), hr(99, T2)],
      ['heartRate=70 bpm'],
    ],
    ['a missing first time is never replaced', [hr(70, null), hr(88, T2)], ['heartRate=70 bpm']],
    [
      'a later entry with an unparseable time replaces nothing',
      [hr(70, T1), hr(140, 'soon')],
      ['heartRate=70 bpm'],
    ],
    [
      'SPO2 and respiratory rate alone give no rows',
      [
        { type: 'SPO2', valueNumeric: 97, unit: '%', recordedAt: T1 },
        { type: 'RESPIRATORY_RATE', valueNumeric: 16, unit: '/min', recordedAt: T1 },
      ],
      [],
    ],
    [
      'unknown and lower-case kinds are ignored',
      [{ type: 'WEIGHT', valueNumeric: 70 }, { type: 'heart_rate', valueNumeric: 1 }, temp(37)],
      ['temperature=37 °C'],
    ],
    [
      'rows come in the fixed order whatever the response order',
      [temp(37.2), hr(72), bp(120, 80)],
      ['bloodPressure=120/80 mmHg', 'heartRate=72 bpm', 'temperature=37.2 °C'],
    ],
    ['no entries, no rows', [], []],
  ])('%s', (_case, entries, expected) => {
    expect(rows(entries)).toEqual(expected);
  });

  it('makes each row from the kind table, without a tint', () => {
    // The readings arrive in reverse of the expected order, and only the heart rate is critical,
    // so a status landing on the wrong row would fail. toEqual ignores properties that are
    // undefined, so a tint key holding undefined would still pass.
    expect(buildSummaryItems([temp(37.2), hr(72, T1, 'CRITICAL'), bp(135, 88)])).toEqual([
      {
        key: 'bloodPressure',
        labelKey: 'home.vitalsSummary.bloodPressure',
        value: '135/88 mmHg',
        status: 'normal',
        iconName: 'vitalSign',
      },
      {
        key: 'heartRate',
        labelKey: 'home.vitalsSummary.heartRate',
        value: '72 bpm',
        status: 'critical',
        iconName: 'heart',
      },
      {
        key: 'temperature',
        labelKey: 'home.vitalsSummary.temperature',
        value: '37.2 °C',
        status: 'normal',
        iconName: 'temperature',
      },
    ]);
  });
});

describe('formatValue', () => {
  // A missing or null number prints as 0, also for one half of a pressure pair, and a missing unit
  // leaves no trailing space. The literal 37.0 is the same number as 37 in JavaScript, hence no
  // decimal in the text.
  it.each<[string, ApiVitalEntry, string]>([
    ['blood pressure', bp(120, 80), '120/80 mmHg'],
    [
      'no diastolic value',
      { type: 'BLOOD_PRESSURE', valueSystolic: 120, unit: 'mmHg' },
      '120/0 mmHg',
    ],
    [
      'null systolic value',
      { type: 'BLOOD_PRESSURE', valueSystolic: null, valueDiastolic: 80, unit: 'mmHg' },
      '0/80 mmHg',
    ],
    [
      'no unit: the bare pair',
      { type: 'BLOOD_PRESSURE', valueSystolic: 120, valueDiastolic: 80 },
      '120/80',
    ],
    ['no unit: the bare number', { type: 'HEART_RATE', valueNumeric: 72 }, '72'],
    ['null unit', { type: 'HEART_RATE', valueNumeric: 72, unit: null }, '72'],
    ['no value', { type: 'HEART_RATE', unit: 'bpm' }, '0 bpm'],
    [
      'a decimal, shortest form',
      { type: 'TEMPERATURE', valueNumeric: 37.2, unit: '°C' },
      '37.2 °C',
    ],
    ['no trailing zeros', { type: 'TEMPERATURE', valueNumeric: 37.0, unit: '°C' }, '37 °C'],
    ['no rounding', { type: 'TEMPERATURE', valueNumeric: 36.55, unit: '°C' }, '36.55 °C'],
    ['no thousands separator', { type: 'HEART_RATE', valueNumeric: 12000, unit: 'x' }, '12000 x'],
    [
      'the unit as sent, not converted',
      { type: 'TEMPERATURE', valueNumeric: 99.5, unit: '°F' },
      '99.5 °F',
    ],
  ])('%s', (_case, entry, expected) => {
    expect(formatValue(entry)).toBe(expected);
  });
});

describe('mapStatus', () => {
  // The match is exact and case-sensitive: only the two upper-case words raise the status, and
  // everything else falls back to normal. %j prints the value as JSON, so the empty string stays
  // visible in the test name.
  it.each([
    ['CRITICAL', 'critical'],
    ['WARNING', 'warning'],
    ['Warning', 'normal'],
    ['NORMAL', 'normal'],
    ['warning', 'normal'],
    ['Critical', 'normal'],
    ['', 'normal'],
    [null, 'normal'],
    [undefined, 'normal'],
  ])('%j gives %s', (status, expected) => {
    expect(mapStatus(status)).toBe(expected);
  });
});

describe('listVitals', () => {
  let server: TestServer;
  beforeAll(async () => {
    // The 404 is only the starting reply. Clients can be routed only after the start, because the
    // address comes from the running server.
    server = await startTestServer((_req, res) => sendJson(res, 404));
    routeClientsTo(server.url);
  });
  afterAll(() => server.close());
  beforeEach(() => {
    // Emptying the array in place drops the requests of earlier tests, which the count of one
    // below depends on. The reply is not reset here, so each test has to set its own.
    server.received.length = 0;
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it('GETs /patient/vitals with the caller parameters and reduces the answer', async () => {
    server.setReply((_req, res) => sendJson(res, 200, { items: [hr(70, T1), hr(88, T2)] }));
    // toMatchObject allows further properties on the row but still requires the array length to
    // match, so a second heart rate row would fail.
    await expect(listVitals({ from: 'x' })).resolves.toMatchObject([
      { key: 'heartRate', value: '88 bpm' },
    ]);
    expect(server.received).toHaveLength(1);
    expect(server.received[0]).toMatchObject({ method: 'GET', path: '/patient/vitals?from=x' });
  });

  it.each<[string, unknown]>([
    ['absent items mean no readings', {}],
    ['null items too', { items: null }],
  ])('%s', async (_case, body) => {
    // Both bodies are valid answers without data, so the call resolves to an empty list instead of
    // rejecting.
    server.setReply((_req, res) => sendJson(res, 200, body));
    await expect(listVitals()).resolves.toEqual([]);
  });

  it.each<[string, unknown]>([
    ['a body that is no envelope', ['x']],
    ['items that are no list', { items: 'x' }],
    ['a null item', { items: [null] }],
    ['an item that is a text', { items: ['72'] }],
  ])('fails on %s', async (_case, body) => {
    server.setReply((_req, res) => sendJson(res, 200, body));
    // These replies have status 200, so the rejection comes from the body's shape, and its message
    // has to name the call.
    await expect(listVitals()).rejects.toThrow(/listVitals/);
  });

  it('fails with the client failure unchanged', async () => {
    server.setReply((_req, res) => sendJson(res, 500, { code: 'BOOM', message: 'broken' }));
    // The rejection must still be the Axios error with its response, so callers can read the
    // status.
    await expect(listVitals()).rejects.toMatchObject({
      isAxiosError: true,
      response: { status: 500 },
    });
  });
});
