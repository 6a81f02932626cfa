/*
 * Checks how a failure becomes a catalogue key and then a text. The first group feeds hand-built
 * errors to `getErrorI18nKey`: one table for each kind of failure alone, one for errors that fit
 * several rules at once, and a comparison with the catalogues themselves. The second group covers
 * `getErrorMessage`, where a 429 with a usable wait gets a text with a duration and other failures
 * keep their plain key. Those texts are rendered through the real translations, so i18n has to be
 * started first.
 */
import type { ApiError } from '@/lib/http';
import { en } from '@/i18n/en';
import { fa } from '@/i18n/fa';

import { i18n, startI18n } from '@/i18n';

import { getErrorI18nKey, getErrorMessage } from './errors';

/**
 * `extra` is spread last, so a case can add a code, subcode or details, or override a default.
 */
const http = (status: number, extra: Partial<ApiError> = {}): ApiError => ({
  kind: 'HTTP',
  status,
  message: 'm',
  ...extra,
});

describe('getErrorI18nKey', () => {
  // The statuses sit on the edges of the rules: 499 is still generic, 500 to 599 share one key,
  // and 502 is the exception with a key of its own.
  it.each<[string, ApiError, string]>([
    ['a network failure', { kind: 'NETWORK', message: 'm' }, 'errors.NETWORK'],
    ['a time-out', { kind: 'TIMEOUT', message: 'm' }, 'errors.TIMEOUT'],
    [
      'an unknown failure',
      { kind: 'UNKNOWN', message: 'm', details: new Error('x') },
      'errors.UNKNOWN',
    ],
    [
      'subcode PATIENT_NOT_FOUND',
      http(404, { subcode: 'PATIENT_NOT_FOUND' }),
      'errors.PATIENT_NOT_FOUND',
    ],
    ['code FORBIDDEN', http(400, { code: 'FORBIDDEN' }), 'errors.FORBIDDEN'],
    ['401', http(401), 'errors.HTTP_401'],
    ['403', http(403), 'errors.HTTP_403'],
    ['429', http(429), 'errors.HTTP_429'],
    ['502', http(502), 'errors.HTTP_502'],
    ['500', http(500), 'errors.HTTP_500'],
    ['501', http(501), 'errors.HTTP_500'],
    ['503', http(503), 'errors.HTTP_500'],
    ['504', http(504), 'errors.HTTP_500'],
    ['599', http(599), 'errors.HTTP_500'],
    ['404 without code or subcode', http(404), 'errors.HTTP_GENERIC'],
    ['400', http(400), 'errors.HTTP_GENERIC'],
    ['499', http(499), 'errors.HTTP_GENERIC'],
  ])('%s gives %s', (_label, error, key) => {
    expect(getErrorI18nKey(error)).toBe(key);
  });

  // Each error here matches at least two rules, so reordering the checks in `getErrorI18nKey`
  // breaks a case. The order held is transport kind, subcode, code, status.
  it.each<[string, ApiError, string]>([
    [
      'a 403 with subcode PATIENT_NOT_FOUND',
      http(403, { subcode: 'PATIENT_NOT_FOUND' }),
      'errors.PATIENT_NOT_FOUND',
    ],
    ['a 401 with code FORBIDDEN', http(401, { code: 'FORBIDDEN' }), 'errors.FORBIDDEN'],
    [
      'code FORBIDDEN and subcode PATIENT_NOT_FOUND',
      http(403, { code: 'FORBIDDEN', subcode: 'PATIENT_NOT_FOUND' }),
      'errors.PATIENT_NOT_FOUND',
    ],
    ['a 502 with code FORBIDDEN', http(502, { code: 'FORBIDDEN' }), 'errors.FORBIDDEN'],
    [
      'a time-out carrying a status and a subcode',
      { kind: 'TIMEOUT', status: 401, subcode: 'PATIENT_NOT_FOUND', message: 'm' },
      'errors.TIMEOUT',
    ],
    [
      'a network failure carrying code FORBIDDEN',
      { kind: 'NETWORK', code: 'FORBIDDEN', message: 'm' },
      'errors.NETWORK',
    ],
    [
      'an unknown failure carrying status 500',
      { kind: 'UNKNOWN', status: 500, message: 'm' },
      'errors.UNKNOWN',
    ],
  ])('precedence: %s gives %s', (_label, error, key) => {
    expect(getErrorI18nKey(error)).toBe(key);
  });

  // Equality works both ways: a catalogue key that no failure leads to fails the test, and so does
  // a returned key without a text. Sorting makes the order of the catalogue irrelevant.
  it('reaches every key of the errors catalogue in both languages, and no other', () => {
    const reached = new Set(
      [
        { kind: 'NETWORK', message: 'm' } as ApiError,
        { kind: 'TIMEOUT', message: 'm' } as ApiError,
        { kind: 'UNKNOWN', message: 'm' } as ApiError,
        http(400, { subcode: 'PATIENT_NOT_FOUND' }),
        http(400, { code: 'FORBIDDEN' }),
        ...[401, 403, 429, 502, 500, 404].map((status) => http(status)),
      ].map((error) => getErrorI18nKey(error).replace('errors.', '')),
    );
    expect([...reached].sort()).toEqual(Object.keys(en.errors).sort());
    expect([...reached].sort()).toEqual(Object.keys(fa.errors).sort());
  });
});

