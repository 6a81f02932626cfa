/*
 * Exercises reminders through a running service: wall-time conversion, windows of occurrences,
 * marking done, falling due, and the support and terms pages. Most tests sign in, call the HTTP
 * API and use the dev endpoints to add reminders or move the clock. The tests of the Berlin suite
 * share one service and one medication, and those that move the clock put it back to
 * 2026-03-26T12:00Z when they end. Done marks and fallen-due records are not undone, so the order
 * of those tests matters. The later suites start services of their own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { instantOf, wallTimeAt } from './clinicTime.ts';
import { DEMO_PHONE, SECOND_PHONE } from './seed.ts';
import { type Session, type TestService, startTestService } from './testing.ts';

const HOUR = 3600_000;
const DAY = 24 * HOUR;

describe('clinic wall times', () => {
  // Berlin moves from UTC+1 to UTC+2 on 29 March 2026, so 08:00 is 07:00Z on the 28th and 06:00Z
  // on the 29th. The skipped 02:30 becomes 01:30Z, which the clock shows as 03:30. On 25 October
  // 02:30 happens at 00:30Z and again at 01:30Z, and the second is expected.
  const cases: [string, string, string, string][] = [
    // zone, date, time, the instant
    ['Europe/Berlin', '2026-03-28', '08:00', '2026-03-28T07:00:00.000Z'],
    ['Europe/Berlin', '2026-03-29', '08:00', '2026-03-29T06:00:00.000Z'],
    // Skipped by the clock: the same distance past the gap.
    ['Europe/Berlin', '2026-03-29', '02:30', '2026-03-29T01:30:00.000Z'],
    // Shown twice: the later one.
    ['Europe/Berlin', '2026-10-25', '02:30', '2026-10-25T01:30:00.000Z'],
    ['Asia/Tehran', '2026-06-01', '08:00', '2026-06-01T04:30:00.000Z'],
    ['UTC', '2026-01-01', '00:00', '2026-01-01T00:00:00.000Z'],
  ];
  for (const [zone, date, time, iso] of cases) {
    test(`${date} ${time} in ${zone} is ${iso}`, () => {
      assert.equal(new Date(instantOf(date, time, zone)).toISOString(), iso);
    });
  }

  test('the wall time of an instant reads back', () => {
    assert.deepEqual(wallTimeAt(Date.parse('2026-03-29T06:00:00Z'), 'Europe/Berlin'), {
      date: '2026-03-29',
      time: '08:00',
    });
  });
});

describe('reminders over a window (clinic in Europe/Berlin)', () => {
  let service: TestService;
  let demo: Session;
  let second: Session;
  let medicationId: string;

  const get = (path: string, session = demo) =>
    service.request('GET', path, { token: session.accessToken });
  const post = (path: string, session = demo) =>
    service.request('POST', path, { token: session.accessToken });
  const window = (from: string, to: string) =>
    get(`/patient/reminders?from=${encodeURIComponent(from)}&to=${encodeURIComponent(to)}`);
  // The demo patient's list can also hold seeded reminders and questionnaires, so counts and
  // positions are taken from the medication added below only.
  const mine = (items: any[]) => items.filter((o) => o.reminderId === medicationId);

  before(async () => {
    service = await startTestService({ CLINIC_TIME_ZONE: 'Europe/Berlin' });
    demo = await service.signIn();
    second = await service.signIn(SECOND_PHONE);
    // This puts the first occurrence, 27 March 07:00Z, 19 hours ahead and so inside the 24 hours
    // in which it may be marked done, while those of 30 March stay outside.
    await service.dev('/dev/clock', { now: '2026-03-26T12:00:00Z' });
    // The evening time comes first here, yet lists must start with 08:00: parseTimes sorts the
    // times and the service sorts the occurrences by instant.
    const added = await service.dev('/dev/reminders', {
      phone: DEMO_PHONE,
      kind: 'MEDICATION',
      title: 'Ondansetron 8 mg',
      details: 'with food',
      timesOfDay: ['20:00', '08:00'],
      startDate: '2026-03-27',
      endDate: '2026-03-31',
    });
    assert.equal(added.status, 201);
    medicationId = added.body.id;
  });
  after(() => service.close());

  test('twice a day across the spring change: 08:00 and 20:00 on the clinic clock, to the end date', async () => {
    const reply = await window('2026-03-26T00:00:00Z', '2026-04-03T00:00:00Z');
    assert.equal(reply.status, 200);
    const dues = mine(reply.body.items).map((o) => o.dueAt);
    // Five days with two times each make ten entries. The end date itself is included, and nothing
    // follows it although the window runs on to 3 April.
    assert.deepEqual(dues, [
      '2026-03-27T07:00:00.000Z',
      '2026-03-27T19:00:00.000Z',
      '2026-03-28T07:00:00.000Z',
      '2026-03-28T19:00:00.000Z',
      // Summer time from here: the same wall times are an hour earlier in UTC.
      '2026-03-29T06:00:00.000Z',
      '2026-03-29T18:00:00.000Z',
      '2026-03-30T06:00:00.000Z',
      '2026-03-30T18:00:00.000Z',
      '2026-03-31T06:00:00.000Z',
      '2026-03-31T18:00:00.000Z',
    ]);
    const first = mine(reply.body.items)[0];
    // The id is blanked on both sides, and the strict comparison then covers all other fields: an
    // extra or missing one fails too.
    assert.deepEqual(
      { ...first, id: undefined },
      {
        id: undefined,
        reminderId: medicationId,
        kind: 'MEDICATION',
        title: 'Ondansetron 8 mg',
        details: 'with food',
        dueAt: '2026-03-27T07:00:00.000Z',
        doneAt: null,
        target: null,
      },
    );
  });

  test('the list is ordered by due time, and ids stay the same across calls and windows', async () => {
    const wide = (await window('2026-03-26T00:00:00Z', '2026-04-03T00:00:00Z')).body.items;
    const times = wide.map((o: any) => Date.parse(o.dueAt));
    // The copy matters because sort works in place: sorting `times` itself would compare the array
    // with itself and pass in any order.
    assert.deepEqual(
      times,
      [...times].sort((a, b) => a - b),
    );
    const narrow = (await window('2026-03-29T00:00:00Z', '2026-03-30T00:00:00Z')).body.items;
    const again = (await window('2026-03-29T00:00:00Z', '2026-03-30T00:00:00Z')).body.items;
    assert.deepEqual(
      again.map((o: any) => o.id),
      narrow.map((o: any) => o.id),
    );
    // Ids are built from the reminder and its wall time, not from a position in the list, so the
    // two occurrences of 29 March must carry the same ids in the wide window.
    for (const occurrence of mine(narrow)) {
      assert.ok(
        wide.some((o: any) => o.id === occurrence.id && o.dueAt === occurrence.dueAt),
        occurrence.id,
      );
    }
    assert.equal(new Set(wide.map((o: any) => o.id)).size, wide.length, 'ids are unique');
  });

  // 08:00 in Berlin on 27 March is 07:00Z. The first window ends exactly there and gets nothing,
  // the second starts there and gets it, so adjoining windows neither repeat nor lose an
  // occurrence.
  test('the window is half-open: an occurrence at `to` is left for the next window', async () => {
    const before = mine((await window('2026-03-27T00:00:00Z', '2026-03-27T07:00:00Z')).body.items);
    const from = mine((await window('2026-03-27T07:00:00Z', '2026-03-27T08:00:00Z')).body.items);
    assert.equal(before.length, 0);
    assert.equal(from.length, 1);
  });

  // The default window must follow the moved clock, not real time. It ends on 2 April 12:00Z,
  // after the last occurrence of 31 March 18:00Z.
  test('without from and to: now to seven days ahead', async () => {
    const items = mine((await get('/patient/reminders')).body.items);
    // The clock is at 2026-03-26 12:00; the schedule runs 27 to 31 March.
    assert.equal(items.length, 10);
  });

  const badWindows: [string, string][] = [
    ['from after to', 'from=2026-03-28T00:00:00Z&to=2026-03-27T00:00:00Z'],
    ['31 days and a minute', 'from=2026-03-01T00:00:00Z&to=2026-04-01T00:01:00Z'],
    ['a from that is no time', 'from=yesterday'],
    ['a to that is no time', 'to=2026-13-45'],
  ];
  // The loop only registers the tests; `get` reads service and demo when a test runs, by which
  // time `before` has filled them.
  for (const [name, query] of badWindows) {
    test(`${name} answers 400`, async () => {
      const reply = await get(`/patient/reminders?${query}`);
      assert.equal(reply.status, 400);
      assert.equal(reply.body.subcode, 'VALIDATION_FAILED');
    });
  }

  // March has 31 days, so this window equals MAX_WINDOW_MS exactly. Together with the row that is
  // one minute longer it pins the limit as inclusive.
  test('a window of exactly 31 days is allowed', async () => {
    const reply = await window('2026-03-01T00:00:00Z', '2026-04-01T00:00:00Z');
    assert.equal(reply.status, 200);
  });

  test('done: 204, again 204 with the first time kept, and the list shows it', async () => {
    const [first] = mine((await window('2026-03-27T00:00:00Z', '2026-03-28T00:00:00Z')).body.items);
    const path = `/patient/reminders/${encodeURIComponent(first.id)}/done`;
    assert.equal((await post(path)).status, 204);
    const marked = mine((await window('2026-03-27T00:00:00Z', '2026-03-28T00:00:00Z')).body.items);
    // The done time comes from the reminders' clock as set in `before`, which is why it can be
    // compared exactly.
    assert.equal(marked[0].doneAt, '2026-03-26T12:00:00.000Z');
    assert.equal(marked[1].doneAt, null, 'only that occurrence');

    // An hour later, a second call that overwrote the mark would show 13:00. The insert does
    // nothing on a conflict, so 12:00 stays.
    await service.dev('/dev/clock', { now: '2026-03-26T13:00:00Z' });
    assert.equal((await post(path)).status, 204);
    const again = mine((await window('2026-03-27T00:00:00Z', '2026-03-28T00:00:00Z')).body.items);
    assert.equal(again[0].doneAt, '2026-03-26T12:00:00.000Z');
    await service.dev('/dev/clock', { now: '2026-03-26T12:00:00Z' });
  });

  test('done more than 24 hours ahead answers 409 REMINDER_NOT_DUE and stores nothing', async () => {
    // The first occurrence of 30 March is at 06:00Z, 90 hours after the clock's 26 March 12:00Z.
    const later = mine((await window('2026-03-30T00:00:00Z', '2026-03-31T00:00:00Z')).body.items);
    const reply = await post(`/patient/reminders/${encodeURIComponent(later[0].id)}/done`);
    assert.equal(reply.status, 409);
    assert.equal(reply.body.subcode, 'REMINDER_NOT_DUE');
    const after = mine((await window('2026-03-30T00:00:00Z', '2026-03-31T00:00:00Z')).body.items);
    assert.equal(after[0].doneAt, null);
  });

  test("another patient's occurrence, an unknown one and a made-up time answer 404", async () => {
    const [first] = mine((await window('2026-03-27T00:00:00Z', '2026-03-28T00:00:00Z')).body.items);
    // The row is looked up by reminder id and patient together, so someone else's occurrence gets
    // the same answer as one that does not exist.
    const other = await post(`/patient/reminders/${encodeURIComponent(first.id)}/done`, second);
    assert.equal(other.status, 404);
    assert.equal(other.body.subcode, 'REMINDER_NOT_FOUND');
    // The first id names a real reminder and a well-formed time, but 08:30 is not in its schedule.
    // The second names no reminder, and the third has no underscore at which to split reminder
    // from stamp.
    for (const id of [`${medicationId}_20260327T0830`, 'rem-nope_20260327T0800', 'nounderscore']) {
      const reply = await post(`/patient/reminders/${encodeURIComponent(id)}/done`);
      assert.equal(reply.status, 404, id);
    }
    const theirs = (await get('/patient/reminders', second)).body.items;
    assert.ok(theirs.every((o: any) => o.reminderId !== medicationId));
  });

  test('falling due: each occurrence once, when the clock passes it', async () => {
    const moved = await service.dev('/dev/clock', { now: '2026-03-27T07:30:00Z' });
    assert.equal(moved.status, 200);
    const fell = mine(moved.body.fellDue).map((o: any) => o.dueAt);
    assert.deepEqual(fell, ['2026-03-27T07:00:00.000Z']);
    // The sweep has moved its mark to 07:30Z, and nothing is due between that and 07:31Z.
    const again = await service.dev('/dev/clock', { now: '2026-03-27T07:31:00Z' });
    assert.deepEqual(mine(again.body.fellDue), []);
    // Back and forward again: still once.
    await service.dev('/dev/clock', { now: '2026-03-26T12:00:00Z' });
    // A sweep stores the current time as its mark even after the clock went back, so a later one
    // can pass 07:00Z again. The row in reminder_fallen_due keeps that occurrence from being
    // announced twice, and only 19:00Z is new.
    const forward = await service.dev('/dev/clock', { now: '2026-03-27T20:00:00Z' });
    assert.deepEqual(
      mine(forward.body.fellDue).map((o: any) => o.dueAt),
      ['2026-03-27T19:00:00.000Z'],
    );
    await service.dev('/dev/clock', { now: '2026-03-26T12:00:00Z' });
  });

  test('an occurrence falling due writes one reminder notification, for its patient only', async () => {
    // The times of 27 March were announced in the test before, so the new one is 28 March 07:00Z.
    // Run alone, this test would pick an earlier occurrence and still hold.
    const moved = await service.dev('/dev/clock', { now: '2026-03-28T07:30:00Z' });
    const [due] = mine(moved.body.fellDue);
    assert.ok(due, 'an occurrence fell due');
    // One more step of the clock, so that a repeated announcement would show up as a second card
    // below.
    await service.dev('/dev/clock', { now: '2026-03-28T07:45:00Z' });
    const reminderCards = async (session: Session) => {
      const list = await get('/patient/notifications?pageSize=100', session);
      assert.equal(list.status, 200);
      return list.body.items.filter((n: any) => n.kind === 'REMINDER' && n.target.id === due.id);
    };
    const cards = await reminderCards(demo);
    assert.equal(cards.length, 1);
    assert.deepEqual(cards[0].target, { type: 'REMINDER', id: due.id });
    assert.equal(cards[0].params.title, due.title);
    assert.equal(cards[0].params.dueAt, due.dueAt);
    assert.deepEqual(await reminderCards(second), []);
    await service.dev('/dev/clock', { now: '2026-03-26T12:00:00Z' });
  });
});

// No clock is set here: the seed and the default window follow real time, so expectations are
// worked out from Date.now() instead of fixed dates.
describe('seeded reminders, questionnaire reminders and support', () => {
  let service: TestService;
  let demo: Session;
  const get = (path: string, session = demo) =>
    service.request('GET', path, { token: session.accessToken });

  before(async () => {
    service = await startTestService();
    demo = await service.signIn();
  });
  after(() => service.close());

  test('the demo patient has two medicines (one twice a day) and a visit this week', async () => {
    const items = (await get('/patient/reminders')).body.items as any[];
    const byReminder = new Map<string, any[]>();
    for (const o of items)
      byReminder.set(o.reminderId, [...(byReminder.get(o.reminderId) ?? []), o]);
    const medicines = [...byReminder.values()].filter((list) => list[0].kind === 'MEDICATION');
    assert.equal(medicines.length, 2);
    // A week holds about 7 occurrences of a daily medicine and 14 of one taken twice a day;
    // dividing by 7 and rounding gives 1 and 2. Sorting makes the check independent of which
    // medicine is listed first.
    const perDay = medicines.map((list) => Math.round(list.length / 7)).sort();
    assert.deepEqual(perDay, [1, 2]);
    const visits = items.filter((o) => o.kind === 'APPOINTMENT');
    assert.equal(visits.length, 1);
    assert.ok(Date.parse(visits[0].dueAt) - Date.now() < 7 * DAY);
  });

  test('an open questionnaire with a due time is a reminder pointing at it; closed ones are not', async () => {
    const items = (await get('/patient/reminders')).body.items as any[];
    const surveys = items.filter((o) => o.kind === 'SURVEY');
    const assignments = (await get('/patient/survey-assignments')).body.items as any[];
    // Rebuilds the expected reminders from the assignments endpoint with the same rule as the
    // service: open status, a due time, and inside the next seven days. Only the upper end is
    // tested, so this relies on no open seeded questionnaire being overdue.
    const expected = assignments
      .filter((a) => ['SENT', 'IN_PROGRESS'].includes(a.status) && a.dueAt !== null)
      .filter((a) => Date.parse(a.dueAt) < Date.now() + 7 * DAY);
    // Without this, two empty lists would compare equal and the test would prove nothing.
    assert.ok(expected.length > 0);
    assert.deepEqual(
      surveys.map((o) => [o.target, o.title, o.dueAt]),
      expected
        .sort((a, b) => Date.parse(a.dueAt) - Date.parse(b.dueAt))
        .map((a) => [{ type: 'SURVEY_ASSIGNMENT', id: a.id }, a.survey.title, a.dueAt]),
    );
    // Marking one done works like any other reminder within a day of its time.
    const soon = surveys.find((o) => Date.parse(o.dueAt) - Date.now() < DAY);
    assert.ok(soon, 'one is due within a day');
    const done = await service.request(
      'POST',
      `/patient/reminders/${encodeURIComponent(soon.id)}/done`,
      { token: demo.accessToken },
    );
    assert.equal(done.status, 204);
  });

  test('support: the clinic settings and the patient’s support conversation', async () => {
    const reply = await get('/patient/support');
    assert.equal(reply.status, 200);
    // The contact values are those seedReminders writes to clinic_settings, so a change there has
    // to be repeated here.
    assert.deepEqual(reply.body, {
      phone: '+982188776655',
      email: 'support@clinic.example',
      hours: 'شنبه تا چهارشنبه، ۸ تا ۱۶',
      emergencyPhone: '115',
      conversationId: 'conv-102',
    });
  });

  test('support and reminders need a token', async () => {
    for (const path of ['/patient/support', '/patient/reminders']) {
      assert.equal((await service.request('GET', path)).status, 401, path);
    }
  });

  test('the terms page is served in both languages', async () => {
    const reply = await service.request('GET', '/privacy-and-terms/');
    assert.equal(reply.status, 200);
    assert.match(reply.headers.get('content-type') ?? '', /text\/html/);
    assert.match(reply.body, /lang="fa"/);
    assert.match(reply.body, /lang="en"/);
    assert.match(reply.body, /Nerio terms and conditions/);
    // With redirect set to manual, fetch hands back the 302 itself; by default it would follow it
    // and only the final page would be seen.
    const bare = await fetch(`${service.base}/privacy-and-terms`, { redirect: 'manual' });
    assert.equal(bare.status, 302);
    assert.equal(bare.headers.get('location'), '/privacy-and-terms/');
  });

  test('the dev reminder endpoint checks its body', async () => {
    // Each body fails for a reason of its own: an hour past 23, a day February does not have, an
    // end before the start, an appointment time that cannot be read, and an unknown kind.
    const bad: unknown[] = [
      {
        phone: DEMO_PHONE,
        kind: 'MEDICATION',
        title: 'x',
        timesOfDay: ['25:00'],
        startDate: '2026-01-01',
      },
      {
        phone: DEMO_PHONE,
        kind: 'MEDICATION',
        title: 'x',
        timesOfDay: ['08:00'],
        startDate: '2026-02-30',
      },
      {
        phone: DEMO_PHONE,
        kind: 'MEDICATION',
        title: 'x',
        timesOfDay: ['08:00'],
        startDate: '2026-02-03',
        endDate: '2026-02-01',
      },
      { phone: DEMO_PHONE, kind: 'APPOINTMENT', title: 'x', at: 'soon' },
      { phone: DEMO_PHONE, kind: 'OTHER', title: 'x' },
    ];
    for (const body of bad) {
      assert.equal((await service.dev('/dev/reminders', body)).status, 400, JSON.stringify(body));
    }
  });

  test('an appointment added by the care team is listed at its time', async () => {
    // Cut to whole seconds because the occurrence id drops milliseconds. With a time ending in
    // .250 the id would name .000, the lookup would search that instant, and marking the visit
    // done would answer 404. Two hours ahead also keeps it within the 24 hours allowed for that.
    const at = new Date(Math.floor((Date.now() + 2 * HOUR) / 1000) * 1000).toISOString();
    const added = await service.dev('/dev/reminders', {
      phone: DEMO_PHONE,
      kind: 'APPOINTMENT',
      title: 'Blood test',
      details: 'Lab, ground floor',
      at,
    });
    assert.equal(added.status, 201);
    const items = (await get('/patient/reminders')).body.items as any[];
    const visit = items.find((o) => o.reminderId === added.body.id);
    assert.equal(visit.dueAt, at);
    assert.equal(visit.kind, 'APPOINTMENT');
    const done = await service.request(
      'POST',
      `/patient/reminders/${encodeURIComponent(visit.id)}/done`,
      { token: demo.accessToken },
    );
    assert.equal(done.status, 204);
  });
});

describe('in production', () => {
  test('no terms page and no clock', async () => {
    const service = await startTestService({
      NODE_ENV: 'production',
      JWT_SECRET: 'x'.repeat(40),
    });
    // The service is closed in `finally`, so a failed assertion does not leave it running.
    try {
      assert.equal((await service.request('GET', '/privacy-and-terms/')).status, 404);
      assert.equal((await service.dev('/dev/clock', { now: null })).status, 404);
    } finally {
      await service.close();
    }
  });
});

describe('settings', () => {
  test('a clinic zone that is no zone stops the start', async () => {
    const { loadConfig, ConfigError } = await import('./config.ts');
    // The zone is checked while the settings load, so a wrong name fails at once and not when the
    // first reminder is computed.
    assert.throws(() => loadConfig({ CLINIC_TIME_ZONE: 'Mars/Olympus' }), ConfigError);
    assert.equal(loadConfig({}).clinicTimeZone, 'Asia/Tehran');
  });
});
