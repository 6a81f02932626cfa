// The service's access rules, attacked from the outside with two real patients: one patient's
// token against the other's records and live channel, replayed and raced refresh tokens,
// guessed and late sign-in codes, and the care-team endpoints without their key.
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, test } from 'node:test';

import { DEMO_PHONE, SECOND_PHONE } from './seed.ts';
import {
  type Reply,
  type Session,
  type TestService,
  type TestSocket,
  TEST_DEV_KEY,
  startTestService,
} from './testing.ts';

const MINUTE = 60_000;
const PRODUCTION = {
  NODE_ENV: 'production',
  JWT_SECRET: 'a-production-secret-of-at-least-32-characters',
};

/** Each patient's own records, as the seed holds them. */
type Owned = {
  conversation: string;
  /** A care-team message of that conversation, not yet delivered to the patient. */
  undelivered: string;
  assignment: string;
  question: { questionId: string; answerText?: string; optionIds?: string[] };
  instruction: string;
  vital: string;
};

const DEMO_OWNS: Owned = {
  conversation: 'conv-101',
  undelivered: 'msg-1004',
  assignment: 'asg-101',
  question: { questionId: 'srv-daily-q3', answerText: 'written by someone else' },
  instruction: 'ins-101',
  vital: 'vit-101',
};
const SECOND_OWNS: Owned = {
  conversation: 'conv-201',
  undelivered: 'msg-1009',
  assignment: 'asg-201',
  question: { questionId: 'srv-daily-q3', answerText: 'written by someone else' },
  instruction: 'ins-201',
  vital: 'vit-201',
};

/** Every way a patient's token can touch a record; `list` entries must not show the record. */
function attacks(target: Owned): [string, string, string, unknown?][] {
  const c = `/patient/conversations/${target.conversation}`;
  const a = `/patient/survey-assignments/${target.assignment}`;
  return [
    ['read the messages', 'GET', `${c}/messages`],
    ['read a page of the messages', 'GET', `${c}/messages?page=1&pageSize=100`],
    ['post a message', 'POST', `${c}/messages`, { text: 'injected' }],
    ['mark a message read', 'POST', `${c}/messages/${target.undelivered}/read`],
    ['read the questionnaire', 'GET', a],
    ['start the questionnaire', 'POST', `${a}/start`],
    ['save answers', 'PUT', `${a}/answers`, { answers: [target.question] }],
    ['submit the questionnaire', 'POST', `${a}/submit`],
    ['read the instruction', 'GET', `/patient/instructions/${target.instruction}`],
    ['mark the instruction seen', 'POST', `/patient/instructions/${target.instruction}/seen`],
  ];
}

/** What the attacks above could have changed, read straight from the database. */
function footprint(service: TestService, target: Owned) {
  const db = service.services.db;
  return {
    messages: db
      .prepare(
        'SELECT id, text, delivered_at, read_at FROM messages WHERE conversation_id = ? ORDER BY id',
      )
      .all(target.conversation),
    assignment: db
      .prepare('SELECT status, started_at, completed_at FROM survey_assignments WHERE id = ?')
      .get(target.assignment),
    answers: db
      .prepare('SELECT * FROM survey_answers WHERE assignment_id = ?')
      .all(target.assignment),
    instruction: db
      .prepare('SELECT seen_at FROM instructions WHERE id = ?')
      .get(target.instruction),
  };
}

