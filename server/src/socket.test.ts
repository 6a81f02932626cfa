/*
 * Tests the service's WebSocket endpoint from the outside: which events reach which patient, the
 * codes sockets are closed with, and how raw frames and plain HTTP requests are handled. One
 * service is started for the whole file, so messages, the clock and revoked tokens carry over from
 * test to test, while open sockets are closed after each. Tests trigger events through the HTTP
 * routes and then wait for the matching frame or close code. The last test starts a service of its
 * own because it needs a shorter token lifetime.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';

import { WebSocket } from 'ws';

import { DEMO_PHONE, SECOND_PHONE } from './seed.ts';
import {
  type Frame,
  type Reply,
  type Session,
  type TestService,
  openSocket,
  startTestService,
} from './testing.ts';

let service: TestService;
/**
 * This session is shared by the event tests only. The close-code tests advance the clock and
 * expire this patient's tokens, so later tests sign in afresh instead of reusing it.
 */
let demo: Session;

before(async () => {
  service = await startTestService();
  demo = await service.signIn();
});
after(() => service.close());
afterEach(() => service.closeSockets());

/** Opens a socket; by the time the client sees "open" the service must hold it already. */
async function connected(session: Session) {
  // The exact count holds because node:test runs the tests of a file one after another by default.
  // Opening two sockets in parallel through this helper could break the `before + 1` check.
  const before = service.services.hub.size;
  const socket = await service.socket(session.accessToken);
  assert.equal(service.services.hub.size, before + 1, 'registered when the client sees "open"');
  return socket;
}

function assertMessagePayload(frame: { payload: any }, conversationId: string) {
  const { message } = frame.payload;
  assert.equal(message.conversationId, conversationId);
  assert.equal(typeof message.id, 'string');
  assert.equal(typeof message.senderUserId, 'string');
  assert.equal(typeof message.text, 'string');
}

describe('events', () => {
  test('a care-team message posted on /dev/messages arrives as "message:new"', async () => {
    const socket = await connected(demo);
    const posted = await service.dev('/dev/messages', { conversationId: 'conv-101', text: 'سلام' });
    assert.equal(posted.status, 201);
    const frame = await socket.next('message:new');
    // Sorting makes the check independent of key order, while `deepEqual` still fails on an extra
    // or missing key.
    assert.deepEqual(Object.keys(frame).sort(), ['payload', 'type']);
    assertMessagePayload(frame, 'conv-101');
    assert.equal(frame.payload.message.id, posted.body.id);
    // The sender is not part of the request. The expected id is the peer that the seed data gives
    // conv-101.
    assert.equal(frame.payload.message.senderUserId, 'usr-staff-oncologist');
    const updated = await socket.next('conversation:updated');
    assert.deepEqual(updated.payload, { conversationId: 'conv-101' });
  });

  test('the patient’s own send emits "message:new" to every socket of theirs', async () => {
    const phone = await connected(demo);
    // A second sign-in gives the same patient another session, so this shows that events go out
    // per patient, not per session.
    const laptop = await connected(await service.signIn());
    const sent = await service.request('POST', '/patient/conversations/conv-102/messages', {
      token: demo.accessToken,
      body: { text: 'hello' },
    });
    for (const socket of [phone, laptop]) {
      const frame = await socket.next('message:new');
      assert.equal(frame.payload.message.id, sent.body.id);
      assert.equal(frame.payload.message.senderUserId, demo.user.id);
    }
  });

  test('fetching delivers the care team’s messages ("message:delivered"); reading emits "message:read"', async () => {
    const socket = await connected(demo);
    // conv-103 is seeded without messages, so the posted one is the only item in the list below.
    const posted = (await service.dev('/dev/messages', { conversationId: 'conv-103', text: 'hi' }))
      .body;
    // Still undelivered although a socket is open: being pushed over the socket does not count as
    // delivery, only the fetch that follows does.
    assert.equal(posted.deliveredAt, null);
    const list = await service.request('GET', '/patient/conversations/conv-103/messages', {
      token: demo.accessToken,
    });
    assert.equal(typeof list.body.items[0].deliveredAt, 'string');
    const delivered = await socket.next('message:delivered');
    assertMessagePayload(delivered, 'conv-103');
    assert.equal(delivered.payload.message.id, posted.id);

    // A second fetch delivers nothing new, so no second event.
    await service.request('GET', '/patient/conversations/conv-103/messages', {
      token: demo.accessToken,
    });
    await service.request('POST', `/patient/conversations/conv-103/messages/${posted.id}/read`, {
      token: demo.accessToken,
    });
    const read = await socket.next('message:read');
    assertMessagePayload(read, 'conv-103');
    assert.equal(typeof read.payload.message.readAt, 'string');
    // Counted only after "message:read" has arrived. Frames on one socket keep their order, so a
    // second delivery event from the earlier fetch would already be among them.
    assert.equal(socket.frames.filter((f) => f.type === 'message:delivered').length, 1);
  });

  test('another patient’s socket hears nothing of it', async () => {
    const other = await connected(await service.signIn(SECOND_PHONE));
    const mine = await connected(demo);
    await service.dev('/dev/messages', { conversationId: 'conv-101', text: 'private' });
    // Waiting for the owner's frame first proves that the private message was really sent out.
    await mine.next('message:new');
    await service.dev('/dev/messages', { conversationId: 'conv-201', text: 'for you' });
    // This later message serves as a marker. Once it has arrived, a leaked frame from conv-101
    // would normally have arrived before it, so the check needs no fixed waiting time. The
    // optional chaining is for frames such as "conversation:updated", whose payload has no
    // message.
    const theirs = await other.next('message:new');
    assert.equal(theirs.payload.message.conversationId, 'conv-201');
    assert.equal(
      other.frames.some((f) => f.payload.message?.conversationId === 'conv-101'),
      false,
    );
  });

  test('a care-team message posted right at the client’s "open" arrives, even after a slow token check', async () => {
    // A slow check widens the gap between the upgrade and the registration, were there one.
    const { tokens } = service.services;
    const verify = tokens.verifyAccess;
    // The wrapper waits 150 ms and then calls the saved method with `tokens` as its `this`, so the
    // result of the check is unchanged and only its timing differs.
    tokens.verifyAccess = async (token) => {
      await new Promise((r) => setTimeout(r, 150));
      return verify.call(tokens, token);
    };
    const ws = new WebSocket(`${service.base.replace('http', 'ws')}/ws?token=${demo.accessToken}`);
    try {
      const arrived = new Promise<Frame>((resolve, reject) => {
        ws.on('message', (data) => {
          const frame = JSON.parse(data.toString()) as Frame;
          if (frame.type === 'message:new') resolve(frame);
        });
        ws.once('error', reject);
        // Rejecting after the promise has settled has no effect, so the timer need not be cleared,
        // and `unref` keeps it from holding the process open.
        setTimeout(() => reject(new Error('no "message:new" within 2000 ms')), 2000).unref();
      });
      const posted = new Promise<Reply>((resolve, reject) => {
        ws.once('open', () => {
          service
            .dev('/dev/messages', { conversationId: 'conv-101', text: 'at once' })
            .then(resolve, reject);
        });
      });
      const [frame, reply] = await Promise.all([arrived, posted]);
      assert.equal(reply.status, 201);
      assert.equal(frame.payload.message.id, reply.body.id);
    } finally {
      // The service is shared, so the original check has to return even when an assertion fails;
      // otherwise each later connection would be slowed as well.
      tokens.verifyAccess = verify;
      ws.terminate();
    }
  });

  test('frames from the client are ignored and the socket stays open', async () => {
    const socket = await connected(demo);
    socket.ws.send('not json at all');
    await service.dev('/dev/messages', { conversationId: 'conv-101', text: 'still here' });
    await socket.next('message:new');
  });
});

