/*
 * Drives the notification feed through a running test service: HTTP routes for the patient,
 * development endpoints for the care team, and sockets for live frames. Most tests read the feed,
 * cause one event, then read it again and compare counts, so they hold whatever the seed contains
 * as long as the whole feed fits one page. The demo patient acts in nearly all of them, and the
 * second patient is there to show that nothing crosses between accounts. Reminders alone are
 * raised by calling the store directly.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, test } from 'node:test';

import { PREVIEW_LENGTH } from './notifications.ts';
import { DEMO_PHONE, DEMO_USER_ID, SECOND_PHONE } from './seed.ts';
import { type Session, type TestService, startTestService } from './testing.ts';

/**
 * Shared by every test below and replaced before each one, so the tests in this file must run one
 * after another.
 */
let service: TestService;
let demo: Session;
let second: Session;

// A fresh database for every test: each one counts notifications from the seeded state.
beforeEach(async () => {
  service = await startTestService();
  demo = await service.signIn();
  second = await service.signIn(SECOND_PHONE);
});
afterEach(() => service.close());

/**
 * The default session is evaluated at each call, not when the helper is defined, so it picks up
 * the sign-in made for the current test.
 */
const get = (path: string, session = demo) =>
  service.request('GET', path, { token: session.accessToken });
const post = (path: string, session = demo) =>
  service.request('POST', path, { token: session.accessToken });

/**
 * Checks the status itself, so callers can go straight to the body. Without a query it asks for
 * the default page, which the tests treat as the complete feed.
 */
async function feed(session = demo, query = '') {
  const reply = await get(`/patient/notifications${query}`, session);
  assert.equal(reply.status, 200);
  return reply.body as {
    items: any[];
    page: number;
    pageSize: number;
    total: number;
    unreadCount: number;
  };
}

/**
 * Returns an array rather than one item, so that a test can also assert how many there are. The
 * feed is newest first, so destructuring the first element gives the latest match.
 */
const unreadFor = (items: any[], type: string, id: string) =>
  items.filter((n) => n.target.type === type && n.target.id === id && n.readAt === null);

describe('the list', () => {
  test('the seeded feed: newest first, with the record fields and the unread count', async () => {
    const body = await feed();
    assert.equal(body.page, 1);
    assert.equal(body.pageSize, 20);
    // Holds only while the seeded feed fits in one page of 20. A larger seed would break this and
    // the before-and-after comparisons further down.
    assert.equal(body.total, body.items.length);
    assert.equal(body.unreadCount, body.items.filter((n) => n.readAt === null).length);
    assert.ok(body.unreadCount > 0 && body.unreadCount < body.total, 'some read, some not');
    // The times are compared with a sorted copy, because sort works in place and would otherwise
    // reorder the very list being checked.
    const times = body.items.map((n) => Date.parse(n.createdAt));
    assert.deepEqual(
      times,
      [...times].sort((a, b) => b - a),
    );
    for (const n of body.items) {
      // Sorting the keys makes the check independent of JSON order, while an extra or missing
      // field still fails it.
      assert.deepEqual(Object.keys(n).sort(), [
        'createdAt',
        'id',
        'kind',
        'params',
        'readAt',
        'target',
      ]);
      assert.ok(['MESSAGE', 'INSTRUCTION', 'SURVEY', 'REMINDER'].includes(n.kind));
    }
    // The seeded unread care-team message has its notification.
    assert.equal(unreadFor(body.items, 'CONVERSATION', 'conv-101').length, 1);
    // None of the other patient's.
    assert.equal(
      body.items.some((n) => n.target.id === 'conv-201'),
      false,
    );
  });

  // With size 2, page 2 skips (2 - 1) * 2 = 2 rows, so the two pages joined must equal the first
  // four ids of the full feed.
  test('pages: page 2 of size 2 continues page 1, and the counts stay whole', async () => {
    const all = await feed();
    const first = await feed(demo, '?page=1&pageSize=2');
    const next = await feed(demo, '?page=2&pageSize=2');
    assert.deepEqual(
      [...first.items, ...next.items].map((n) => n.id),
      all.items.slice(0, 4).map((n) => n.id),
    );
    // Both counts describe the patient's whole feed, not the two rows on this page.
    assert.equal(next.total, all.total);
    assert.equal(next.unreadCount, all.unreadCount);
  });

  // Registered in a loop so that each bad value is a test of its own: a page below 1, a size that
  // is too large and a page that is not a number.
  for (const query of ['?page=0', '?pageSize=101', '?page=x']) {
    test(`a bad paging query ${query} answers 400`, async () => {
      assert.equal((await get(`/patient/notifications${query}`)).status, 400);
    });
  }

  test('without a token every path answers 401', async () => {
    const paths: [string, string][] = [
      ['GET', '/patient/notifications'],
      ['POST', '/patient/notifications/read-all'],
      ['POST', '/patient/notifications/ntf-101/read'],
    ];
    for (const [method, path] of paths) {
      // The path is passed as the assertion message, so a failure names the route that let the
      // request in.
      assert.equal((await service.request(method, path)).status, 401, path);
    }
  });
});