describe('one patient’s token against the other patient’s records', () => {
  let service: TestService;
  let demo: Session;
  let second: Session;
  before(async () => {
    service = await startTestService();
    demo = await service.signIn(DEMO_PHONE);
    second = await service.signIn(SECOND_PHONE);
  });
  after(() => service.close());
  afterEach(() => service.closeSockets());

  const directions: [string, () => Session, Owned, () => Session, Owned][] = [
    [
      'the second patient attacks the demo patient',
      () => second,
      DEMO_OWNS,
      () => demo,
      SECOND_OWNS,
    ],
    [
      'the demo patient attacks the second patient',
      () => demo,
      SECOND_OWNS,
      () => second,
      DEMO_OWNS,
    ],
  ];

  for (const [name, attacker, target, victim, attackerOwns] of directions) {
    describe(name, () => {
      for (const [what, method, path, body] of attacks(target)) {
        test(`${what}: 404, the same answer as for a record that does not exist`, async () => {
          const before = footprint(service, target);
          const reply = await service.request(method, path, {
            token: attacker().accessToken,
            body,
          });
          const missing = await service.request(
            method,
            path
              .replace(target.conversation, 'conv-none')
              .replace(target.assignment, 'asg-none')
              .replace(target.instruction, 'ins-none'),
            { token: attacker().accessToken, body },
          );
          assert.equal(reply.status, 404, JSON.stringify(reply.body));
          assert.deepEqual(reply.body, missing.body, 'nothing tells a foreign record from none');
          assert.deepEqual(footprint(service, target), before, 'the record is unchanged');
        });
      }

      test('the lists hold none of the other patient’s records', async () => {
        const token = attacker().accessToken;
        const lists = await Promise.all(
          [
            '/patient/vitals',
            '/patient/instructions',
            '/patient/survey-assignments',
            '/patient/conversations?pageSize=100',
          ].map((path) => service.request('GET', path, { token })),
        );
        const ids = lists.flatMap((reply) => {
          assert.equal(reply.status, 200);
          return (reply.body.items as { id: string }[]).map((item) => item.id);
        });
        for (const id of [
          target.vital,
          target.instruction,
          target.assignment,
          target.conversation,
        ]) {
          assert.equal(ids.includes(id), false, id);
        }
        for (const id of [attackerOwns.vital, attackerOwns.assignment, attackerOwns.conversation]) {
          assert.ok(ids.includes(id), `the attacker's own ${id} is listed`);
        }
      });

      test('the other patient’s sockets hear nothing of the attempts, nor of their own traffic', async () => {
        const watcher = await service.socket(victim().accessToken);
        const own = await service.socket(attacker().accessToken);
        const token = attacker().accessToken;
        for (const [, method, path, body] of attacks(target)) {
          await service.request(method, path, { token, body });
        }
        // Traffic of the attacker's own conversation: the attacker hears it, the victim must not.
        const mine = `/patient/conversations/${attackerOwns.conversation}`;
        const sent = await service.request('POST', `${mine}/messages`, {
          token,
          body: { text: 'x' },
        });
        assert.equal(sent.status, 201);
        await service.request('GET', `${mine}/messages`, { token });
        await own.next('message:new');
        // A care-team message to the victim is the marker that the victim's socket is live and
        // that every earlier frame has had its chance to arrive.
        const marker = await service.dev('/dev/messages', {
          conversationId: target.conversation,
          text: 'marker',
        });
        assert.equal((await watcher.next('message:new')).payload.message.id, marker.body.id);
        assertOnlyAbout(watcher, target.conversation);
        assertOnlyAbout(own, attackerOwns.conversation);
      });
    });
  }

  test('a socket opened with one patient’s token hears only that patient', async () => {
    const demoSocket = await service.socket(demo.accessToken);
    const secondSocket = await service.socket(second.accessToken);
    for (const conversationId of ['conv-101', 'conv-102', 'conv-103', 'conv-201']) {
      await service.dev('/dev/messages', { conversationId, text: `to ${conversationId}` });
    }
    await secondSocket.next('message:new');
    for (let i = 0; i < 3; i += 1) await demoSocket.next('message:new');
    assertOnlyAbout(secondSocket, 'conv-201');
    for (const frame of demoSocket.frames) {
      assert.notEqual(conversationOf(frame), 'conv-201');
    }
  });
});

function conversationOf(frame: { payload: any }): string | undefined {
  const target = frame.payload?.notification?.target;
  if (target?.type === 'CONVERSATION') return target.id;
  return frame.payload?.message?.conversationId ?? frame.payload?.conversationId;
}

function assertOnlyAbout(socket: TestSocket, conversationId: string) {
  assert.ok(socket.frames.length > 0);
  for (const frame of socket.frames) {
    assert.equal(conversationOf(frame), conversationId, JSON.stringify(frame));
  }
}

