/*
 * Exercises the /patient/ paths by sending requests to one test service, started before the first
 * test, and checking the replies and in places the database rows behind them. The demo patient's
 * session is the default sender; the second session owns the records used to test ownership. Tests
 * share the service's data and run in the order written, so some build on earlier writes: asg-101
 * is started, refused and then completed across three tests, and the rating suite needs asg-201 to
 * have been completed by the survey suite. Tests that compare whole sets of seeded values come
 * before the ones that change them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { SECOND_PHONE } from './seed.ts';
import { type Session, type TestService, startTestService } from './testing.ts';

/**
 * These three are filled by the before hook, after the describe bodies have registered their
 * tests, so they may be read inside a test callback but not directly in a describe body.
 */
let service: TestService;
let demo: Session;
let second: Session;

// Both sign-ins must finish before a test runs, since the request helpers read the access token
// from the session. The call without a phone number gives the demo session.
before(async () => {
  service = await startTestService();
  demo = await service.signIn();
  second = await service.signIn(SECOND_PHONE);
});
after(() => service.close());

/**
 * The default session is evaluated at each call, not when the helper is defined, so it picks up
 * the value that the before hook assigned.
 */
const get = (path: string, session = demo) =>
  service.request('GET', path, { token: session.accessToken });
/**
 * The body is optional because action paths such as start, submit and seen are called without one.
 */
const post = (path: string, body?: unknown, session = demo) =>
  service.request('POST', path, { token: session.accessToken, body });
const put = (path: string, body: unknown, session = demo) =>
  service.request('PUT', path, { token: session.accessToken, body });

/**
 * Checks the shape common to error replies: code, subcode and message must all be texts, whatever
 * the status. The exact subcode is compared only when the caller names one.
 */
function assertError(reply: { status: number; body: any }, status: number, subcode?: string) {
  assert.equal(reply.status, status);
  assert.equal(typeof reply.body.code, 'string');
  assert.equal(typeof reply.body.subcode, 'string');
  assert.equal(typeof reply.body.message, 'string');
  if (subcode) assert.equal(reply.body.subcode, subcode);
}

describe('access token on /patient/ paths', () => {
  // The last path matches no route, yet 401 is expected there too: the token is checked before the
  // path is looked up, so a caller without a token cannot learn which paths exist.
  const paths = ['/patient/vitals', '/patient/conversations', '/patient/no-such-thing'];
  // These rows set the headers directly instead of using the token option, because that option
  // could not express a missing, non-bearer or empty token.
  const cases: [string, Record<string, string>][] = [
    ['missing', {}],
    ['not a bearer', { authorization: 'Basic abc' }],
    ['malformed', { authorization: 'Bearer not.a.jwt' }],
    ['empty', { authorization: 'Bearer ' }],
  ];
  // Three paths times four header cases register twelve separate tests, so a failure names both
  // the token case and the path.
  for (const path of paths) {
    for (const [name, headers] of cases) {
      test(`${name} token on ${path} answers 401`, async () => {
        assertError(await service.request('GET', path, { headers }), 401);
      });
    }
  }

  // The counterpart of the cases above: once the token is good, an unsupported method on a known
  // path is answered with 404.
  test('a known path with a good token but a wrong method is not 401', async () => {
    assert.equal(
      (await service.request('DELETE', '/patient/vitals', { token: demo.accessToken })).status,
      404,
    );
  });
});

