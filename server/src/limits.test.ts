/*
 * Checks the limits on sign-in code requests: per number per day, per client address per hour, and
 * their survival across restarts. The first two suites move the service's clock with advance, so a
 * day passes at once and the waits can be compared to the second. The last suite runs the service
 * several times on one database directory, giving each run its own start time.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';

import { DEMO_PHONE, SECOND_PHONE } from './seed.ts';
import { type TestService, startTestService } from './testing.ts';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

describe('codes per number per day', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService();
  });
  after(() => service.close());
  // The tests share one service, so the counters are emptied before each; the clock is not set
  // back and simply runs on.
  beforeEach(() => service.dev('/dev/reset-otp-limits', {}));

  const ask = (phone: string) =>
    service.request('POST', '/auth/patient/otp/request', { body: { phone } });

  test('ten codes a day, the eleventh answers 429 with the wait until the first leaves the day', async () => {
    for (let i = 0; i < 10; i += 1) {
      assert.equal((await ask(DEMO_PHONE)).status, 200, `code ${i + 1}`);
      // Past the 60 s resend wait, so that only the daily count can refuse.
      service.advance(MINUTE + 1000);
    }
    const refused = await ask(DEMO_PHONE);
    assert.equal(refused.status, 429);
    assert.deepEqual(Object.keys(refused.body).sort(), [
      'code',
      'message',
      'retryAfter',
      'subcode',
    ]);
    assert.equal(refused.body.code, 'TOO_MANY_REQUESTS');
    assert.equal(refused.body.subcode, 'OTP_DAILY_LIMIT');
    // Ten steps of 61 s have passed since the first code.
    const expected = 24 * 60 * 60 - 10 * 61;
    // 86,400 s minus 610 s gives 85,790 s: what is left until the first code is 24 hours old.
    assert.equal(refused.body.retryAfter, expected);
    // The header and the body field must carry the same number of seconds.
    assert.equal(refused.headers.get('retry-after'), String(expected));

    assert.equal((await ask(SECOND_PHONE)).status, 200, 'another number is not affected');

    // After this step the first code is 610 + 85,789 = 86,399 s old, one second short of a day.
    // The further second makes it exactly 24 hours, which already counts as outside the window.
    service.advance((expected - 1) * 1000);
    assert.equal((await ask(DEMO_PHONE)).status, 429, 'one second before the first code leaves');
    service.advance(1000);
    assert.equal((await ask(DEMO_PHONE)).status, 200, 'the first code has left the 24 hours');
  });

  test('the resend wait still answers first, with its own retryAfter', async () => {
    assert.equal((await ask(DEMO_PHONE)).status, 200);
    service.advance(20_000);
    const refused = await ask(DEMO_PHONE);
    assert.equal(refused.status, 429);
    assert.equal(refused.body.subcode, 'OTP_RATE_LIMITED');
    // 60 s of resend wait minus the 20 s that have passed.
    assert.equal(refused.body.retryAfter, 40);
  });

  test('a refused request does not use up a code of the day', async () => {
    assert.equal((await ask(DEMO_PHONE)).status, 200);
    // If these five refusals counted, the tally would stand at 6, and the loop below would be
    // refused at code 6 instead of reaching code 10.
    for (let i = 0; i < 5; i += 1) assert.equal((await ask(DEMO_PHONE)).status, 429);
    for (let i = 0; i < 9; i += 1) {
      service.advance(MINUTE + 1000);
      assert.equal((await ask(DEMO_PHONE)).status, 200, `code ${i + 2}`);
    }
  });
});

describe('code requests per client address per hour', () => {
  let service: TestService;
  before(async () => {
    // Settings are passed as environment strings. Four is low enough to fill with one request of
    // each kind below.
    service = await startTestService({ OTP_MAX_PER_ADDRESS_PER_HOUR: '4' });
  });
  after(() => service.close());
  beforeEach(() => service.dev('/dev/reset-otp-limits', {}));

  test('every request counts, known number or not, and the limit is a setting', async () => {
    // Two registered numbers, one unregistered and one that is no phone number at all.
    const numbers = [DEMO_PHONE, SECOND_PHONE, '+989000000000', 'not a phone'];
    const statuses = [];
    for (const phone of numbers) {
      statuses.push(
        (await service.request('POST', '/auth/patient/otp/request', { body: { phone } })).status,
      );
      service.advance(MINUTE);
    }
    // The 404 and the 400 use up places too, so the address has to be counted before the number is
    // parsed or looked up.
    assert.deepEqual(statuses, [200, 200, 404, 400]);
    const refused = await service.request('POST', '/auth/patient/otp/request', {
      body: { phone: DEMO_PHONE },
    });
    assert.equal(refused.status, 429);
    assert.equal(refused.body.subcode, 'SIGNIN_ADDRESS_LIMITED');
    // The first request left 4 minutes ago; it leaves the hour in 56 minutes.
    assert.equal(refused.body.retryAfter, 56 * 60);
    // The first request is now exactly 60 minutes old and has left the window. The other three
    // remain, which leaves one place out of four.
    service.advance(56 * MINUTE);
    const again = await service.request('POST', '/auth/patient/otp/request', {
      body: { phone: SECOND_PHONE },
    });
    assert.equal(again.status, 200, 'an hour after the first request one more is allowed');
  });
});

describe('the counters are stored', () => {
  // Made once for the suite, so that each run opens the database the run before it left behind.
  const dir = mkdtempSync(join(tmpdir(), 'patient-limits-'));
  after(() => rmSync(dir, { recursive: true, force: true }));

  /** One run of the service on the same database file; gives what each request answered. */
  async function run(time: number, phones: string[]): Promise<number[]> {
    const service = await startTestService(
      { OTP_MAX_PER_PHONE_PER_DAY: '2' },
      { dir, startAt: time },
    );
    try {
      const statuses = [];
      for (const phone of phones) {
        const reply = await service.request('POST', '/auth/patient/otp/request', {
          body: { phone },
        });
        statuses.push(reply.status);
      }
      // The statuses are returned from inside the try, and the finally still closes the service
      // before the next run opens the same files.
      return statuses;
    } finally {
      await service.close();
    }
  }

  test('a restart of the service hands out no fresh allowance', async () => {
    const start = Date.now();
    assert.deepEqual(await run(start, [DEMO_PHONE]), [200]);
    // Two minutes between runs is longer than the resend wait, so only the daily count can refuse.
    assert.deepEqual(await run(start + 2 * MINUTE, [DEMO_PHONE]), [200]);
    assert.deepEqual(
      await run(start + 4 * MINUTE, [DEMO_PHONE, SECOND_PHONE]),
      [429, 200],
      'the third code of the day is refused after two restarts',
    );
    // By now the code sent at the start has left the day, while the one sent two minutes later
    // still counts: one of two is used, so another is allowed.
    assert.deepEqual(await run(start + 24 * HOUR + 1000, [DEMO_PHONE]), [200]);
  });
});