describe('refresh tokens', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService();
  });
  after(() => service.close());
  afterEach(() => service.closeSockets());

  const refresh = (refreshToken: string) =>
    service.request('POST', '/auth/refresh', { body: { refreshToken } });
  const vitals = (token: string) => service.request('GET', '/patient/vitals', { token });

  test('a refresh token works exactly once', async () => {
    const session = await service.signIn();
    const first = await refresh(session.refreshToken);
    assert.equal(first.status, 200);
    const replay = await refresh(session.refreshToken);
    assert.equal(replay.status, 401);
    assert.equal(replay.body.subcode, 'REFRESH_TOKEN_REUSED');
  });

  test('a replayed refresh token closes the session’s open sockets and spares other sessions', async () => {
    const stolen = await service.signIn();
    const otherDevice = await service.signIn();
    const otherPatient = await service.signIn(SECOND_PHONE);
    const rotated = (await refresh(stolen.refreshToken)).body;
    const socket = await service.socket(rotated.accessToken);
    const otherSocket = await service.socket(otherDevice.accessToken);

    assert.equal((await refresh(stolen.refreshToken)).status, 401);
    assert.equal((await socket.closed).code, 4401);
    for (const token of [stolen.accessToken, rotated.accessToken]) {
      assert.equal((await vitals(token)).status, 401);
    }
    assert.equal((await refresh(rotated.refreshToken)).status, 401);
    // A new socket with the ended session's token is refused too.
    assert.equal((await (await service.socket(rotated.accessToken)).closed).code, 4401);

    assert.equal((await vitals(otherDevice.accessToken)).status, 200);
    assert.equal((await vitals(otherPatient.accessToken)).status, 200);
    assert.equal(otherSocket.ws.readyState, otherSocket.ws.OPEN);
  });

  test('two refreshes racing with one token: one wins, and the race ends the session', async () => {
    const session = await service.signIn();
    const replies = await Promise.all([
      refresh(session.refreshToken),
      refresh(session.refreshToken),
    ]);
    const statuses = replies.map((r) => r.status).sort();
    assert.deepEqual(statuses, [200, 401]);
    const winner = replies.find((r) => r.status === 200) as Reply;
    assert.equal((await vitals(winner.body.accessToken)).status, 401);
    assert.equal((await refresh(winner.body.refreshToken)).status, 401);
  });

  test('a refresh token past its lifetime is refused', async () => {
    const short = await startTestService({ REFRESH_TOKEN_TTL_SECONDS: '60' });
    try {
      const session = await short.signIn();
      short.advance(MINUTE);
      const late = await short.request('POST', '/auth/refresh', {
        body: { refreshToken: session.refreshToken },
      });
      assert.equal(late.status, 401);
      assert.equal(late.body.subcode, 'REFRESH_TOKEN_EXPIRED');
    } finally {
      await short.close();
    }
  });

  test('an access token is no refresh token, and a refresh token is no access token', async () => {
    const session = await service.signIn();
    assert.equal((await refresh(session.accessToken)).status, 401);
    assert.equal((await vitals(session.refreshToken)).status, 401);
    assert.equal((await (await service.socket(session.refreshToken)).closed).code, 4401);
  });
});

describe('sign-in codes', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService();
  });
  after(() => service.close());
  beforeEach(() => service.dev('/dev/reset-otp-limits', {}));

  const requestCode = (phone = DEMO_PHONE) =>
    service.request('POST', '/auth/patient/otp/request', { body: { phone } });
  const verify = (code: string, phone = DEMO_PHONE) =>
    service.request('POST', '/auth/patient/otp/verify', { body: { phone, code } });
  const wrongFor = (code: string) => (code === '00000' ? '11111' : '00000');

  test('a code works until its fifth minute ends, and not a moment later', async () => {
    const early = (await requestCode()).body.otp;
    service.advance(5 * MINUTE - 1);
    assert.equal((await verify(early)).status, 200);

    service.advance(MINUTE);
    const late = (await requestCode()).body.otp;
    service.advance(5 * MINUTE);
    const answer = await verify(late);
    assert.equal(answer.status, 401);
    assert.equal(answer.body.subcode, 'OTP_EXPIRED');
  });

  test('a code can be tried five times; asking again within the wait does not reset the count', async () => {
    const { otp } = (await requestCode()).body;
    for (let i = 0; i < 4; i += 1) assert.equal((await verify(wrongFor(otp))).status, 401);
    assert.equal((await requestCode()).status, 429, 'no fresh code within the wait');
    const fifth = await verify(wrongFor(otp));
    assert.equal(fifth.status, 429);
    assert.equal(fifth.body.subcode, 'OTP_ATTEMPTS_EXCEEDED');
    for (let i = 0; i < 3; i += 1) {
      assert.equal((await verify(otp)).status, 429, 'the right code no longer signs in');
    }
  });

  test('wrong codes for one number spend none of another number’s tries', async () => {
    const mine = (await requestCode(DEMO_PHONE)).body.otp;
    const theirs = (await requestCode(SECOND_PHONE)).body.otp;
    for (let i = 0; i < 5; i += 1) await verify(wrongFor(theirs), SECOND_PHONE);
    assert.equal((await verify(mine, DEMO_PHONE)).status, 200);
    assert.equal((await verify(theirs, SECOND_PHONE)).status, 429);
  });

  test('one number’s code does not sign in another number', async () => {
    const mine = (await requestCode(DEMO_PHONE)).body.otp;
    let theirs = (await requestCode(SECOND_PHONE)).body.otp;
    // One chance in 100 000 that both numbers drew the same code: draw again after the wait.
    while (theirs === mine) {
      service.advance(MINUTE);
      theirs = (await requestCode(SECOND_PHONE)).body.otp;
    }
    const crossed = await verify(mine, SECOND_PHONE);
    assert.equal(crossed.status, 401);
    assert.equal((await verify(theirs, SECOND_PHONE)).status, 200);
  });
});