describe('envelopes and fields', () => {
  test('vitals: items with the fields the app reads, ids as texts', async () => {
    const reply = await get('/patient/vitals');
    assert.equal(reply.status, 200);
    const items = reply.body.items as any[];
    const types = new Set(items.map((v) => v.type));
    for (const type of [
      'BLOOD_PRESSURE',
      'HEART_RATE',
      'TEMPERATURE',
      'SPO2',
      'RESPIRATORY_RATE',
    ]) {
      assert.ok(types.has(type), type);
    }
    assert.ok(items.some((v) => v.status === 'WARNING'));
    // Date.parse gives NaN for a text it cannot read. At least one reading must reach the client
    // with such a time, so the server has to pass it through rather than drop the item or fail.
    assert.ok(
      items.some((v) => Number.isNaN(Date.parse(v.recordedAt))),
      'an unparseable time',
    );
    const bp = items.find((v) => v.type === 'BLOOD_PRESSURE');
    assert.equal(typeof bp.valueSystolic, 'number');
    assert.equal(typeof bp.valueDiastolic, 'number');
    assert.equal(typeof bp.unit, 'string');
    for (const v of items) assert.equal(typeof v.id, 'string');
    // Only the demo patient's readings.
    assert.equal(
      items.some((v) => v.id === 'vit-201'),
      false,
    );
  });

  test('instructions: every priority, with and without content and author', async () => {
    const reply = await get('/patient/instructions');
    assert.equal(reply.status, 200);
    const items = reply.body.items as any[];
    // Removing duplicates and sorting makes the comparison independent of list order. The expected
    // values are therefore in alphabetical order, not by urgency, and a fifth priority would fail
    // the test as surely as a missing one.
    assert.deepEqual([...new Set(items.map((i) => i.priority))].sort(), [
      'HIGH',
      'LOW',
      'MEDIUM',
      'URGENT',
    ]);
    // Null and the empty text both count as no content, so a client has to handle either.
    assert.ok(items.some((i) => i.content === null || i.content === ''));
    assert.ok(items.some((i) => typeof i.content === 'string' && i.content !== ''));
    assert.ok(items.some((i) => i.createdByStaffProfile === null));
    assert.ok(items.some((i) => typeof i.createdByStaffProfile?.fullName === 'string'));
    for (const i of items) {
      assert.equal(typeof i.id, 'string');
      assert.equal(typeof i.title, 'string');
    }
  });

  test('one instruction and its seen mark', async () => {
    // Takes whichever instruction is listed first. It must still be unseen, so a test that marks
    // instructions as seen cannot be placed before this one.
    const id = (await get('/patient/instructions')).body.items[0].id;
    const one = await get(`/patient/instructions/${id}`);
    assert.equal(one.status, 200);
    assert.equal(one.body.id, id);
    assert.equal(one.body.seenAt, null);
    const seen = await post(`/patient/instructions/${id}/seen`);
    assert.equal(seen.status, 200);
    assert.equal(typeof seen.body.seenAt, 'string');
  });

  test('survey assignments: every status, each with its survey', async () => {
    const reply = await get('/patient/survey-assignments');
    assert.equal(reply.status, 200);
    const items = reply.body.items as any[];
    // This needs the assignments as seeded. The survey suite further down starts and completes
    // some of them, which could empty the SENT group if it ran first.
    assert.deepEqual([...new Set(items.map((a) => a.status))].sort(), [
      'COMPLETED',
      'EXPIRED',
      'IN_PROGRESS',
      'SENT',
    ]);
    for (const a of items) {
      assert.equal(typeof a.id, 'string');
      assert.equal(typeof a.survey.id, 'string');
      assert.equal(typeof a.survey.title, 'string');
      // A due time may be absent, but when present it must parse, unlike the recorded time of a
      // vital sign.
      assert.ok(a.dueAt === null || !Number.isNaN(Date.parse(a.dueAt)));
    }
    assert.ok(items.some((a) => a.dueAt === null));
  });

  test('one assignment carries its questions and options', async () => {
    const reply = await get('/patient/survey-assignments/asg-101');
    assert.equal(reply.status, 200);
    const questions = reply.body.survey.questions as any[];
    // Together the four checks need both question types in a required and an optional form, so
    // this one assignment covers each combination.
    assert.ok(questions.some((q) => q.type === 'TEXT' && q.isRequired === true));
    assert.ok(questions.some((q) => q.type === 'TEXT' && q.isRequired === false));
    assert.ok(questions.some((q) => q.type === 'MULTIPLE_CHOICE' && q.isRequired === true));
    assert.ok(questions.some((q) => q.type === 'MULTIPLE_CHOICE' && q.isRequired === false));
    for (const q of questions) {
      assert.equal(typeof q.id, 'string');
      assert.equal(typeof q.prompt, 'string');
      if (q.type === 'MULTIPLE_CHOICE') {
        assert.ok(q.options.length >= 2);
        for (const o of q.options) {
          assert.equal(typeof o.id, 'string');
          assert.equal(typeof o.label, 'string');
        }
      }
    }
  });

  test('conversations: both kinds, a peer on each, newest first', async () => {
    const reply = await get('/patient/conversations');
    assert.equal(reply.status, 200);
    const items = reply.body.items as any[];
    assert.deepEqual([...new Set(items.map((c) => c.kind))].sort(), ['CARE_TEAM', 'SUPPORT']);
    for (const c of items) {
      assert.equal(typeof c.id, 'string');
      assert.equal(typeof c.peer, 'object');
      assert.ok(c.lastMessageAt === null || !Number.isNaN(Date.parse(c.lastMessageAt)));
    }
    assert.ok(
      items.some((c) => c.peer.fullName === null && c.peer.firstName),
      'a peer without fullName',
    );
    // Nulls are taken out before comparing, because a conversation without messages has no time to
    // sort by; its place at the end is checked separately.
    const times = items.map((c) => c.lastMessageAt).filter((t) => t !== null);
    // The copy matters: sort and reverse work in place, so without it the list would be compared
    // with itself and pass in whatever order it came.
    assert.deepEqual(times, [...times].sort().reverse());
    assert.equal(items.at(-1).lastMessageAt, null, 'a conversation without messages comes last');
    assert.equal(
      items.some((c) => c.id === 'conv-201'),
      false,
    );
  });

  // 100 is the largest page size accepted; the bad input suite checks that 101 is refused. The
  // three items are the demo patient's own, while the table holds four conversations in all.
  test('conversations: page size up to 100 (the app asks for 100)', async () => {
    const reply = await get('/patient/conversations?pageSize=100');
    assert.equal(reply.status, 200);
    assert.equal(reply.body.pageSize, 100);
    assert.equal(reply.body.items.length, 3);
  });

  test('messages: items, page, pageSize, total; newest first; both sides', async () => {
    const reply = await get('/patient/conversations/conv-101/messages');
    assert.equal(reply.status, 200);
    const { items, page, pageSize, total } = reply.body;
    assert.equal(page, 1);
    assert.equal(typeof pageSize, 'number');
    // Total counts the whole conversation, not the page. The two agree here only because all its
    // messages fit on the default page.
    assert.equal(total, items.length);
    const senders = new Set(items.map((m: any) => m.senderUserId));
    assert.ok(senders.has(demo.user.id));
    assert.ok(senders.size >= 2);
    for (const m of items) {
      assert.equal(typeof m.id, 'string');
      assert.equal(typeof m.senderUserId, 'string');
      assert.equal(typeof m.text, 'string');
      assert.equal(m.conversationId, 'conv-101');
    }
    const created = items.map((m: any) => m.createdAt);
    assert.deepEqual(created, [...created].sort().reverse());
  });

  // Two pages of two cover the four messages. Four distinct ids across both pages prove that none
  // is repeated and none skipped at the page boundary.
  test('messages: paging', async () => {
    const first = await get('/patient/conversations/conv-101/messages?page=1&pageSize=2');
    const secondPage = await get('/patient/conversations/conv-101/messages?page=2&pageSize=2');
    assert.equal(first.body.items.length, 2);
    assert.equal(first.body.total, 4);
    assert.equal(secondPage.body.page, 2);
    const ids = [...first.body.items, ...secondPage.body.items].map((m: any) => m.id);
    assert.equal(new Set(ids).size, 4);
  });

  test('sending a message returns it as the patient’s, and lists it first', async () => {
    // The spaces around the text are there to be trimmed: the reply must hold the bare word.
    const sent = await post('/patient/conversations/conv-102/messages', { text: '  سلام  ' });
    assert.equal(sent.status, 201);
    assert.equal(sent.body.text, 'سلام');
    assert.equal(sent.body.senderUserId, demo.user.id);
    assert.equal(typeof sent.body.id, 'string');
    const list = await get('/patient/conversations/conv-102/messages');
    assert.equal(list.body.items[0].id, sent.body.id);
    const conversations = (await get('/patient/conversations')).body.items as any[];
    // Sending must also update the conversation's last message time, since the list is ordered by
    // it; storing the message alone would leave conv-102 where it was.
    assert.equal(conversations[0].id, 'conv-102', 'the conversation moves to the top');
  });

  test('marking a message as read', async () => {
    const list = (await get('/patient/conversations/conv-101/messages')).body.items as any[];
    // Only a message from the other side that has no read time will do. The assertion below stops
    // with a clear reason if the seed no longer has one, before its id is used.
    const unread = list.find((m) => m.senderUserId !== demo.user.id && m.readAt === null);
    assert.ok(unread, 'the seed holds an unread message from the care team');
    const read = await post(`/patient/conversations/conv-101/messages/${unread.id}/read`);
    assert.equal(read.status, 200);
    assert.equal(typeof read.body.readAt, 'string');
    assertError(await post('/patient/conversations/conv-101/messages/no-such/read'), 404);
  });
});

