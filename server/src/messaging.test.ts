/*
 * Tests a patient's messaging over HTTP and sockets: the last message shown on a conversation,
 * repeated sends with a clientId, drafts, and delivery and read marks. One service and two
 * signed-in patients serve all the suites, so messages stored by one test remain for those after
 * it. For that reason counts are often compared before and after, or checked as 'at least'.
 * Requests go out as the demo patient unless a session is given, and the /dev endpoints play the
 * care team's side.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';

import { SECOND_PHONE } from './seed.ts';
import { type Session, type TestService, startTestService, waitForSockets } from './testing.ts';

let service: TestService;
let demo: Session;
let second: Session;

// The second patient is there to show what must stay out of reach: conversations, drafts and
// frames that belong to the demo patient, and the other way round.
before(async () => {
  service = await startTestService();
  demo = await service.signIn();
  second = await service.signIn(SECOND_PHONE);
});
after(() => service.close());

const get = (path: string, session = demo) =>
  service.request('GET', path, { token: session.accessToken });
const post = (path: string, body?: unknown, session = demo) =>
  service.request('POST', path, { token: session.accessToken, body });
const putDraft = (conversationId: string, body: unknown, session = demo) =>
  service.request('PUT', `/patient/conversations/${conversationId}/draft`, {
    token: session.accessToken,
    body,
  });

/**
 * Looks the conversation up in the patient's list, since that is where lastMessage, draft and
 * unreadCount appear. It fails at once if the conversation is not listed, so that callers do not
 * trip over undefined.
 */
async function record(conversationId: string, session = demo) {
  const items = (await get('/patient/conversations?pageSize=100', session)).body.items as any[];
  const found = items.find((c) => c.id === conversationId);
  assert.ok(found, `${conversationId} is listed`);
  return found;
}

/**
 * Counts rows in the database directly, so a duplicate shows up even if the answers to the sends
 * look right.
 */
const messageCount = (conversationId: string) =>
  (
    service.services.db
      .prepare('SELECT COUNT(*) AS n FROM messages WHERE conversation_id = ?')
      .get(conversationId) as { n: number }
  ).n;

describe('lastMessage on conversation records', () => {
  test('is the newest message of each conversation, and null without messages', async () => {
    const items = (await get('/patient/conversations')).body.items as any[];
    for (const c of items) {
      // Messages are listed newest first, so a page of one holds the message that lastMessage must
      // match.
      const newest = (await get(`/patient/conversations/${c.id}/messages?pageSize=1`)).body
        .items[0];
      if (!newest) {
        assert.equal(c.lastMessage, null);
        continue;
      }
      assert.deepEqual(c.lastMessage, {
        id: newest.id,
        text: newest.text,
        senderId: newest.senderUserId,
        createdAt: newest.createdAt,
        attachmentKind: newest.attachments[0]?.kind ?? null,
      });
      assert.equal(c.lastMessageAt, newest.createdAt);
    }
    // At least one conversation must be without messages, or the null case above would never have
    // been tried.
    assert.ok(items.some((c) => c.lastMessage === null));
  });

  test('cuts the text to its first 140 characters, counted as characters', async () => {
    // Persian letters take two bytes each: a byte count would cut at 70.
    const text = 'پ'.repeat(139) + 'ابc' + 'x'.repeat(50);
    await post('/patient/conversations/conv-103/messages', { text });
    const { lastMessage } = await record('conv-103');
    // The text has 139 + 3 + 50 = 192 characters. The cut keeps the 139 repeated letters and one
    // more, ending inside the mixed part.
    assert.equal(lastMessage.text, text.slice(0, 140));
    // Spreading counts code points, so this holds the limit to characters and not to bytes.
    assert.equal([...lastMessage.text].length, 140);
    assert.equal(lastMessage.senderId, demo.user.id);
  });
});