describe('care-team endpoints', () => {
  const DEV_ROUTES: [string, unknown][] = [
    ['/dev/messages', { conversationId: 'conv-101', text: 'forged by a patient' }],
    ['/dev/expire-tokens', { phone: DEMO_PHONE }],
    ['/dev/drop-sockets', {}],
    ['/dev/reset-otp-limits', {}],
  ];

  describe('in development mode', () => {
    let service: TestService;
    let demo: Session;
    before(async () => {
      service = await startTestService();
      demo = await service.signIn();
    });
    after(() => service.close());
    afterEach(() => service.closeSockets());

    const credentials: [string, Record<string, string>][] = [
      ['no key', {}],
      ['an empty key', { 'x-dev-key': '' }],
      ['a prefix of the key', { 'x-dev-key': TEST_DEV_KEY.slice(0, -1) }],
      ['the key in another case', { 'x-dev-key': TEST_DEV_KEY.toUpperCase() }],
      ['a patient’s access token instead of the key', {}],
    ];
    for (const [path, body] of DEV_ROUTES) {
      for (const [name, headers] of credentials) {
        test(`${path} with ${name} answers 403 and does nothing`, async () => {
          const socket = await service.socket(demo.accessToken);
          const messages = () =>
            service.services.db.prepare('SELECT COUNT(*) AS n FROM messages').get();
          const before = messages();
          const token = name.includes('access token') ? demo.accessToken : undefined;
          const reply = await service.request('POST', path, { headers, body, token });
          assert.equal(reply.status, 403);
          assert.equal(reply.body.subcode, 'DEV_KEY_INVALID');
          assert.deepEqual(messages(), before);
          assert.equal(
            (await service.request('GET', '/patient/vitals', { token: demo.accessToken })).status,
            200,
          );
          assert.equal(socket.ws.readyState, socket.ws.OPEN, 'no socket was dropped');
          assert.deepEqual(socket.frames, [], 'no event was sent');
        });
      }
    }
  });

  describe('in production mode', () => {
    let service: TestService;
    before(async () => {
      service = await startTestService({ ...PRODUCTION, DEV_KEY: TEST_DEV_KEY });
    });
    after(() => service.close());

    for (const [path, body] of DEV_ROUTES) {
      test(`${path} does not exist, even with the right key`, async () => {
        const reply = await service.request('POST', path, {
          body,
          headers: { 'x-dev-key': TEST_DEV_KEY },
        });
        assert.equal(reply.status, 404);
        assert.equal(reply.body.subcode, 'ROUTE_NOT_FOUND');
      });
    }

    test('the code is neither answered nor printed, so only the phone’s owner learns it', async () => {
      const asked = await service.request('POST', '/auth/patient/otp/request', {
        body: { phone: DEMO_PHONE },
      });
      assert.equal(asked.status, 200);
      assert.deepEqual(Object.keys(asked.body).sort(), ['expiresIn', 'sent']);
      assert.deepEqual(service.lines, []);
    });
  });
});

describe('the patient paths refuse every spelling without a token', () => {
  let service: TestService;
  let demo: Session;
  before(async () => {
    service = await startTestService();
    demo = await service.signIn();
  });
  after(() => service.close());

  const spellings = [
    '/patient/vitals',
    '/patient/vitals/',
    '/%70atient/vitals',
    '/patient/%76itals',
    '/patient/./vitals',
    '/patient/vitals;x',
    '/patient/conversations/conv-101/messages',
    '/%70atient/conversations/conv-101/messages',
  ];
  for (const path of spellings) {
    test(`GET ${path}`, async () => {
      const reply = await service.request('GET', path);
      assert.ok([401, 404].includes(reply.status), `status ${reply.status}`);
      assert.equal(JSON.stringify(reply.body).includes('"items"'), false, 'no records');
    });
  }

  test('an access token in the query instead of the header is not accepted', async () => {
    const reply = await service.request(
      'GET',
      `/patient/vitals?token=${encodeURIComponent(demo.accessToken)}`,
    );
    assert.equal(reply.status, 401);
  });
});