describe('close codes', () => {
  // A function rather than a constant, because `service` is assigned in the `before` hook and may
  // not be set yet while this block is only registering its tests.
  const wsUrl = (query: string) => `${service.base.replace('http', 'ws')}/ws${query}`;

  const badTokens: [string, string][] = [
    ['no token', ''],
    ['an empty token', '?token='],
    ['a malformed token', '?token=abc'],
  ];
  for (const [name, query] of badTokens) {
    test(`${name} closes with 4401`, async () => {
      // Opened without `connected`, whose check that the hub has grown by one is meant for
      // accepted sockets.
      const socket = await openSocket(wsUrl(query));
      assert.equal((await socket.closed).code, 4401);
    });
  }

  test('an expired access token closes with 4401', async () => {
    const session = await service.signIn();
    // Moves the service's clock 15 minutes ahead, so the token is out of date without any real
    // waiting. The clock is not moved back afterwards.
    service.advance(15 * 60_000);
    const socket = await service.socket(session.accessToken);
    assert.equal((await socket.closed).code, 4401);
  });

  test('/dev/expire-tokens closes the patient’s sockets with 4401 and the next call answers 401', async () => {
    const session = await service.signIn();
    const socket = await connected(session);
    const other = await connected(await service.signIn(SECOND_PHONE));
    // The phone is given in its national form, although the seed data stores the same number as
    // +989123456789.
    const expired = await service.dev('/dev/expire-tokens', { phone: '09123456789' });
    assert.equal(expired.status, 200);
    assert.equal((await socket.closed).code, 4401);
    const call = await service.request('GET', '/patient/vitals', { token: session.accessToken });
    assert.equal(call.status, 401);

    // The refresh token still works, and its new access token opens a socket again.
    const renewed = await service.request('POST', '/auth/refresh', {
      body: { refreshToken: session.refreshToken },
    });
    assert.equal(renewed.status, 200);
    // The spread keeps the rest of the session and swaps in the new access token. `connected` then
    // also checks that the service registered the socket.
    await connected({ ...session, accessToken: renewed.body.accessToken });
    assert.equal(other.ws.readyState, other.ws.OPEN, 'the other patient keeps their socket');
  });

  test('logout closes that session’s sockets with 4401', async () => {
    const session = await service.signIn();
    const socket = await connected(session);
    await service.request('POST', '/auth/logout', { body: { refreshToken: session.refreshToken } });
    assert.equal((await socket.closed).code, 4401);
  });

  test('/dev/drop-sockets closes every socket with an ordinary code', async () => {
    const a = await connected(await service.signIn());
    const b = await connected(await service.signIn(SECOND_PHONE));
    const dropped = await service.dev('/dev/drop-sockets');
    assert.equal(dropped.status, 200);
    for (const socket of [a, b]) {
      const { code } = await socket.closed;
      // The message prints the code if it is one of the two that stand for a refusal. The next
      // line then pins it to 1001, the standard "going away" code.
      assert.ok(code !== 4401 && code !== 1008, `code ${code}`);
      assert.equal(code, 1001);
    }
    assert.equal(service.services.hub.size, 0);
  });
});