describe('surveys: start, answers, submit', () => {
  const base = '/patient/survey-assignments';

  // The first of three tests that take asg-101 from start to completion. They cannot be reordered
  // or run apart from each other without changing what they find.
  test('start moves SENT to IN_PROGRESS and is harmless when repeated', async () => {
    const started = await post(`${base}/asg-101/start`);
    assert.equal(started.status, 200);
    assert.equal(started.body.status, 'IN_PROGRESS');
    assert.equal((await post(`${base}/asg-101/start`)).body.status, 'IN_PROGRESS');
  });

  test('submitting without a required answer answers 400 and changes nothing', async () => {
    // Only q1 is answered, so q3 is the required answer still missing. Saving an incomplete set is
    // allowed; completeness is checked on submit, and the error message names the question.
    const saved = await put(`${base}/asg-101/answers`, {
      answers: [{ questionId: 'srv-daily-q1', optionIds: ['srv-daily-q1-o2'] }],
    });
    assert.equal(saved.status, 200);
    const submit = await post(`${base}/asg-101/submit`);
    assertError(submit, 400, 'REQUIRED_ANSWERS_MISSING');
    assert.match(submit.body.message, /srv-daily-q3/);
    assert.equal((await get(`${base}/asg-101`)).body.status, 'IN_PROGRESS');
  });

  test('save then submit completes; the answers are kept', async () => {
    // The order q3, q1, q2 is deliberately not the numbering order, and q2 has no option chosen.
    // All three must come back exactly like this, and q1 now holds o1 in place of the o2 saved by
    // the previous test, so a save replaces the earlier answers.
    const answers = [
      { questionId: 'srv-daily-q3', answerText: '۴' },
      { questionId: 'srv-daily-q1', optionIds: ['srv-daily-q1-o1'] },
      { questionId: 'srv-daily-q2', optionIds: [] },
    ];
    assert.equal((await put(`${base}/asg-101/answers`, { answers })).status, 200);
    const submitted = await post(`${base}/asg-101/submit`);
    assert.equal(submitted.status, 200);
    assert.equal(submitted.body.status, 'COMPLETED');
    const detail = (await get(`${base}/asg-101`)).body;
    assert.equal(detail.status, 'COMPLETED');
    assert.deepEqual(detail.answers, answers);
    // Completion closes the assignment for good: a second submit and a further save both answer
    // 409, even with answers that were valid a moment ago.
    assertError(await post(`${base}/asg-101/submit`), 409, 'ASSIGNMENT_CLOSED');
    assertError(await put(`${base}/asg-101/answers`, { answers }), 409);
  });

  test('a SENT assignment can be saved and submitted without a start (the two may overlap)', async () => {
    // No start request is sent here. A client may send start and save at nearly the same time, so
    // saving must not depend on start having arrived.
    const answers = [{ questionId: 'srv-satisfaction-q1', optionIds: ['srv-satisfaction-q1-o1'] }];
    assert.equal((await put(`${base}/asg-103/answers`, { answers })).status, 200);
    assert.equal((await post(`${base}/asg-103/submit`)).body.status, 'COMPLETED');
  });

  test('a required text answer of white space counts; only the empty text is missing', async () => {
    const choice = { questionId: 'srv-daily-q1', optionIds: ['srv-daily-q1-o1'] };
    const path = `${base}/asg-201`;
    // Saves both required answers for the second patient and varies only the text, so the outcome
    // of the submit depends on that text alone.
    const save = (answerText: string) =>
      put(
        `${path}/answers`,
        { answers: [choice, { questionId: 'srv-daily-q3', answerText }] },
        second,
      );

    // The empty text is accepted on save and refused only on submit, which leaves the assignment
    // open for the next attempt.
    assert.equal((await save('')).status, 200);
    const empty = await post(`${path}/submit`, undefined, second);
    assertError(empty, 400, 'REQUIRED_ANSWERS_MISSING');
    assert.match(empty.body.message, /srv-daily-q3/);

    assert.equal((await save(' \n ')).status, 200);
    const submitted = await post(`${path}/submit`, undefined, second);
    assert.equal(submitted.status, 200);
    assert.equal(submitted.body.status, 'COMPLETED');
    // The white space is stored untouched, unlike a chat message, which is trimmed. This submit
    // also leaves asg-201 completed, which the rating suite relies on.
    assert.deepEqual((await get(path, second)).body.answers, [
      choice,
      { questionId: 'srv-daily-q3', answerText: ' \n ' },
    ]);
  });

  test('answers to questions the survey does not have are accepted and not stored', async () => {
    const known = [
      { questionId: 'srv-quality-q1', optionIds: ['srv-quality-q1-o3'] },
      { questionId: 'srv-quality-q2', answerText: 'بهتر' },
    ];
    // Five answers go in and two remain. The unknown question appears twice without being refused
    // as a duplicate, whereas a known question given twice answers 400, so unknown ones are
    // dropped before duplicates are looked for.
    const saved = await put(`${base}/asg-102/answers`, {
      answers: [
        { questionId: 'srv-gone-q9', answerText: 'x' },
        known[0],
        { questionId: 'srv-daily-q3', answerText: '۵' }, // another survey's question
        { questionId: 'srv-gone-q9', answerText: 'again' },
        known[1],
      ],
    });
    assert.equal(saved.status, 200);
    assert.deepEqual(saved.body.answers, known);
    assert.deepEqual((await get(`${base}/asg-102`)).body.answers, known);
    // Reads the table because the reply carries no positions. The kept answers were sent at
    // indexes 1 and 4 but are stored at 0 and 1, so numbering happens after the unknown ones are
    // removed.
    const rows = service.services.db
      .prepare(
        'SELECT question_id, position FROM survey_answers WHERE assignment_id = ? ORDER BY position',
      )
      .all('asg-102');
    assert.deepEqual(rows, [
      { question_id: 'srv-quality-q1', position: 0 },
      { question_id: 'srv-quality-q2', position: 1 },
    ]);
  });

  test('an expired assignment cannot be started or submitted', async () => {
    assertError(await post(`${base}/asg-105/start`), 409);
    assertError(await post(`${base}/asg-105/submit`), 409);
  });

  // Each body breaks one rule and is sent to asg-102, which is still open, so the 400 comes from
  // the body and not from a closed assignment. The ids used are real ones, because an unknown
  // question would be ignored instead of refused.
  const badAnswers: [string, unknown][] = [
    ['no answers field', {}],
    ['answers not an array', { answers: 'yes' }],
    [
      'optionIds on a text question',
      { answers: [{ questionId: 'srv-quality-q2', optionIds: [] }] },
    ],
    [
      'answerText on a choice question',
      { answers: [{ questionId: 'srv-quality-q1', answerText: 'x' }] },
    ],
    [
      'an option of another question',
      { answers: [{ questionId: 'srv-quality-q1', optionIds: ['srv-daily-q1-o1'] }] },
    ],
    [
      'a question twice',
      {
        answers: [
          { questionId: 'srv-quality-q2', answerText: 'a' },
          { questionId: 'srv-quality-q2', answerText: 'b' },
        ],
      },
    ],
    ['answerText as a number', { answers: [{ questionId: 'srv-quality-q2', answerText: 5 }] }],
  ];
  for (const [name, body] of badAnswers) {
    test(`answers with ${name} answer 400`, async () => {
      assertError(await put(`${base}/asg-102/answers`, body), 400);
    });
  }
});