describe('writers', () => {
  // The seed has no notification for conv-103, so the first message inserts a row and the other
  // nine update it. That is why both counts rise by 1 and not by 10.
  test('a burst of ten care-team messages makes one unread notification previewing the last', async () => {
    const before = await feed();
    // Opened before the first post, since a frame sent earlier would not reach this socket.
    const socket = await service.socket(demo.accessToken);
    for (let n = 1; n <= 10; n += 1) {
      const posted = await service.dev('/dev/messages', {
        conversationId: 'conv-103',
        text: `پیام ${n}`,
      });
      assert.equal(posted.status, 201);
    }
    const after = await feed();
    assert.equal(after.total, before.total + 1);
    assert.equal(after.unreadCount, before.unreadCount + 1);
    const [one] = unreadFor(after.items, 'CONVERSATION', 'conv-103');
    assert.equal(one.kind, 'MESSAGE');
    // The nurse has no full name: first and last name.
    assert.deepEqual(one.params, { senderName: 'سارا کریمی', preview: 'پیام 10' });
    assert.equal(after.items[0].id, one.id, 'moved to the top');
    // Each message told the socket, always about that one notification.
    const frames: { payload: any }[] = [];
    for (let n = 0; n < 10; n += 1) frames.push(await socket.next('notification:new'));
    // A set of the ten ids collapses to one element only if every frame was about the same
    // notification.
    assert.deepEqual(new Set(frames.map((f) => f.payload.notification.id)), new Set([one.id]));
    // Index 9 is the tenth frame. It must carry the last text, which shows that each update is
    // sent with its own fresh preview.
    assert.equal(frames[9]?.payload.notification.params.preview, 'پیام 10');
  });

  // Only an unread notification is updated in place. Once it is read, the next message must leave
  // it as history and add a second row.
  test('a message after the notification was read starts a new one', async () => {
    await service.dev('/dev/messages', { conversationId: 'conv-103', text: 'اول' });
    const [first] = unreadFor((await feed()).items, 'CONVERSATION', 'conv-103');
    assert.equal((await post(`/patient/notifications/${first.id}/read`)).status, 204);
    await service.dev('/dev/messages', { conversationId: 'conv-103', text: 'دوم' });
    // Filters by target alone, because the helper for unread items would hide the one that was
    // just read.
    const items = (await feed()).items.filter((n) => n.target.id === 'conv-103');
    assert.equal(items.length, 2);
    assert.equal(items[0].params.preview, 'دوم');
    assert.equal(items[0].readAt, null);
    assert.notEqual(items[1].readAt, null);
  });

  test("the patient's own messages notify nobody", async () => {
    const before = await feed();
    const sent = await service.request('POST', '/patient/conversations/conv-103/messages', {
      token: demo.accessToken,
      body: { text: 'سلام' },
    });
    assert.equal(sent.status, 201);
    // Comparing the whole body also catches a changed preview, time or read mark, which the counts
    // would miss.
    assert.deepEqual(await feed(), before);
  });

  // Each emoji is two UTF-16 units. With a limit of 140 the text has 170 emoji, or 340 units, and
  // the preview must keep 140 emoji, or 280 units; a plain string slice at 140 would keep only 70.
  test(`a long message's preview is its first ${PREVIEW_LENGTH} characters`, async () => {
    // Characters outside the basic plane, so that a cut by UTF-16 units would split one.
    const text = '😀'.repeat(PREVIEW_LENGTH + 30);
    await service.dev('/dev/messages', { conversationId: 'conv-103', text });
    const [one] = unreadFor((await feed()).items, 'CONVERSATION', 'conv-103');
    assert.equal(one.params.preview, '😀'.repeat(PREVIEW_LENGTH));
  });

  test('a care-team instruction: one notification, its frame to this patient only', async () => {
    const before = await feed();
    const mine = await service.socket(demo.accessToken);
    const theirs = await service.socket(second.accessToken);
    const added = await service.dev('/dev/instructions', {
      phone: DEMO_PHONE,
      title: 'پیاده‌روی روزانه',
      content: 'هر روز نیم ساعت.',
      priority: 'HIGH',
    });
    assert.equal(added.status, 201);
    assert.equal(added.body.title, 'پیاده‌روی روزانه');
    assert.equal(added.body.seenAt, null);
    // It is one of the patient's instructions now, newest first.
    const list = await get('/patient/instructions');
    assert.equal(list.body.items[0].id, added.body.id);

    const after = await feed();
    assert.equal(after.total, before.total + 1);
    const [one] = unreadFor(after.items, 'INSTRUCTION', added.body.id);
    assert.equal(one.kind, 'INSTRUCTION');
    assert.deepEqual(one.params, { title: 'پیاده‌روی روزانه' });
    const frame = await mine.next('notification:new');
    // The frame must match the feed's record field for field, so the app can put it in its list
    // without fetching again.
    assert.deepEqual(frame.payload.notification, one);
    // The absence of a frame cannot be awaited, so the test allows 50 ms for a misdirected one to
    // arrive before looking.
    await new Promise((r) => setTimeout(r, 50));
    assert.equal(
      theirs.frames.some((f) => f.type === 'notification:new'),
      false,
    );
    // Establishes that the second patient's page shows their complete feed; otherwise the search
    // below could miss an item on a later page.
    assert.equal((await feed(second)).total, (await feed(second)).items.length);
    assert.equal(
      (await feed(second)).items.some((n) => n.target.id === added.body.id),
      false,
    );
  });

  test('a questionnaire assignment: one notification with its title and due time', async () => {
    const before = await feed();
    const socket = await service.socket(demo.accessToken);
    // Written exactly as toISOString prints it, with milliseconds and Z, because the answer is
    // compared as text. The same instant in another notation would not match.
    const dueAt = '2027-01-05T10:00:00.000Z';
    // The phone must be the demo patient's, since the assignment and its notification are then
    // read with the demo session.
    const added = await service.dev('/dev/survey-assignments', {
      phone: '09123456789',
      surveyId: 'srv-quality',
      dueAt,
    });
    assert.equal(added.status, 201);
    assert.equal(added.body.status, 'SENT');
    assert.equal(added.body.dueAt, dueAt);
    const listed = await get('/patient/survey-assignments');
    assert.ok(listed.body.items.some((a: any) => a.id === added.body.id));
    assert.deepEqual(
      added.body,
      listed.body.items.find((a: any) => a.id === added.body.id),
      'the care team is answered with the record the patient sees',
    );

    const after = await feed();
    assert.equal(after.total, before.total + 1);
    const [one] = unreadFor(after.items, 'SURVEY_ASSIGNMENT', added.body.id);
    assert.equal(one.kind, 'SURVEY');
    // The title was not in the request; it comes from the questionnaire named by surveyId.
    assert.deepEqual(one.params, { title: 'پرسشنامه کیفیت زندگی', dueAt });
    assert.equal((await socket.next('notification:new')).payload.notification.id, one.id);
  });

  test('a reminder falling due: one notification, however often the engine calls', async () => {
    const before = await feed();
    const socket = await service.socket(demo.accessToken);
    // The id names one occurrence, not the whole reminder, so the next occurrence would get its
    // own notification. The due time is epoch milliseconds: 1,800,000 ms is 30 minutes, hence
    // 00:30 on 1 January 1970 below.
    const occurrence = { id: 'rem-1@2027-01-01T08:00:00.000Z', title: 'قرص', dueAt: 1_800_000 };
    const { notifications } = service.services;
    const first = notifications.notifyReminderDue(DEMO_USER_ID, occurrence);
    const again = notifications.notifyReminderDue(DEMO_USER_ID, occurrence);
    // The second call must hand back the stored record, with the same id and creation time.
    assert.deepEqual(again, first);
    const after = await feed();
    assert.equal(after.total, before.total + 1);
    const [one] = unreadFor(after.items, 'REMINDER', occurrence.id);
    assert.equal(one.kind, 'REMINDER');
    assert.deepEqual(one.params, { title: 'قرص', dueAt: '1970-01-01T00:30:00.000Z' });
    await socket.next('notification:new');
    await new Promise((r) => setTimeout(r, 50));
    // The wait leaves time for a second frame. The expected 1 is the frame already taken above,
    // which stays in the socket's frames.
    assert.equal(socket.frames.filter((f) => f.type === 'notification:new').length, 1);
  });
});

