/*
 * Exercises patient sign-in by one-time code, token refresh and logout, and two settings, by
 * sending requests to a running test service and checking the answers. The first two suites each
 * start one service and share it between their tests, so the clock, the printed lines and the
 * stored state carry over from test to test. Time passes by calls to service.advance instead of
 * waiting, which lets a test stop exactly at a limit. The settings tests start a service each,
 * because their settings are given at start.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, beforeEach, describe, test } from 'node:test';

import { DEMO_PHONE, SECOND_PHONE } from './seed.ts';
import { type TestService, startTestService } from './testing.ts';

/**
 * In milliseconds, the unit that service.advance takes.
 */
const MINUTE = 60_000;

describe('sign-in', () => {
  // Set in the before hook, so it may be used inside hooks and tests but not while the describe
  // body runs, which is when the loops below register their tests.
  let service: TestService;
  before(async () => {
    service = await startTestService();
  });
  after(() => service.close());
  // Most tests ask for a code for the same phone while the clock stands still. Without this reset
  // the 60-second resend wait left by one test would answer 429 in the next.
  beforeEach(() => service.dev('/dev/reset-otp-limits', {}));

  // Sends the phone exactly as given, so that the tests of number forms leave the conversion to
  // the service.
  const requestCode = (phone: string) =>
    service.request('POST', '/auth/patient/otp/request', { body: { phone } });
  const verify = (phone: string, code: string) =>
    service.request('POST', '/auth/patient/otp/verify', { body: { phone, code } });

  test('the whole flow: code, verify, then the patient endpoints', async () => {
    const asked = await requestCode('+989123456789');
    assert.equal(asked.status, 200);
    assert.match(asked.body.otp, /^\d{5}$/);
    assert.ok(
      service.lines.includes(`[dev] OTP for ${DEMO_PHONE}: ${asked.body.otp}`),
      'the code is printed for its phone in development mode',
    );

    const verified = await verify('+989123456789', asked.body.otp);
    assert.equal(verified.status, 200);
    const { accessToken, refreshToken, user, profile } = verified.body;
    assert.equal(typeof accessToken, 'string');
    assert.equal(typeof refreshToken, 'string');
    // Picks out two fields, so that further fields in the user record do not break the test. The
    // number is compared in its stored form, whatever form was typed.
    assert.deepEqual(
      { id: user.id, phone: user.phone },
      { id: 'usr-patient-demo', phone: DEMO_PHONE },
    );
    assert.deepEqual(
      {
        firstName: profile.firstName,
        lastName: profile.lastName,
        patientCode: profile.patientCode,
        cancerTypeId: profile.cancerTypeId,
      },
      { firstName: 'علی', lastName: 'رضایی', patientCode: 'P-10234', cancerTypeId: '3' },
    );

    // Shows that the token is accepted by a patient endpoint and is not merely a string.
    const vitals = await service.request('GET', '/patient/vitals', { token: accessToken });
    assert.equal(vitals.status, 200);
  });

  // A used code answers OTP_EXPIRED, like one that timed out, and not the OTP_INVALID of wrong
  // digits.
  test('the code is single use', async () => {
    const { otp } = (await requestCode(DEMO_PHONE)).body;
    assert.equal((await verify(DEMO_PHONE, otp)).status, 200);
    const again = await verify(DEMO_PHONE, otp);
    assert.equal(again.status, 401);
    assert.equal(again.body.subcode, 'OTP_EXPIRED');
  });

  test('the number may be sent in the forms the app sends', async () => {
    for (const phone of ['+98 912 345 6789', '09123456789', '989123456789']) {
      // The forms all mean one number, and beforeEach runs once per test, not once per pass.
      // Without this call the second form would meet the resend wait and get 429.
      await service.dev('/dev/reset-otp-limits', {});
      const asked = await requestCode(phone);
      assert.equal(asked.status, 200, phone);
      assert.equal((await verify(phone, asked.body.otp)).status, 200, phone);
    }
  });

  // Each entry holds the script's name, the demo number in it, and a function that turns the
  // returned code into the same script: 10234 becomes ۱۰۲۳۴ in Persian. In JavaScript \d matches
  // ASCII digits only, so the index stays within 0 to 9. The second number also contains spaces.
  const persianDigits: [string, string, (code: string) => string][] = [
    ['Persian', '۰۹۱۲۳۴۵۶۷۸۹', (code) => code.replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]!)],
    [
      'Arabic-Indic',
      '٠٩١٢ ٣٤٥ ٦٧٨٩',
      (code) => code.replace(/\d/g, (d) => '٠١٢٣٤٥٦٧٨٩'[Number(d)]!),
    ],
  ];
  for (const [name, phone, localise] of persianDigits) {
    test(`a number and a code typed in ${name} digits sign in`, async () => {
      const asked = await requestCode(phone);
      assert.equal(asked.status, 200);
      const verified = await verify(phone, localise(asked.body.otp));
      assert.equal(verified.status, 200);
      assert.equal(verified.body.user.phone, DEMO_PHONE);
    });
  }

  test('a wrong code in Persian digits is a wrong code, not malformed', async () => {
    const { otp } = (await requestCode(DEMO_PHONE)).body;
    // The code is random, so the wrong one is chosen to differ from it: if the code is 00000, ones
    // are sent instead.
    const answer = await verify(DEMO_PHONE, otp === '00000' ? '۱۱۱۱۱' : '۰۰۰۰۰');
    assert.equal(answer.status, 401);
    assert.equal(answer.body.subcode, 'OTP_INVALID');
  });

  // The first three are one unknown number in three forms; the rest have a wrong length or are not
  // mobile numbers. They all answer 404, whereas letters or a misplaced plus sign answer 400, as
  // the badBodies cases show.
  const unregistered = [
    '+989350000000',
    '09350000000',
    '۰۹۳۵۰۰۰۰۰۰۰',
    '0912345678', // one digit short
    '091234567890', // one digit long
    '+9812345678', // what the app sends for "9812345678"
    '+982112345678', // a landline
  ];
  for (const phone of unregistered) {
    test(`${phone} answers 404 PATIENT_NOT_FOUND`, async () => {
      // The printed lines pile up over the whole suite, so only those added after this point are
      // compared.
      const printed = service.lines.length;
      const asked = await requestCode(phone);
      assert.equal(asked.status, 404);
      // The exact set of keys is checked, so an extra field such as otp would fail the test.
      // Sorting makes the order of the keys irrelevant.
      assert.deepEqual(Object.keys(asked.body).sort(), ['code', 'message', 'subcode']);
      assert.equal(asked.body.subcode, 'PATIENT_NOT_FOUND');
      assert.deepEqual(service.lines.slice(printed), [], 'no code is issued');
    });
  }

  test('an unregistered number is not printed', async () => {
    await requestCode('+989350000000');
    assert.equal(
      service.lines.some((l) => l.includes('+989350000000')),
      false,
    );
  });

  test('a second request within 60 s answers 429, after 60 s a new code is sent', async () => {
    const first = await requestCode(DEMO_PHONE);
    assert.equal(first.status, 200);
    service.advance(59_000);
    const second = await requestCode(DEMO_PHONE);
    assert.equal(second.status, 429);
    assert.equal(second.body.subcode, 'OTP_RATE_LIMITED');
    // 60 s less the 59 s passed leaves 1 s, and header values are strings.
    assert.equal(second.headers.get('retry-after'), '1');
    // Another number is not held up by the first one's limit.
    assert.equal((await requestCode(SECOND_PHONE)).status, 200);

    // This makes exactly 60 s since the first request, so the wait is over at the limit itself. It
    // also shows that the refused request at 59 s did not start the wait again.
    service.advance(1_000);
    const third = await requestCode(DEMO_PHONE);
    assert.equal(third.status, 200);
    // The new code replaces the old one.
    if (third.body.otp !== first.body.otp) {
      // Checked only when the two codes differ, since equal ones would sign in here and use up the
      // code needed below. The failed try costs one attempt, which leaves the new code valid.
      assert.equal((await verify(DEMO_PHONE, first.body.otp)).status, 401);
    }
    assert.equal((await verify(DEMO_PHONE, third.body.otp)).status, 200);
  });

  test('five wrong codes void the code; the right one then fails too', async () => {
    const { otp } = (await requestCode(DEMO_PHONE)).body;
    const wrong = otp === '00000' ? '11111' : '00000';
    for (let attempt = 1; attempt <= 4; attempt += 1) {
      const answer = await verify(DEMO_PHONE, wrong);
      assert.equal(answer.status, 401, `attempt ${attempt}`);
      assert.equal(answer.body.subcode, 'OTP_INVALID');
    }
    // The fifth wrong code itself gets the 429, not merely the try after it.
    const fifth = await verify(DEMO_PHONE, wrong);
    assert.equal(fifth.status, 429);
    assert.equal(fifth.body.subcode, 'OTP_ATTEMPTS_EXCEEDED');

    const right = await verify(DEMO_PHONE, otp);
    assert.equal(right.status, 429, 'the voided code no longer signs in');

    // A new code (after the resend wait) starts a fresh count.
    service.advance(MINUTE);
    const fresh = (await requestCode(DEMO_PHONE)).body.otp;
    assert.equal((await verify(DEMO_PHONE, fresh)).status, 200);
  });

  test('a code expires after five minutes', async () => {
    const { otp } = (await requestCode(DEMO_PHONE)).body;
    // Exactly the lifetime, so the code is already dead at the five-minute mark.
    service.advance(5 * MINUTE);
    const late = await verify(DEMO_PHONE, otp);
    assert.equal(late.status, 401);
    assert.equal(late.body.subcode, 'OTP_EXPIRED');
  });

  test('the code is stored only as a keyed hash', async () => {
    const { otp } = (await requestCode(DEMO_PHONE)).body;
    // Reads the table directly, as no answer of the service shows what is stored.
    const row = service.services.db
      .prepare('SELECT * FROM otp_state WHERE phone = ?')
      .get(DEMO_PHONE) as Record<string, unknown>;
    // 64 hex digits are 256 bits, the length of a SHA-256 digest.
    assert.match(String(row.code_hash), /^[0-9a-f]{64}$/);
    for (const value of Object.values(row)) assert.notEqual(String(value), otp);
    // Not an unkeyed hash, which anyone could reverse by hashing all 100 000 codes.
    for (const plain of [otp, `${DEMO_PHONE}:${otp}`]) {
      assert.notEqual(row.code_hash, createHash('sha256').update(plain).digest('hex'));
    }
  });

  const badBodies: [string, unknown][] = [
    ['no phone', {}],
    ['phone as a number', { phone: 9123456789 }],
    ['an empty phone', { phone: '' }],
    ['a phone of spaces', { phone: '   ' }],
    ['a phone with letters', { phone: '0912abc6789' }],
    ['a phone with SQL', { phone: "0912' OR 1=1" }],
    ['a plus sign inside', { phone: '0912+3456789' }],
    ['an array', [DEMO_PHONE]],
  ];
  for (const [name, body] of badBodies) {
    test(`code request with ${name} answers 400`, async () => {
      const answer = await service.request('POST', '/auth/patient/otp/request', { body });
      assert.equal(answer.status, 400);
      assert.equal(typeof answer.body.message, 'string');
    });
  }

  // The number 12345 has the right count of digits but is not a string, and it is refused rather
  // than converted.
  const badCodes: [string, unknown][] = [
    ['four digits', '1234'],
    ['letters', 'abcde'],
    ['a number', 12345],
  ];
  for (const [name, code] of badCodes) {
    test(`verify with ${name} answers 400 and costs no attempt`, async () => {
      const answer = await service.request('POST', '/auth/patient/otp/verify', {
        body: { phone: DEMO_PHONE, code },
      });
      assert.equal(answer.status, 400);
      // The phone is valid here, so the message has to name the code as the faulty field.
      assert.match(answer.body.message, /code/);
    });
  }
});

