/*
 * Exercises the /dev endpoints over HTTP against a service started for each suite. The first suite
 * goes through the list of paths with bad keys and then tries message sending, token expiry and
 * the code-request limits. The second covers building a long conversation, and the third starts
 * the service in production mode and expects the same paths to be gone. Tests within a suite share
 * one service and its stored data, so a wait or conversation left by one test is still there for
 * the next.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { DEMO_PHONE, SECOND_PHONE } from './seed.ts';
import { TEST_DEV_KEY, type TestService, startTestService } from './testing.ts';

/**
 * Both the development and the production suite loop over this list, so a path added here is
 * checked for its refusal without the key and for its absence in production.
 */
const DEV_PATHS = [
  '/dev/messages',
  '/dev/expire-tokens',
  '/dev/drop-sockets',
  '/dev/raw-frames',
  '/dev/reset-otp-limits',
  '/dev/long-chat',
  '/dev/instructions',
  '/dev/survey-assignments',
  '/dev/reminders',
  '/dev/clock',
  '/dev/care-team',
  '/dev/read-messages',
];

describe('care-team endpoints in development mode', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService();
  });
  after(() => service.close());

  // The longer key is the right key plus one character, which would get through a check that
  // compared only the beginning.
  const keys: [string, Record<string, string>][] = [
    ['no key', {}],
    ['a wrong key', { 'x-dev-key': 'wrong' }],
    ['a longer key', { 'x-dev-key': `${TEST_DEV_KEY}x` }],
  ];
  for (const path of DEV_PATHS) {
    for (const [name, headers] of keys) {
      test(`${path} with ${name} answers 403`, async () => {
        // The empty body would be a 400 on several of these paths, as /dev/expire-tokens shows
        // below. Getting 403 proves that the key is checked before the body.
        const reply = await service.request('POST', path, { headers, body: {} });
        assert.equal(reply.status, 403);
        assert.equal(reply.body.code, 'FORBIDDEN');
      });
    }
  }

  test('/dev/messages checks its body and the conversation', async () => {
    // The text is missing here, so the body check refuses it; the next request has a complete body
    // and fails only on the conversation.
    assert.equal((await service.dev('/dev/messages', { conversationId: 'conv-101' })).status, 400);
    const missing = await service.dev('/dev/messages', { conversationId: 'conv-999', text: 'x' });
    assert.equal(missing.status, 404);
  });

  test('/dev/expire-tokens needs a registered number', async () => {
    assert.equal((await service.dev('/dev/expire-tokens', { phone: '+989350000000' })).status, 404);
    assert.equal((await service.dev('/dev/expire-tokens', {})).status, 400);
  });

  test('/dev/reset-otp-limits lifts the wait for one number or for all', async () => {
    const ask = (phone: string) =>
      service.request('POST', '/auth/patient/otp/request', { body: { phone } });
    assert.equal((await ask(DEMO_PHONE)).status, 200);
    assert.equal((await ask(SECOND_PHONE)).status, 200);
    // The clock has not moved since the first request, so this one falls within the resend wait
    // for the number.
    assert.equal((await ask(DEMO_PHONE)).status, 429);

    // This is the same number as DEMO_PHONE in the form a person types it. The reset has to bring
    // it to the stored form, or the request below would still answer 429.
    assert.equal(
      (await service.dev('/dev/reset-otp-limits', { phone: '09123456789' })).status,
      200,
    );
    assert.equal((await ask(DEMO_PHONE)).status, 200);
    assert.equal((await ask(SECOND_PHONE)).status, 429, 'only the named number was reset');

    // Without a phone the reset covers all numbers, which is why the second number is free again.
    assert.equal((await service.dev('/dev/reset-otp-limits')).status, 200);
    assert.equal((await ask(SECOND_PHONE)).status, 200);
  });

  test('/dev/reset-otp-limits gives wrong-code attempts back', async () => {
    // The previous test has just requested codes for both numbers. Without this reset the request
    // below would be refused and there would be no otp to work with.
    await service.dev('/dev/reset-otp-limits');
    const { otp } = (
      await service.request('POST', '/auth/patient/otp/request', { body: { phone: DEMO_PHONE } })
    ).body;
    // Picks a code that is sure to differ from the real one: if the real one happens to be 00000,
    // 11111 is used.
    const wrong = otp === '00000' ? '11111' : '00000';
    const verify = (code: string) =>
      service.request('POST', '/auth/patient/otp/verify', { body: { phone: DEMO_PHONE, code } });
    for (let i = 0; i < 4; i += 1) assert.equal((await verify(wrong)).status, 401);
    await service.dev('/dev/reset-otp-limits', { phone: DEMO_PHONE });
    // Four wrong codes came before the reset, so this is the fifth in total but the first of a new
    // count.
    assert.equal((await verify(wrong)).status, 401, 'a fifth wrong code no longer locks');
    // The reset gives back attempts without discarding the code, so the code issued before it
    // still signs in.
    assert.equal((await verify(otp)).status, 200);
  });
});