describe('development endpoints check their bodies', () => {
  // A malformed or incomplete body answers 400; a well-formed one that names an unknown patient,
  // staff member or questionnaire answers 404.
  const cases: [string, unknown, number][] = [
    ['/dev/instructions', { phone: DEMO_PHONE }, 400],
    ['/dev/instructions', { phone: DEMO_PHONE, title: '   ' }, 400],
    ['/dev/instructions', { phone: '09350000000', title: 'x' }, 404],
    ['/dev/instructions', { phone: 'abc', title: 'x' }, 400],
    ['/dev/instructions', { phone: DEMO_PHONE, title: 'x', staffId: 'stf-nobody' }, 404],
    ['/dev/survey-assignments', { phone: DEMO_PHONE }, 400],
    ['/dev/survey-assignments', { phone: DEMO_PHONE, surveyId: 'srv-nothing' }, 404],
    ['/dev/survey-assignments', { phone: DEMO_PHONE, surveyId: 'srv-daily', dueAt: 'soon' }, 400],
  ];
  for (const [path, body, status] of cases) {
    test(`${path} ${JSON.stringify(body)} answers ${status} and writes nothing`, async () => {
      // Taken before the refused call, so the comparison afterwards shows that the demo patient's
      // feed did not change at all.
      const before = await feed();
      assert.equal((await service.dev(path, body)).status, status);
      assert.deepEqual(await feed(), before);
    });
  }
});

