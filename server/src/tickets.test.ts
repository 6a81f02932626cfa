/*
 * Exercises socket tickets end to end against one running service: a signed-in session trades its
 * access token for a ticket over HTTP, and the ticket then opens a real WebSocket. A refused
 * ticket shows up as a close code on the socket, which outcome() turns into a value the tests can
 * compare. The tests share the service, its clock and its database, so time moved in one stays
 * moved for the next. Sockets listed in opened are closed after each test, and the service must
 * then count none.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';

import {
  type Session,
  type TestService,
  type TestSocket,
  openSocket,
  startTestService,
  waitForSockets,
} from './testing.ts';

let service: TestService;
const opened: TestSocket[] = [];

before(async () => {
  service = await startTestService();
});
after(() => service.close());
afterEach(async () => {
  // splice(0) empties the list as it hands the sockets over, so the next test starts with none.
  for (const socket of opened.splice(0)) socket.ws.close();
  await waitForSockets(service, 0);
});

const askTicket = (session: Session) =>
  service.request('POST', '/auth/ws-ticket', { token: session.accessToken });

async function withTicket(ticket: string): Promise<TestSocket> {
  // Resolves once the handshake is done, even for a ticket that is then refused, because the
  // refusal comes as a later close.
  const socket = await openSocket(
    `${service.base.replace('http', 'ws')}/ws?ticket=${encodeURIComponent(ticket)}`,
  );
  opened.push(socket);
  return socket;
}

/** Whether the socket stays registered (accepted) or is closed with 4401 at once. */
async function outcome(socket: TestSocket): Promise<'open' | number> {
  // The 150 ms run on the real clock, not the service's, so advance() does not shorten them.
  const closed = await Promise.race([
    socket.closed,
    new Promise<null>((resolve) => setTimeout(() => resolve(null), 150)),
  ]);
  return closed === null ? 'open' : closed.code;
}

describe('POST /auth/ws-ticket', () => {
  test('answers a random ticket valid for 30 s; the access token is the only way in', async () => {
    const session = await service.signIn();
    const first = await askTicket(session);
    const second = await askTicket(session);
    assert.equal(first.status, 200);
    assert.deepEqual(Object.keys(first.body).sort(), ['expiresIn', 'ticket']);
    assert.equal(first.body.expiresIn, 30);
    // 32 random bytes make 43 base64url characters, which clears the minimum of 40.
    assert.match(first.body.ticket, /^[A-Za-z0-9_-]{40,}$/);
    assert.notEqual(first.body.ticket, second.body.ticket);
    assert.ok(!first.body.ticket.includes(session.accessToken));

    const cases: [string, Record<string, string>][] = [
      ['no header', {}],
      ['a refresh token as bearer', { authorization: `Bearer ${session.refreshToken}` }],
      ['a forged token', { authorization: 'Bearer abc.def.ghi' }],
    ];
    for (const [name, headers] of cases) {
      const refused = await service.request('POST', '/auth/ws-ticket', { headers });
      assert.equal(refused.status, 401, name);
      assert.equal(refused.body.code, 'UNAUTHORIZED', name);
    }
  });
});

describe('/ws?ticket=', () => {
  test('a ticket opens the socket once, and that socket hears the patient’s events', async () => {
    const session = await service.signIn();
    const { ticket } = (await askTicket(session)).body;
    const socket = await withTicket(ticket);
    assert.equal(await outcome(socket), 'open');
    await service.dev('/dev/messages', { conversationId: 'conv-101', text: 'hello' });
    assert.equal((await socket.next('message:new')).payload.message.conversationId, 'conv-101');

    const replay = await withTicket(ticket);
    assert.equal(await outcome(replay), 4401, 'a used ticket');
    assert.equal((await replay.closed).reason, 'Ticket not valid');
  });

  test('a ticket expires after 30 s', async () => {
    const session = await service.signIn();
    // Two tickets with the same expiry are needed, since redeeming one removes it.
    const late = (await askTicket(session)).body.ticket;
    const inTime = (await askTicket(session)).body.ticket;
    service.advance(29_000);
    assert.equal(await outcome(await withTicket(inTime)), 'open');
    // The clock now stands exactly 30,000 ms past issue, and redeem() already refuses when
    // expiresAt equals now.
    service.advance(1_000);
    assert.equal(await outcome(await withTicket(late)), 4401);
  });
});

describe('a ticket of a session that has ended or been voided', () => {
  const ends: [string, (session: Session) => Promise<unknown>][] = [
    [
      'logout',
      (s) => service.request('POST', '/auth/logout', { body: { refreshToken: s.refreshToken } }),
    ],
    ['/dev/expire-tokens', (s) => service.dev('/dev/expire-tokens', { phone: s.user.phone })],
    [
      'a replayed refresh token',
      async (s) => {
        // The first call only marks the token used and leaves the session open; the second finds
        // it used and ends the session.
        await service.request('POST', '/auth/refresh', { body: { refreshToken: s.refreshToken } });
        await service.request('POST', '/auth/refresh', { body: { refreshToken: s.refreshToken } });
      },
    ],
  ];
  for (const [name, end] of ends) {
    test(`${name}: the unused ticket closes with 4401`, async () => {
      const session = await service.signIn();
      const { ticket } = (await askTicket(session)).body;
      // Must follow askTicket, which needs an access token that is still accepted.
      await end(session);
      assert.equal(await outcome(await withTicket(ticket)), 4401);
    });
  }

  test('a ticket that never was, and a ticket beside a valid token, close with 4401', async () => {
    const session = await service.signIn();
    assert.equal(await outcome(await withTicket('made-up-ticket')), 4401);
    // The token here is valid, so the 4401 shows that a bad ticket is not rescued by it.
    const both = await openSocket(
      `${service.base.replace('http', 'ws')}/ws?ticket=nope&token=${encodeURIComponent(session.accessToken)}`,
    );
    opened.push(both);
    assert.equal(await outcome(both), 4401);
  });
});

describe('/ws?token= for older clients', () => {
  test('still opens the socket', async () => {
    const session = await service.signIn();
    const socket = await service.socket(session.accessToken);
    assert.equal(await outcome(socket), 'open');
    // This socket is in the service's own set, not in opened; left open, it would make the
    // afterEach wait fail after about 2 s.
    await service.closeSockets();
  });
});