describe('clientId on sends', () => {
  test('a second send with the same clientId returns the first message with 200', async () => {
    // Earlier tests may have written to this conversation, so only the difference is compared.
    const before = messageCount('conv-102');
    const first = await post('/patient/conversations/conv-102/messages', {
      text: 'once',
      clientId: 'c-once',
    });
    assert.equal(first.status, 201);
    const again = await post('/patient/conversations/conv-102/messages', {
      text: 'once',
      clientId: 'c-once',
    });
    assert.equal(again.status, 200);
    // The repeated send gets the stored message back in full, and only the status tells it from
    // the first.
    assert.deepEqual(again.body, first.body);
    assert.equal(messageCount('conv-102'), before + 1);
  });

  test('sends at once with one clientId store one message', async () => {
    const before = messageCount('conv-101');
    // The five requests are started without waiting for one another, so they may overlap. Exactly
    // one may create the message; the other four must find it and answer 200.
    const replies = await Promise.all(
      Array.from({ length: 5 }, () =>
        post('/patient/conversations/conv-101/messages', { text: 'burst', clientId: 'c-burst' }),
      ),
    );
    assert.deepEqual(replies.map((r) => r.status).sort(), [200, 200, 200, 200, 201]);
    // A set of size 1 means that all five answers name the same message.
    assert.equal(new Set(replies.map((r) => r.body.id)).size, 1);
    assert.equal(messageCount('conv-101'), before + 1);
  });

  test('the same clientId in another conversation, or none, stores a new message', async () => {
    const a = await post('/patient/conversations/conv-101/messages', {
      text: 'a',
      clientId: 'c-shared',
    });
    const b = await post('/patient/conversations/conv-102/messages', {
      text: 'b',
      clientId: 'c-shared',
    });
    // A clientId is matched within its conversation only, so the same one in conv-102 is a first
    // send.
    assert.equal(b.status, 201);
    assert.notEqual(a.body.id, b.body.id);
    // Without a clientId nothing marks a repeat, so two sends of equal text are two messages.
    const plain1 = await post('/patient/conversations/conv-102/messages', { text: 'plain' });
    const plain2 = await post('/patient/conversations/conv-102/messages', { text: 'plain' });
    assert.notEqual(plain1.body.id, plain2.body.id);
  });

  test('another patient cannot reach a message through its clientId', async () => {
    await post('/patient/conversations/conv-101/messages', { text: 'mine', clientId: 'c-mine' });
    // The clientId is already in use in this conversation, so a lookup made before the ownership
    // check would hand over the first patient's message.
    const theirs = await post(
      '/patient/conversations/conv-101/messages',
      { text: 'theirs', clientId: 'c-mine' },
      second,
    );
    assert.equal(theirs.status, 404);
  });

  // 65 is one above the longest accepted length; the test after the loop takes exactly 64.
  for (const [name, clientId] of [
    ['too long', 'x'.repeat(65)],
    ['empty', ''],
    ['a number', 5],
  ] as const) {
    test(`a clientId that is ${name} answers 400`, async () => {
      const reply = await post('/patient/conversations/conv-101/messages', {
        text: 'hi',
        clientId,
      });
      assert.equal(reply.status, 400);
      assert.equal(reply.body.subcode, 'VALIDATION_FAILED');
    });
  }

  test('a clientId of 64 characters is taken', async () => {
    const reply = await post('/patient/conversations/conv-101/messages', {
      text: 'hi',
      clientId: 'y'.repeat(64),
    });
    assert.equal(reply.status, 201);
  });
});

describe('drafts', () => {
  test('save, replace, and the empty text deletes', async () => {
    // Relies on the earlier suites having saved no draft in this conversation.
    assert.equal((await record('conv-101')).draft, null);
    const saved = await putDraft('conv-101', { text: ' half a thought ' });
    assert.equal(saved.status, 204);
    // A 204 has no body, so there is nothing to parse.
    assert.equal(saved.body, undefined);
    const first = (await record('conv-101')).draft;
    assert.equal(first.text, ' half a thought ', 'kept as typed');
    assert.ok(!Number.isNaN(Date.parse(first.updatedAt)));

    // Moves the service's clock on, so that the second save gets a later time and the strict
    // comparison below can hold.
    service.advance(1000);
    await putDraft('conv-101', { text: 'the whole thought' });
    const replaced = (await record('conv-101')).draft;
    assert.equal(replaced.text, 'the whole thought');
    assert.ok(Date.parse(replaced.updatedAt) > Date.parse(first.updatedAt));

    assert.equal((await putDraft('conv-101', { text: '' })).status, 204);
    assert.equal((await record('conv-101')).draft, null);
    // A draft has to exist first, or the null after the blank save would prove nothing.
    await putDraft('conv-101', { text: 'again' });
    await putDraft('conv-101', { text: '   ' });
    assert.equal((await record('conv-101')).draft, null, 'blanks only count as none');
  });

  test('a successful send clears it; a refused send keeps it', async () => {
    await putDraft('conv-102', { text: 'to be sent' });
    // A blank message is refused, and the draft must outlive that: it goes only once a message has
    // been stored.
    assert.equal(
      (await post('/patient/conversations/conv-102/messages', { text: '   ' })).status,
      400,
    );
    assert.equal((await record('conv-102')).draft.text, 'to be sent');
    await post('/patient/conversations/conv-102/messages', { text: 'to be sent' });
    assert.equal((await record('conv-102')).draft, null);
  });

  test('one conversation’s draft leaves the others alone', async () => {
    await putDraft('conv-101', { text: 'one' });
    await putDraft('conv-103', { text: 'three' });
    // Sending in conv-103 may clear only that conversation's draft; the one in conv-101 must still
    // be there.
    await post('/patient/conversations/conv-103/messages', { text: 'sent' });
    assert.equal((await record('conv-101')).draft.text, 'one');
    assert.equal((await record('conv-103')).draft, null);
    // Removes the draft again, because later tests use the same conversation.
    await putDraft('conv-101', { text: '' });
  });

  test('the message length limit holds, and 4000 characters are taken', async () => {
    assert.equal((await putDraft('conv-101', { text: 'x'.repeat(4000) })).status, 204);
    const tooLong = await putDraft('conv-101', { text: 'x'.repeat(4001) });
    assert.equal(tooLong.status, 400);
    // The refused save of 4001 characters must leave the earlier draft of 4000 as it was.
    assert.equal((await record('conv-101')).draft.text.length, 4000);
    await putDraft('conv-101', { text: '' });
  });

  // Only a string can clear a draft. A missing text or null is an error, not another way of saying
  // empty.
  for (const [name, body] of [
    ['no text', {}],
    ['text a number', { text: 5 }],
    ['text null', { text: null }],
  ] as const) {
    test(`a draft with ${name} answers 400`, async () => {
      assert.equal((await putDraft('conv-101', body)).status, 400);
    });
  }

  test('another patient’s conversation and a missing one answer 404 and change nothing', async () => {
    // conv-201 belongs to the second patient. The first gets the same 404 as for conv-999, so the
    // status does not reveal that it exists.
    const theirs = await putDraft('conv-201', { text: 'not mine' });
    assert.equal(theirs.status, 404);
    assert.equal(theirs.body.subcode, 'CONVERSATION_NOT_FOUND');
    assert.equal((await putDraft('conv-999', { text: 'x' })).status, 404);
    // Read with the owner's session, since the first patient cannot see the record.
    assert.equal((await record('conv-201', second)).draft, null);
  });

  test('needs the access token', async () => {
    const reply = await service.request('PUT', '/patient/conversations/conv-101/draft', {
      body: { text: 'x' },
    });
    assert.equal(reply.status, 401);
  });
});