describe('read marks', () => {
  test('reading one: 204, its readAt set, the count down by one; again is still 204', async () => {
    const before = await feed();
    const unread = before.items.find((n) => n.readAt === null);
    assert.equal((await post(`/patient/notifications/${unread.id}/read`)).status, 204);
    const after = await feed();
    assert.equal(after.unreadCount, before.unreadCount - 1);
    const read = after.items.find((n) => n.id === unread.id);
    assert.equal(typeof read.readAt, 'string');
    // A repeated mark finds the notification but has nothing left to change, and still counts as
    // success, so a client may retry it.
    assert.equal((await post(`/patient/notifications/${unread.id}/read`)).status, 204);
    assert.equal(after.items.find((n) => n.id === unread.id).readAt, read.readAt);
  });

  test("another patient's notification, or none, answers 404 and stays unread", async () => {
    // Needs an unread notification in the second patient's seed; the demo session then tries to
    // mark it.
    const theirs = (await feed(second)).items.find((n) => n.readAt === null);
    const reply = await post(`/patient/notifications/${theirs.id}/read`);
    assert.equal(reply.status, 404);
    assert.equal(reply.body.subcode, 'NOTIFICATION_NOT_FOUND');
    // An id that does not exist gets the same status as another patient's, so the status does not
    // reveal which ids are in use.
    assert.equal((await post('/patient/notifications/ntf-none/read')).status, 404);
    const still = (await feed(second)).items.find((n) => n.id === theirs.id);
    assert.equal(still.readAt, null);
  });

  test("read-all clears this patient's count and leaves the other patient's", async () => {
    const theirs = (await feed(second)).unreadCount;
    // Without this guard the last comparison could pass as 0 against 0 and prove nothing.
    assert.ok(theirs > 0);
    assert.equal((await post('/patient/notifications/read-all')).status, 204);
    const after = await feed();
    assert.equal(after.unreadCount, 0);
    assert.ok(after.items.every((n) => typeof n.readAt === 'string'));
    assert.equal((await feed(second)).unreadCount, theirs);
  });

  test("marking a care-team message read clears its conversation's notification", async () => {
    await service.dev('/dev/messages', { conversationId: 'conv-103', text: 'سلام' });
    const before = await feed();
    // Makes sure there is something to clear before the read mark is sent.
    assert.equal(unreadFor(before.items, 'CONVERSATION', 'conv-103').length, 1);
    // The message list is newest first too, so the first item is the message just posted.
    const [newest] = (await get('/patient/conversations/conv-103/messages')).body.items;
    const read = await post(`/patient/conversations/conv-103/messages/${newest.id}/read`);
    assert.equal(read.status, 200);
    const after = await feed();
    assert.equal(unreadFor(after.items, 'CONVERSATION', 'conv-103').length, 0);
    assert.equal(after.unreadCount, before.unreadCount - 1);
    // Other conversations keep theirs.
    assert.equal(unreadFor(after.items, 'CONVERSATION', 'conv-101').length, 1);
  });

  // conv-101 is used because its seeded notification is unread, so clearing it by mistake would
  // show in the feed.
  test('a read mark that fails (no such message) clears nothing', async () => {
    const before = await feed();
    assert.equal(
      (await post('/patient/conversations/conv-101/messages/msg-none/read')).status,
      404,
    );
    assert.deepEqual(await feed(), before);
  });
});