describe('authorisation between patients', () => {
  // The second patient's records, asked for with the demo patient's token, and ids that exist
  // nowhere: both answer the same 404.
  const cases: [string, string, string][] = [
    ['GET', '/patient/conversations/conv-201/messages', '/patient/conversations/conv-999/messages'],
    [
      'POST',
      '/patient/conversations/conv-201/messages',
      '/patient/conversations/conv-999/messages',
    ],
    [
      'POST',
      '/patient/conversations/conv-201/messages/msg-1008/read',
      '/patient/conversations/conv-999/messages/msg-1008/read',
    ],
    ['GET', '/patient/survey-assignments/asg-201', '/patient/survey-assignments/asg-999'],
    [
      'POST',
      '/patient/survey-assignments/asg-201/start',
      '/patient/survey-assignments/asg-999/start',
    ],
    [
      'POST',
      '/patient/survey-assignments/asg-201/submit',
      '/patient/survey-assignments/asg-999/submit',
    ],
    ['GET', '/patient/instructions/ins-201', '/patient/instructions/ins-999'],
    ['POST', '/patient/instructions/ins-201/seen', '/patient/instructions/ins-999/seen'],
  ];
  for (const [method, foreign, missing] of cases) {
    test(`${method} ${foreign} answers like a missing record`, async () => {
      // Only the sending path gets a text. Without it the request could be refused for its body,
      // and the test would no longer show how ownership is handled.
      const body = method === 'POST' && foreign.endsWith('/messages') ? { text: 'hi' } : undefined;
      const a = await service.request(method, foreign, { token: demo.accessToken, body });
      const b = await service.request(method, missing, { token: demo.accessToken, body });
      assertError(a, 404);
      // The whole bodies must match, so the message cannot mention the requested id or hint that
      // the record exists for someone else.
      assert.deepEqual(a.body, b.body);
    });
  }

  test('another patient’s messages on a valid conversation of mine are not reachable', async () => {
    // msg-1008 belongs to conv-201; pairing it with my conversation must not find it.
    assertError(await post('/patient/conversations/conv-101/messages/msg-1008/read'), 404);
  });

  // Shows the other side of the 404 answers: the second patient's records do exist and their owner
  // can reach them, so it is ownership that hides them from the demo patient.
  test('the second patient sees only their own lists', async () => {
    const conversations = (await get('/patient/conversations', second)).body.items as any[];
    assert.deepEqual(
      conversations.map((c) => c.id),
      ['conv-201'],
    );
    const assignments = (await get('/patient/survey-assignments', second)).body.items as any[];
    assert.deepEqual(
      assignments.map((a) => a.id),
      ['asg-201'],
    );
    const vitals = (await get('/patient/vitals', second)).body.items as any[];
    assert.deepEqual(
      vitals.map((v) => v.id),
      ['vit-201'],
    );
    assert.equal((await get('/patient/conversations/conv-201/messages', second)).status, 200);
  });
});

