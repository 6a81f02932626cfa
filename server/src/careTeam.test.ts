/*
 * Exercises the care-team list, the start of conversations with team members, the diagnosis in the
 * profile and the development endpoint that adds members, over HTTP and a socket against one
 * running service. The service and the two signed-in sessions are made once and shared, and
 * nothing resets the database between tests, so rows written by one test are there for the next.
 * Order therefore matters: the list is checked for null conversation ids before later tests open
 * those conversations. Tests that expect a refusal to write nothing compare a row count taken
 * before and after the request.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';

import { DEMO_PHONE, SECOND_PHONE } from './seed.ts';
import { type Session, type TestService, startTestService } from './testing.ts';

let service: TestService;
let demo: Session;
let second: Session;

before(async () => {
  service = await startTestService();
  demo = await service.signIn();
  second = await service.signIn(SECOND_PHONE);
});
after(() => service.close());
// Only sockets are closed between tests; the service and its data live on until the `after` hook.
afterEach(() => service.closeSockets());

/**
 * The session defaults to the demo patient's, so a test names one only when it acts as the second
 * patient.
 */
const get = (path: string, session = demo) =>
  service.request('GET', path, { token: session.accessToken });
const create = (body: unknown, session = demo) =>
  service.request('POST', '/patient/conversations', { token: session.accessToken, body });
/**
 * Reads the table directly and counts both patients' rows, so a conversation made for the wrong
 * patient would show up too.
 */
const conversationCount = () =>
  (service.services.db.prepare('SELECT COUNT(*) AS n FROM conversations').get() as { n: number }).n;

describe('the care team', () => {
  test('lists the demo patient’s team in order, with every field', async () => {
    const reply = await get('/patient/care-team');
    assert.equal(reply.status, 200);
    // The order of the array is part of the comparison. Null means no conversation yet, which must
    // still hold here for the psychotherapist and the dietitian: later tests start those two.
    assert.deepEqual(
      reply.body.items.map((m: any) => [m.id, m.role, m.conversationId]),
      [
        ['usr-staff-oncologist', 'ONCOLOGIST', 'conv-101'],
        ['usr-staff-nurse', 'NURSE', 'conv-103'],
        ['usr-staff-psychotherapist', 'PSYCHOTHERAPIST', null],
        ['usr-staff-dietitian', 'DIETITIAN', null],
        ['usr-staff-support', 'SUPPORT', 'conv-102'],
      ],
    );
    for (const member of reply.body.items) {
      // Comparing the whole sorted key list makes an extra field fail just like a missing one.
      assert.deepEqual(Object.keys(member).sort(), [
        'conversationId',
        'fullName',
        'id',
        'phone',
        'photoUrl',
        'role',
        'specialty',
      ]);
      assert.ok(member.fullName.length > 0);
      // A plus sign, a first digit other than 0, then 6 to 14 more, so 7 to 15 digits in all;
      // "+982188001234" has 12.
      assert.ok(member.phone === null || /^\+[1-9]\d{6,14}$/.test(member.phone));
    }
    const [oncologist, nurse] = reply.body.items;
    assert.equal(oncologist.fullName, 'دکتر مریم احمدی');
    assert.equal(oncologist.phone, null);
    // A member without a full name is named by the first and last names.
    assert.equal(nurse.fullName, 'سارا کریمی');
    assert.equal(nurse.phone, '+982188001234');
  });

  test('the second patient sees their own team and none of the first one’s conversations', async () => {
    const items = (await get('/patient/care-team', second)).body.items as any[];
    // The oncologist is on both teams but comes with conv-201 here and conv-101 for the demo
    // patient, so the id must be looked up per patient, not per staff member.
    assert.deepEqual(
      items.map((m) => [m.id, m.conversationId]),
      [
        ['usr-staff-oncologist', 'conv-201'],
        ['usr-staff-nurse-2', null],
      ],
    );
  });

  test('needs an access token', async () => {
    assert.equal((await service.request('GET', '/patient/care-team')).status, 401);
  });
});