describe('getErrorMessage', () => {
  beforeAll(() => startI18n('en'));

  // `retryAfter` is `unknown` so that the cases below can also pass a text, as a service's answer
  // might.
  const limited = (retryAfter: unknown) =>
    http(429, { code: 'TOO_MANY_REQUESTS', details: { code: 'TOO_MANY_REQUESTS', retryAfter } });

  // The unit is chosen from the wait in seconds, then the count is rounded up. 61 gives ceil(61 /
  // 60) = 2 minutes; 3599 is still below 3600, so it reads 60 minutes and not one hour; 85790
  // gives ceil(23.83) = 24 hours. 0.2 is first raised to 1 and takes the singular text.
  it.each<[string, ApiError, string, string]>([
    [
      '45 s',
      limited(45),
      'Too many attempts. Please try again in 45 seconds.',
      'لطفاً 45 ثانیه دیگر',
    ],
    ['1 s', limited(1), 'Too many attempts. Please try again in a second.', 'لطفاً یک ثانیه دیگر'],
    ['60 s', limited(60), 'Too many attempts. Please try again in a minute.', 'لطفاً یک دقیقه دیگر'],
    [
      '61 s, rounded up',
      limited(61),
      'Too many attempts. Please try again in 2 minutes.',
      'لطفاً 2 دقیقه',
    ],
    [
      '59 min 59 s',
      limited(3599),
      'Too many attempts. Please try again in 60 minutes.',
      '60 دقیقه',
    ],
    [
      'a day less 610 s',
      limited(85790),
      'Too many attempts. Please try again in 24 hours.',
      '24 ساعت',
    ],
    ['a fraction', limited(0.2), 'Too many attempts. Please try again in a second.', 'یک ثانیه'],
  ])('a 429 asking to wait %s says how long', (_label, error, english, persian) => {
    const { key, values } = getErrorMessage(error);
    // The count goes in as a plain number, so the Persian texts show Latin digits here; converting
    // them is the job of `errorText`, which this test does not call.
    expect(i18n.getFixedT('en')(key, values)).toBe(english);
    expect(i18n.getFixedT('fa')(key, values)).toContain(persian);
  });

  // A wait counts only when it is a finite number above zero. Otherwise the result is the bare
  // key, with no `values`.
  it.each<[string, ApiError]>([
    ['without retryAfter', http(429, { details: { code: 'TOO_MANY_REQUESTS' } })],
    ['with a text', limited('soon')],
    ['with 0', limited(0)],
    ['with a negative wait', limited(-5)],
    ['without a body', http(429)],
  ])('a 429 %s keeps the plain text', (_label, error) => {
    expect(getErrorMessage(error)).toEqual({ key: 'errors.HTTP_429' });
  });

  // A `retryAfter` is read only from a 429; on a 500 the same field changes nothing.
  it('any other failure is the text of its key, whatever its body holds', () => {
    expect(getErrorMessage(http(500, { details: { retryAfter: 30 } }))).toEqual({
      key: 'errors.HTTP_500',
    });
  });
});