describe('/dev/raw-frames', () => {
  /** A socket of the session whose frames are kept as text, JSON or not. */
  async function rawSocket(session: Session) {
    const socket = await connected(session);
    // The listeners already attached are replaced by one that stores plain text, because these
    // frames need not be JSON. Waiting for a typed frame is therefore no longer possible on this
    // socket, and tests read `texts` instead.
    socket.ws.removeAllListeners('message');
    const texts: string[] = [];
    socket.ws.on('message', (data) => texts.push(data.toString()));
    return { socket, texts };
  }

  test('sends the frames as given, padded and repeated, to the sockets of that patient only', async () => {
    const mine = await rawSocket(await service.signIn());
    const other = await rawSocket(await service.signIn(SECOND_PHONE));
    const reply = await service.dev('/dev/raw-frames', {
      phone: DEMO_PHONE,
      frames: [
        { data: 'not json' },
        { data: '{"type":"mystery"}', repeat: 3 },
        { data: '{"type":"x"}', padBytes: 1024 * 1024 },
      ],
    });
    assert.equal(reply.status, 200);
    // Both patients have a socket open, so a count of 1 shows that the phone number picked out
    // just one of them.
    assert.deepEqual(reply.body, { reachedSockets: 1 });
    const end = Date.now() + 2000;
    // Five frames are due: one plain, three repeated and one padded. The loop checks every 5 ms
    // and gives up after two seconds without an error, leaving it to the assertions below to
    // report what is missing.
    while (mine.texts.length < 5 && Date.now() < end) await new Promise((r) => setTimeout(r, 5));
    assert.deepEqual(mine.texts.slice(0, 4), [
      'not json',
      '{"type":"mystery"}',
      '{"type":"mystery"}',
      '{"type":"mystery"}',
    ]);
    // The padding is added to the frame's own 12 characters, giving 1,048,588 in total.
    assert.equal(mine.texts[4]?.length, '{"type":"x"}'.length + 1024 * 1024);
    assert.deepEqual(other.texts, []);
  });

  // Each body differs from an acceptable one in a single field, and the two numeric cases are
  // exactly one above their limit, so the 400 can be traced to that rule.
  for (const [name, body] of [
    ['no frames', { phone: DEMO_PHONE, frames: [] }],
    ['a repeat above 1000', { phone: DEMO_PHONE, frames: [{ data: 'x', repeat: 1001 }] }],
    ['padding above 2 MB', { phone: DEMO_PHONE, frames: [{ data: 'x', padBytes: 2_000_001 }] }],
    ['no phone', { frames: [{ data: 'x' }] }],
  ] as const) {
    test(`refuses ${name} with 400`, async () => {
      const reply = await service.dev('/dev/raw-frames', body);
      assert.equal(reply.status, 400);
    });
  }
});

describe('plain HTTP on /ws', () => {
  for (const query of ['', '?token=abc']) {
    test(`GET /ws${query} without an upgrade answers a JSON error`, async () => {
      const reply = await service.request('GET', `/ws${query}`);
      assert.equal(reply.status, 400);
      // The error must have exactly these three keys, whatever their order.
      assert.deepEqual(Object.keys(reply.body).sort(), ['code', 'message', 'subcode']);
      assert.equal(reply.body.code, 'BAD_REQUEST');
      assert.equal(reply.body.subcode, 'WEBSOCKET_UPGRADE_REQUIRED');
      assert.equal(reply.body.message.includes('abc'), false, 'the token is not echoed');
    });
  }
});

describe('token lifetime on an open socket', () => {
  test('the socket closes with 4401 when its access token runs out', async () => {
    // The lifetime is a start-up setting, so a separate service is needed. This test waits in real
    // time, and two seconds keeps that wait short.
    const short = await startTestService({ ACCESS_TOKEN_TTL_SECONDS: '2' });
    try {
      const session = await short.signIn();
      const socket = await short.socket(session.accessToken);
      const started = Date.now();
      assert.equal((await socket.closed).code, 4401);
      // The bound is well below two seconds because the token's life begins at sign-in, before
      // `started` is read. It still catches a socket that is closed straight after opening.
      assert.ok(Date.now() - started >= 900, 'not before the token expired');
    } finally {
      // The file's hooks look after the shared service only, so this one has to be closed here,
      // even when an assertion fails.
      await short.close();
    }
  });
});