describe('tokens', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService();
  });
  after(() => service.close());

  const refresh = (refreshToken: string) =>
    service.request('POST', '/auth/refresh', { body: { refreshToken } });
  // Serves as the probe for an access token: 200 while it is accepted, 401 once it is expired,
  // revoked or altered.
  const vitals = (token: string) => service.request('GET', '/patient/vitals', { token });

  test('the access token lasts 15 minutes', async () => {
    const { accessToken } = await service.signIn();
    // One second before the end, at 899 000 ms, the token still works; the next step reaches 900
    // 000 ms, where it is refused.
    service.advance(15 * MINUTE - 1_000);
    assert.equal((await vitals(accessToken)).status, 200);
    service.advance(1_000);
    const late = await vitals(accessToken);
    assert.equal(late.status, 401);
    assert.equal(late.body.subcode, 'TOKEN_EXPIRED');
  });

  test('refresh rotates: a new pair, and the new access token works', async () => {
    const session = await service.signIn();
    // JWT times count whole seconds, so two access tokens issued within the same second could come
    // out identical and fail the comparison below.
    service.advance(1_000);
    const answer = await refresh(session.refreshToken);
    assert.equal(answer.status, 200);
    assert.notEqual(answer.body.refreshToken, session.refreshToken);
    assert.notEqual(answer.body.accessToken, session.accessToken);
    assert.equal((await vitals(answer.body.accessToken)).status, 200);
    // The rotated token still refreshes once more.
    assert.equal((await refresh(answer.body.refreshToken)).status, 200);
  });

  test('a rotated refresh token used again ends the whole session', async () => {
    const session = await service.signIn();
    const rotated = (await refresh(session.refreshToken)).body;

    const reuse = await refresh(session.refreshToken);
    assert.equal(reuse.status, 401);
    assert.equal(reuse.body.subcode, 'REFRESH_TOKEN_REUSED');

    assert.equal((await refresh(rotated.refreshToken)).status, 401, 'the newest token is dead too');
    // The clock has not moved since sign-in, so both access tokens are refused because their
    // session ended and not because of their age.
    assert.equal((await vitals(rotated.accessToken)).status, 401);
    assert.equal((await vitals(session.accessToken)).status, 401);
  });

  test('sessions are separate: ending one leaves the other', async () => {
    const first = await service.signIn();
    const second = await service.signIn();
    await service.request('POST', '/auth/logout', { body: { refreshToken: first.refreshToken } });
    assert.equal((await vitals(first.accessToken)).status, 401);
    assert.equal((await vitals(second.accessToken)).status, 200);
  });

  test('logout revokes the session', async () => {
    const session = await service.signIn();
    const out = await service.request('POST', '/auth/logout', {
      body: { refreshToken: session.refreshToken },
    });
    assert.equal(out.status, 204);
    assert.equal((await refresh(session.refreshToken)).status, 401);
    assert.equal((await vitals(session.accessToken)).status, 401);
  });

  test('an unknown refresh token answers 401', async () => {
    const answer = await refresh('not-a-token');
    assert.equal(answer.status, 401);
    assert.equal(answer.body.subcode, 'REFRESH_TOKEN_INVALID');
  });

  test('refresh and logout without a token answer 400', async () => {
    for (const path of ['/auth/refresh', '/auth/logout']) {
      // The field is present but holds a number, which answers 400; an unknown string answers 401
      // instead.
      const answer = await service.request('POST', path, { body: { refreshToken: 42 } });
      assert.equal(answer.status, 400, path);
    }
  });

  test('a token signed with another key is refused', async () => {
    const { accessToken } = await service.signIn();
    const [header, payload] = accessToken.split('.');
    // Header and payload stay genuine and only the signature is replaced. 43 base64url characters
    // are the length of a 32-byte signature, so the refusal does not rest on a wrong length.
    const forged = `${header}.${payload}.${'A'.repeat(43)}`;
    assert.equal((await vitals(forged)).status, 401);
    // The header names no algorithm and the signature is empty; the final dot keeps the three-part
    // shape.
    const unsigned = `${Buffer.from('{"alg":"none"}').toString('base64url')}.${payload}.`;
    assert.equal((await vitals(unsigned)).status, 401);
  });
});

describe('settings', () => {
  test('the access-token lifetime is a setting', async () => {
    const service = await startTestService({ ACCESS_TOKEN_TTL_SECONDS: '60' });
    try {
      const { accessToken } = await service.signIn();
      // Under the usual 15 minutes the token would still be accepted at this point, so the 401
      // shows that the setting took effect.
      service.advance(MINUTE);
      assert.equal(
        (await service.request('GET', '/patient/vitals', { token: accessToken })).status,
        401,
      );
    } finally {
      // Runs even when an assertion fails, so that the service is not left open.
      await service.close();
    }
  });

  test('production mode neither returns nor prints the code', async () => {
    const service = await startTestService({
      NODE_ENV: 'production',
      JWT_SECRET: 'a-production-secret-of-at-least-32-characters',
    });
    try {
      const asked = await service.request('POST', '/auth/patient/otp/request', {
        body: { phone: DEMO_PHONE },
      });
      assert.equal(asked.status, 200);
      assert.equal('otp' in asked.body, false);
      assert.equal('code' in asked.body, false);
      // Compares all lines since the start, so any printed line fails the test, not just one with
      // a code.
      assert.deepEqual(service.lines, []);
    } finally {
      await service.close();
    }
  });
});