describe('/dev/long-chat', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService();
  });
  after(() => service.close());

  test('gives the patient a read conversation of its own with that many messages, newest last', async () => {
    const made = await service.dev('/dev/long-chat', {
      phone: DEMO_PHONE,
      conversationId: 'conv-long',
      peerName: 'Long',
      count: 120,
    });
    assert.equal(made.status, 201);
    const { accessToken: token } = await service.signIn();
    // The large page keeps the new conversation from being missed because it fell on a later page.
    const list = await service.request('GET', '/patient/conversations?pageSize=100', { token });
    const ids = list.body.items.map((c: { id: string }) => c.id);
    assert.ok(ids.includes('conv-long'));
    const page = await service.request('GET', '/patient/conversations/conv-long/messages', {
      token,
    });
    // total counts the whole conversation, while items holds one page with the newest first.
    // Messages are numbered from the peer name, so with a count of 120 the first item is 'Long
    // #120'.
    assert.equal(page.body.total, 120);
    assert.equal(page.body.items[0].text, 'Long #120');
    assert.ok(page.body.items.every((m: { readAt: unknown }) => m.readAt !== null));
  });

  test('refuses a taken id, an unknown patient and a bad count', async () => {
    const body = { phone: DEMO_PHONE, conversationId: 'conv-twice', peerName: 'Twice', count: 2 };
    assert.equal((await service.dev('/dev/long-chat', body)).status, 201);
    assert.equal((await service.dev('/dev/long-chat', body)).status, 409);
    // Uses an id that is still free, so that a 409 for a taken id cannot hide the status each case
    // below is after.
    const other = { ...body, conversationId: 'conv-other' };
    assert.equal(
      (await service.dev('/dev/long-chat', { ...other, phone: '+989350000000' })).status,
      404,
    );
    // Zero and 10,001 are both outside the accepted count; neither request may create the
    // conversation.
    assert.equal((await service.dev('/dev/long-chat', { ...other, count: 0 })).status, 400);
    assert.equal((await service.dev('/dev/long-chat', { ...other, count: 10_001 })).status, 400);
    assert.equal(
      (await service.dev('/dev/long-chat', { ...other, conversationId: '../x' })).status,
      400,
    );
  });
});

describe('care-team endpoints in production mode', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService({
      NODE_ENV: 'production',
      JWT_SECRET: 'a-production-secret-of-at-least-32-characters',
    });
  });
  after(() => service.close());

  for (const path of DEV_PATHS) {
    test(`${path} does not exist, whatever the key`, async () => {
      // The same helper gets through to these endpoints in development mode, so a 404 here, not a
      // 403, shows that the routes themselves are absent.
      const reply = await service.dev(path, {});
      assert.equal(reply.status, 404);
    });
  }
});