describe('starting a conversation', () => {
  test('with a member who has one answers 200 with it and makes nothing', async () => {
    // Inside the test this count hides the imported `before` hook of the same name.
    const before = conversationCount();
    const reply = await create({ staffId: 'usr-staff-oncologist' });
    assert.equal(reply.status, 200);
    assert.equal(reply.body.id, 'conv-101');
    assert.equal(reply.body.kind, 'CARE_TEAM');
    assert.equal(reply.body.peer.userId, 'usr-staff-oncologist');
    assert.equal(conversationCount(), before);
  });

  test('with a new member answers 201 once, then 200; listed, on the sockets, and messages work', async () => {
    // The socket is opened ahead of the request so that it can receive the event which the request
    // causes.
    const socket = await service.socket(demo.accessToken);
    const made = await create({ staffId: 'usr-staff-psychotherapist' });
    assert.equal(made.status, 201);
    assert.equal(made.body.kind, 'CARE_TEAM');
    assert.equal(made.body.peer.fullName, 'نگار موسوی');
    assert.equal(made.body.peer.role, 'PSYCHOTHERAPIST');
    assert.equal(made.body.lastMessageAt, null);
    assert.equal(made.body.unreadCount, 0);
    const frame = await socket.next('conversation:updated');
    assert.deepEqual(frame.payload, { conversationId: made.body.id });

    // The record has the list's shape.
    const listed = (await get('/patient/conversations')).body.items as any[];
    const entry = listed.find((c) => c.id === made.body.id);
    // The whole entry is compared, so this has to run before a message is sent, while `made.body`
    // with its null `lastMessageAt` still describes the conversation.
    assert.deepEqual(entry, made.body);

    const again = await create({ staffId: 'usr-staff-psychotherapist' });
    assert.equal(again.status, 200);
    assert.equal(again.body.id, made.body.id);

    const team = (await get('/patient/care-team')).body.items as any[];
    assert.equal(
      team.find((m) => m.id === 'usr-staff-psychotherapist').conversationId,
      made.body.id,
    );

    const sent = await service.request('POST', `/patient/conversations/${made.body.id}/messages`, {
      token: demo.accessToken,
      body: { text: 'سلام' },
    });
    assert.equal(sent.status, 201);
    const page = await get(`/patient/conversations/${made.body.id}/messages`);
    assert.deepEqual(
      page.body.items.map((m: any) => [m.text, m.senderUserId]),
      [['سلام', demo.user.id]],
    );
    // The other patient cannot reach it.
    assert.equal(
      (await get(`/patient/conversations/${made.body.id}/messages`, second)).status,
      404,
    );
  });

  test('the support member opens a support conversation', async () => {
    const reply = await create({ staffId: 'usr-staff-support' });
    assert.equal(reply.status, 200);
    assert.equal(reply.body.id, 'conv-102');
    assert.equal(reply.body.kind, 'SUPPORT');
  });

  test('twenty calls at once make one conversation', async () => {
    const before = conversationCount();
    // All twenty requests are started before any reply is awaited, so they compete to create the
    // same row.
    const replies = await Promise.all(
      Array.from({ length: 20 }, () => create({ staffId: 'usr-staff-dietitian' })),
    );
    // Which request wins is not fixed, so the statuses are sorted first: exactly one 201 and
    // nineteen 200s must remain.
    assert.deepEqual(
      replies.map((r) => r.status).sort(),
      [201, ...Array.from({ length: 19 }, () => 200)].sort(),
    );
    assert.equal(new Set(replies.map((r) => r.body.id)).size, 1);
    assert.equal(conversationCount(), before + 1);
  });

  test('the unique index itself refuses a second conversation with the same member', () => {
    // Goes round the endpoint, which would return the existing conversation. The random id avoids
    // a clash on the `id` column, so the failure comes from the pair of patient and peer that
    // conv-101 already holds.
    const insert = () =>
      service.services.db
        .prepare(
          `INSERT INTO conversations (id, patient_user_id, peer_user_id, kind, created_at)
           VALUES (?, 'usr-patient-demo', 'usr-staff-oncologist', 'CARE_TEAM', 0)`,
        )
        .run(`conv-dup-${Math.random()}`);
    assert.throws(insert, /UNIQUE constraint failed/);
  });

  // Existing users outside the team get the same answer as an id that belongs to nobody. The first
  // row depends on order: a later test puts usr-staff-nurse-2 on the demo patient's team, and the
  // same call then answers 201.
  const foreign: [string, string][] = [
    ['another patient’s nurse', 'usr-staff-nurse-2'],
    ['a patient', 'usr-patient-2'],
    ['the patient themself', 'usr-patient-demo'],
    ['nobody', 'usr-nobody'],
    ['a quote', "x' OR '1'='1"],
  ];
  for (const [name, staffId] of foreign) {
    test(`${name} answers 404 STAFF_NOT_FOUND and writes nothing`, async () => {
      const before = conversationCount();
      const reply = await create({ staffId });
      assert.equal(reply.status, 404);
      assert.equal(reply.body.subcode, 'STAFF_NOT_FOUND');
      assert.equal(conversationCount(), before);
    });
  }

  // Malformed input is told apart from an unknown member: 400 here, 404 above. Refusing 129
  // characters pins the longest accepted id at 128 or fewer.
  const bad: [string, unknown][] = [
    ['no body', undefined],
    ['an empty object', {}],
    ['a number', { staffId: 7 }],
    ['null', { staffId: null }],
    ['an empty text', { staffId: '' }],
    ['a list', { staffId: ['usr-staff-nurse'] }],
    ['an overlong text', { staffId: 'x'.repeat(129) }],
  ];
  for (const [name, body] of bad) {
    test(`${name} answers 400 VALIDATION_FAILED`, async () => {
      const before = conversationCount();
      const reply = await create(body);
      assert.equal(reply.status, 400);
      assert.equal(reply.body.subcode, 'VALIDATION_FAILED');
      assert.equal(conversationCount(), before);
    });
  }
});