describe('surveys: rating, history and who sent them', () => {
  const base = '/patient/survey-assignments';
  // Reads the stored column rather than the reply, so a test can prove that a refused rating left
  // nothing behind.
  const storedRating = (id: string) =>
    (
      service.services.db.prepare('SELECT rating FROM survey_assignments WHERE id = ?').get(id) as {
        rating: number | null;
      }
    ).rating;

  test('the list carries each assignment’s rating and its sender, the history included', async () => {
    const items = (await get(base)).body.items as any[];
    const byId = new Map(items.map((a) => [a.id, a]));
    assert.deepEqual(byId.get('asg-104').assignedBy, {
      id: 'stf-oncologist',
      fullName: 'دکتر مریم احمدی',
      role: 'ONCOLOGIST',
    });
    // A member without a full name is named by first and last name.
    assert.deepEqual(byId.get('asg-105').assignedBy, {
      id: 'stf-nurse',
      fullName: 'سارا کریمی',
      role: 'NURSE',
    });
    // Number.isInteger is false for a numeric text such as "5", so this checks the type as well as
    // the value.
    for (const a of items) assert.ok(a.rating === null || Number.isInteger(a.rating));
    assert.equal(byId.get('asg-106').rating, 5);
    assert.equal(byId.get('asg-108').rating, null);
    const closed = items.filter((a) => a.status === 'COMPLETED' || a.status === 'EXPIRED');
    assert.ok(closed.filter((a) => a.status === 'COMPLETED').length >= 2);
    assert.ok(closed.filter((a) => a.status === 'EXPIRED').length >= 2);
    const detail = (await get(`${base}/asg-106`)).body;
    assert.equal(detail.rating, 5);
    assert.ok(detail.answers.length > 0);
  });

  test('a rating from 1 to 5 is stored, and a second one replaces it', async () => {
    // Both ends of the range come first, then 3. Ending on a value lower than the one before shows
    // that the latest rating wins, not the highest.
    for (const rating of [1, 5, 3]) {
      const reply = await post(`${base}/asg-108/rating`, { rating });
      assert.equal(reply.status, 204);
      assert.ok(reply.body == null || reply.body === '', 'no body');
      assert.equal((await get(`${base}/asg-108`)).body.rating, rating);
    }
    assert.equal(storedRating('asg-108'), 3);
  });

  // 0 and 6 lie just outside the range; the others are a fraction, a number sent as text, a null
  // and a missing field. None may be rounded or converted into a valid rating.
  const bad: [string, unknown][] = [
    ['0', { rating: 0 }],
    ['6', { rating: 6 }],
    ['2.5', { rating: 2.5 }],
    ['"4"', { rating: '4' }],
    ['null', { rating: null }],
    ['no rating', {}],
  ];
  for (const [name, body] of bad) {
    test(`a rating of ${name} answers 400 and changes nothing`, async () => {
      // Comparing with the value read beforehand keeps the test independent of what the seed
      // holds. Inside this test the name hides the imported before hook.
      const before = storedRating('asg-104');
      assertError(await post(`${base}/asg-104/rating`, body), 400, 'VALIDATION_FAILED');
      assert.equal(storedRating('asg-104'), before);
    });
  }

  // One assignment is still open and the other has expired. The rating sent is valid, so only the
  // status can cause the refusal.
  for (const id of ['asg-102', 'asg-105']) {
    test(`${id}, which is not completed, answers 409 and stores nothing`, async () => {
      assertError(
        await post(`${base}/${id}/rating`, { rating: 4 }),
        409,
        'ASSIGNMENT_NOT_COMPLETED',
      );
      assert.equal(storedRating(id), null);
    });
  }

  // Works only after the survey suite has submitted asg-201; otherwise the refusal could be put
  // down to its status instead of its owner.
  test('another patient’s assignment answers 404 like a missing one, with nothing stored', async () => {
    // The second patient's assignment is completed by now: only ownership stops the rating.
    assert.equal((await get(`${base}/asg-201`, second)).body.status, 'COMPLETED');
    const foreign = await post(`${base}/asg-201/rating`, { rating: 2 });
    const missing = await post(`${base}/asg-999/rating`, { rating: 2 });
    assertError(foreign, 404);
    assert.deepEqual(foreign.body, missing.body);
    assert.equal(storedRating('asg-201'), null);
  });
});