describe('the care team’s read (development endpoint)', () => {
  // Sockets are closed after each test, so that the next one waits for its own connections and not
  // for those left over.
  afterEach(() => service.closeSockets());

  test('reads the patient’s unread messages, each announced once to the patient only', async () => {
    const a = (await post('/patient/conversations/conv-103/messages', { text: 'r1' })).body;
    const b = (await post('/patient/conversations/conv-103/messages', { text: 'r2' })).body;
    assert.equal(a.readAt, null);
    const mine = await service.socket(demo.accessToken);
    const theirs = await service.socket(second.accessToken);
    // Both sockets must be connected before the care team reads, or the frames could go out with
    // nobody there to receive them.
    await waitForSockets(service, 2);

    const reply = await service.dev('/dev/read-messages', { conversationId: 'conv-103' });
    assert.equal(reply.status, 200);
    // Earlier suites left messages of the patient unread in conv-103 as well, so the number may be
    // above the two sent here.
    assert.ok(reply.body.changed >= 2);
    const frames = [];
    // Takes as many frames as the answer says were changed, which fails if any message was read
    // without being announced.
    for (let i = 0; i < reply.body.changed; i += 1) frames.push(await mine.next('message:read'));
    // Keyed by message id, so the check does not depend on the order in which the frames arrive.
    const byId = new Map(frames.map((f) => [f.payload.message.id, f.payload.message]));
    for (const sent of [a, b]) {
      const read = byId.get(sent.id);
      assert.ok(read, `a frame for ${sent.text}`);
      assert.equal(typeof read.readAt, 'string');
      // Reading also counts as delivery: a message that was never stamped as delivered gets both
      // times.
      assert.equal(typeof read.deliveredAt, 'string');
      assert.equal(read.conversationId, 'conv-103');
    }
    const listed = (await get('/patient/conversations/conv-103/messages')).body.items as any[];
    assert.ok(listed.filter((m) => m.senderUserId === demo.user.id).every((m) => m.readAt));

    // Nothing left to read: no frames, nothing changed.
    assert.equal(
      (await service.dev('/dev/read-messages', { conversationId: 'conv-103' })).body.changed,
      0,
    );
    // The absence of a frame cannot be awaited, so a short pause gives a stray one time to arrive
    // before the counts are compared.
    await new Promise((r) => setTimeout(r, 50));
    assert.equal(mine.frames.filter((f) => f.type === 'message:read').length, frames.length);
    // The second patient's socket was open the whole time and must have received no frame of any
    // type.
    assert.equal(theirs.frames.length, 0);
  });

  test('deliveredOnly stamps delivery and leaves them unread', async () => {
    const sent = (await post('/patient/conversations/conv-102/messages', { text: 'd1' })).body;
    const socket = await service.socket(demo.accessToken);
    await waitForSockets(service, 1);
    const reply = await service.dev('/dev/read-messages', {
      conversationId: 'conv-102',
      deliveredOnly: true,
    });
    assert.ok(reply.body.changed >= 1);
    // The first frame may be for a message an earlier test left undelivered, so only its
    // conversation is checked. The message sent here is looked up in the list instead.
    const frame = await socket.next('message:delivered');
    const listed = (await get('/patient/conversations/conv-102/messages')).body.items as any[];
    const after = listed.find((m) => m.id === sent.id);
    assert.equal(typeof after.deliveredAt, 'string');
    // Delivery alone must not set the read time.
    assert.equal(after.readAt, null);
    assert.equal(frame.payload.message.conversationId, 'conv-102');
  });

  test('leaves the care team’s own messages and other conversations alone', async () => {
    // Taken before the care team reads, because this counts what the patient has not read. A read
    // by the other side must not change it.
    const unreadBefore = (await record('conv-101')).unreadCount;
    await post('/patient/conversations/conv-101/messages', { text: 'kept unread' });
    await service.dev('/dev/read-messages', { conversationId: 'conv-102' });
    assert.equal((await record('conv-101')).unreadCount, unreadBefore);
    const listed = (await get('/patient/conversations/conv-101/messages')).body.items as any[];
    // The read was made in conv-102, so the patient's message in conv-101 stays unread.
    assert.equal(listed.find((m) => m.text === 'kept unread').readAt, null);
  });

  test('checks its body and the conversation', async () => {
    assert.equal((await service.dev('/dev/read-messages', {})).status, 400);
    assert.equal(
      (await service.dev('/dev/read-messages', { conversationId: 'conv-999' })).status,
      404,
    );
    // The conversation is a real one and only the flag is wrong: the number 1 is refused and not
    // taken for true.
    assert.equal(
      (await service.dev('/dev/read-messages', { conversationId: 'conv-101', deliveredOnly: 1 }))
        .status,
      400,
    );
  });
});