describe('the profile’s diagnosis', () => {
  test('the demo patient: type name and stage', () => {
    assert.deepEqual(demo.profile.cancer, { typeId: '3', typeName: 'سرطان ریه', stage: 'III' });
    assert.equal(demo.profile.cancerTypeId, '3');
  });

  test('the second patient: not staged', () => {
    // A missing stage leaves the diagnosis object in place with `stage` null; only a missing type
    // makes the whole object null, as the next test shows.
    assert.deepEqual(second.profile.cancer, { typeId: '2', typeName: 'سرطان پستان', stage: null });
  });

  test('no cancer type gives null', async () => {
    service.services.db
      .prepare("UPDATE patient_profiles SET cancer_type_id = NULL WHERE user_id = 'usr-patient-2'")
      .run();
    try {
      // A fresh sign-in is needed because `second.profile` was captured before the update.
      const session = await service.signIn(SECOND_PHONE);
      assert.equal(session.profile.cancer, null);
    } finally {
      // Puts the seeded type back even when the assertion fails, since the database is shared.
      service.services.db
        .prepare("UPDATE patient_profiles SET cancer_type_id = '2' WHERE user_id = 'usr-patient-2'")
        .run();
    }
  });
});

describe('/dev/care-team', () => {
  test('adds a new member at the end of the team, who can then be reached', async () => {
    // The outer `phone` selects the patient whose team grows; the one inside `member` is the new
    // person's own number.
    const added = await service.dev('/dev/care-team', {
      phone: SECOND_PHONE,
      member: {
        fullName: 'Dr. Sam Lee',
        role: 'SOCIAL_WORKER',
        photoUrl: 'https://example.org/sam.png',
        phone: '+982188000000',
      },
    });
    assert.equal(added.status, 201);
    assert.equal(added.body.fullName, 'Dr. Sam Lee');
    assert.equal(added.body.specialty, null);
    assert.equal(added.body.conversationId, null);
    const team = (await get('/patient/care-team', second)).body.items as any[];
    assert.deepEqual(team.at(-1), added.body);
    // Only that patient's team has them.
    const demoTeam = (await get('/patient/care-team')).body.items as any[];
    assert.equal(
      demoTeam.some((m) => m.id === added.body.id),
      false,
    );
    // Membership alone decides: the same id gives 201 to the patient who has this member and 404
    // to the other.
    assert.equal((await create({ staffId: added.body.id }, second)).status, 201);
    assert.equal((await create({ staffId: added.body.id })).status, 404);
  });

  test('adds an existing staff user once', async () => {
    const body = { phone: DEMO_PHONE, member: { staffId: 'usr-staff-nurse-2' } };
    const added = await service.dev('/dev/care-team', body);
    assert.equal(added.status, 201);
    assert.equal(added.body.id, 'usr-staff-nurse-2');
    // Repeating the same body is a conflict, not a silent success as with starting a conversation.
    assert.equal((await service.dev('/dev/care-team', body)).status, 409);
    assert.equal((await create({ staffId: 'usr-staff-nurse-2' })).status, 201);
  });

  // Well-formed requests naming someone who cannot be used give 404, and malformed ones give 400.
  // Each row has one thing wrong, so the status can be traced to it.
  const refused: [string, unknown, number][] = [
    ['an unknown staff user', { phone: DEMO_PHONE, member: { staffId: 'usr-nobody' } }, 404],
    ['a patient as staff', { phone: DEMO_PHONE, member: { staffId: 'usr-patient-2' } }, 404],
    ['an unknown patient', { phone: '+989350000000', member: { staffId: 'usr-staff-nurse' } }, 404],
    ['no member', { phone: DEMO_PHONE }, 400],
    [
      'a plain-http photo',
      {
        phone: DEMO_PHONE,
        member: { fullName: 'A', role: 'NURSE', photoUrl: 'http://example.org/a.png' },
      },
      400,
    ],
    [
      'a phone not in E.164',
      { phone: DEMO_PHONE, member: { fullName: 'A', role: 'NURSE', phone: '0912' } },
      400,
    ],
    [
      'a role in small letters',
      { phone: DEMO_PHONE, member: { fullName: 'A', role: 'nurse' } },
      400,
    ],
  ];
  for (const [name, body, status] of refused) {
    test(`${name} answers ${status}`, async () => {
      assert.equal((await service.dev('/dev/care-team', body)).status, status);
    });
  }
});