describe('bad input', () => {
  const path = '/patient/conversations/conv-101/messages';
  // These are raw texts, sent as written, because serialising a value could never produce the
  // malformed one.
  const bodies: [string, string][] = [
    ['malformed JSON', '{"text": '],
    ['a JSON text instead of an object', '"hello"'],
    ['text as a number', '{"text": 5}'],
    ['text that is only spaces', '{"text": "   "}'],
    ['no text', '{}'],
  ];
  for (const [name, rawBody] of bodies) {
    test(`${name} answers 400 with a message`, async () => {
      const reply = await service.request('POST', path, { token: demo.accessToken, rawBody });
      assertError(reply, 400);
      assert.ok(reply.body.message.length > 0);
    });
  }

  test('an oversized body answers 400', async () => {
    // The text alone is 102,400 bytes and the JSON around it adds 11. It also exceeds the 4000
    // character limit, which answers 400 as well, so the subcode is what shows that the body size
    // was the reason.
    const rawBody = JSON.stringify({ text: 'x'.repeat(100 * 1024) });
    const reply = await service.request('POST', path, { token: demo.accessToken, rawBody });
    assertError(reply, 400, 'BODY_TOO_LARGE');
  });

  test('a text over 4000 characters answers 400', async () => {
    // One character over the limit, in a body small enough to get past the size check.
    assertError(await post(path, { text: 'x'.repeat(4001) }), 400);
  });

  // In turn: not a number, below the first page, one above the largest size, not a whole number,
  // and a parameter given twice, which is refused rather than settled by picking one.
  const queries = ['page=abc', 'page=0', 'pageSize=101', 'pageSize=1.5', 'page=1&page=2'];
  for (const query of queries) {
    test(`query ${query} answers 400`, async () => {
      assertError(await get(`${path}?${query}`), 400);
    });
  }

  test('ids are bound, not spliced into SQL', async () => {
    // Spliced into a query, this id would turn the condition into one that is true for each row
    // and so find a conversation. Bound as a value it is merely an id that matches nothing, hence
    // 404. Encoding keeps it a single path segment.
    const reply = await get(
      `/patient/conversations/${encodeURIComponent("x' OR '1'='1")}/messages`,
    );
    assertError(reply, 404);
    const count = service.services.db.prepare('SELECT COUNT(*) AS n FROM conversations').get() as {
      n: number;
    };
    // The demo patient's three conversations and the second patient's one are all still there.
    assert.equal(count.n, 4);
  });

  // An empty text is not valid JSON, so parsing it would fail with 400. Clients may send an empty
  // body with an action, and it has to be treated as no body. This relies on asg-102 still being
  // open, as the tests above leave it.
  test('an empty JSON body on an action path counts as none', async () => {
    const reply = await service.request('POST', '/patient/survey-assignments/asg-102/start', {
      token: demo.accessToken,
      rawBody: '',
    });
    assert.equal(reply.status, 200);
  });
});