describe('reading up to a message', () => {
  afterEach(() => service.closeSockets());

  test('marking the newest read reads the care team’s earlier unread ones, each with a frame', async () => {
    const burst = [];
    for (const text of ['u1', 'u2', 'u3']) {
      burst.push((await service.dev('/dev/messages', { conversationId: 'conv-102', text })).body);
      // Ten milliseconds between messages give them different times, so that 'earlier' and
      // 'newest' are clear.
      service.advance(10);
    }
    assert.ok((await record('conv-102')).unreadCount >= 3);
    const socket = await service.socket(demo.accessToken);
    await waitForSockets(service, 1);
    const newest = burst.at(-1);
    // Only the newest message is named, yet the unread count must drop to 0, so the read has to
    // reach back over the ones before it.
    const reply = await post(`/patient/conversations/conv-102/messages/${newest.id}/read`);
    assert.equal(reply.status, 200);
    assert.equal(typeof reply.body.readAt, 'string');
    assert.equal((await record('conv-102')).unreadCount, 0);
    const ids = [];
    for (let i = 0; i < 3; i += 1) ids.push((await socket.next('message:read')).payload.message.id);
    // Sorted on both sides, because what matters is one frame for each message and not their
    // order.
    assert.deepEqual(ids.sort(), burst.map((m) => m.id).sort());
  });

  test('marking an older one leaves the newer ones unread', async () => {
    const older = (await service.dev('/dev/messages', { conversationId: 'conv-102', text: 'o' }))
      .body;
    service.advance(10);
    await service.dev('/dev/messages', { conversationId: 'conv-102', text: 'n' });
    // The message sent 10 ms later must not be included in this read.
    await post(`/patient/conversations/conv-102/messages/${older.id}/read`);
    // Exactly 1 is expected because the test before this one left no unread messages in conv-102.
    assert.equal((await record('conv-102')).unreadCount, 1);
  });
});

describe('the clientId on message records', () => {
  test('is the send’s own, in the answer and in the list; null without one', async () => {
    const sent = await post('/patient/conversations/conv-101/messages', {
      text: 'tagged',
      clientId: 'c-tagged',
    });
    assert.equal(sent.body.clientId, 'c-tagged');
    const plain = await post('/patient/conversations/conv-101/messages', { text: 'untagged' });
    // The field is null for a send without a clientId, not left out of the record.
    assert.equal(plain.body.clientId, null);
    const listed = (await get('/patient/conversations/conv-101/messages')).body.items as any[];
    // The listed record must agree with the answer to the send, so that a client can match its own
    // message in either place.
    assert.equal(listed.find((m) => m.id === sent.body.id).clientId, 'c-tagged');
  });
});
