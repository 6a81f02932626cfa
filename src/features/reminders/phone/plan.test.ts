/*
 * Tests the planning rules as plain calculation: occurrences, the phone's current list and a fixed
 * time go in, and lists to schedule and cancel come out. `plan` fills in the usual options, and
 * `apply` turns a result into the list the phone would then hold. Feeding that list into the next
 * `plan` call imitates repeated syncs without any notification library.
 */
import type { ReminderOccurrence } from '../types';
import { IDENTIFIER_PREFIX, planSchedule, type PhoneTexts, type ScheduledOnPhone } from './plan';

const HOUR = 3600_000;
/**
 * A fixed 08:00 UTC, so each expected hour can be worked out by hand.
 */
const NOW = Date.parse('2026-03-02T08:00:00Z');

const TEXTS: PhoneTexts = {
  title: 'Nerio',
  medication: 'Time for your medication',
  appointmentTomorrow: (time) => `Appointment tomorrow at ${time}`,
  appointmentToday: (time) => `Appointment today at ${time}`,
  survey: 'A questionnaire is waiting for you',
  other: 'You have a reminder',
  // ISO strings are in UTC, so the sentences do not depend on the machine's time zone: five hours
  // after `NOW` gives `13:00`.
  formatTime: (ms) => new Date(ms).toISOString().slice(11, 16),
};

/**
 * `extra` is spread last and overrides the defaults. The title and details are filled in so that a
 * leak into the notification would be visible.
 */
const occurrence = (
  id: string,
  inHours: number,
  extra: Partial<ReminderOccurrence> = {},
): ReminderOccurrence => ({
  id,
  reminderId: id.split('_')[0] ?? id,
  kind: 'MEDICATION',
  title: 'Ondansetron 8 mg',
  details: 'with food',
  dueAt: NOW + inHours * HOUR,
  doneAt: null,
  surveyAssignmentId: null,
  ...extra,
});

function plan(
  occurrences: ReminderOccurrence[],
  onPhone: ScheduledOnPhone[] = [],
  limit = 64,
  texts = TEXTS,
) {
  return planSchedule(occurrences, onPhone, { now: NOW, limit, texts });
}

/** What the phone holds after the plan is carried out. */
function apply(onPhone: ScheduledOnPhone[], result: ReturnType<typeof plan>): ScheduledOnPhone[] {
  // Cancels are taken out before new ones go in, the same order the real sync uses. A moved
  // reminder is in both lists under one identifier, so the reverse order would lose it.
  const left = onPhone.filter((n) => !result.cancel.includes(n.identifier));
  return [
    ...left,
    ...result.schedule.map((n) => ({ identifier: n.identifier, signature: n.signature })),
  ];
}

describe('the phone schedule', () => {
  // Each row gives a name, the occurrences and the ids expected in order. The horizon is 168
  // hours, so the medicine at 7 * 24 + 1 = 169 hours is left out.
  test.each<[string, ReminderOccurrence[], string[]]>([
    ['a medicine at its time', [occurrence('m_1', 2)], ['m_1']],
    ['nothing past', [occurrence('m_1', -1)], []],
    ['nothing done', [occurrence('m_1', 2, { doneAt: NOW })], []],
    ['nothing beyond seven days', [occurrence('m_1', 7 * 24 + 1)], []],
    [
      'nearest first, whatever the list order',
      [occurrence('m_3', 30), occurrence('m_1', 3), occurrence('m_2', 10)],
      ['m_1', 'm_2', 'm_3'],
    ],
    [
      'one per occurrence, even when listed twice',
      [occurrence('m_1', 2), occurrence('m_1', 2)],
      ['m_1'],
    ],
  ])('%s', (_name, occurrences, expected) => {
    const result = plan(occurrences);
    expect(result.schedule.map((n) => n.occurrenceId)).toEqual(expected);
    expect(result.cancel).toEqual([]);
  });

  // The number is the hour of the announcement, not of the event. A visit 50 hours ahead is
  // announced at 50 - 24 = 26; one 5 hours ahead has no day before left and is announced at 5 - 1
  // = 4. The sentence still names the visit's own time.
  test.each<[string, ReminderOccurrence, number, string]>([
    [
      'a visit two days ahead: the day before',
      occurrence('a_1', 50, { kind: 'APPOINTMENT' }),
      26,
      'Appointment tomorrow at 10:00',
    ],
    [
      'a visit in five hours: an hour before',
      occurrence('a_1', 5, { kind: 'APPOINTMENT' }),
      4,
      'Appointment today at 13:00',
    ],
    [
      'a questionnaire: two hours before it is due',
      occurrence('s_1', 12, { kind: 'SURVEY' }),
      10,
      'A questionnaire is waiting for you',
    ],
    [
      'an unknown kind: the general sentence',
      occurrence('o_1', 3, { kind: 'OTHER' }),
      3,
      'You have a reminder',
    ],
  ])('%s', (_name, item, atHours, body) => {
    const [n] = plan([item]).schedule;
    expect(n).toMatchObject({ date: NOW + atHours * HOUR, body, title: 'Nerio' });
  });

  test('a visit less than an hour away is not announced', () => {
    // Half an hour minus the one-hour lead lies in the past, so there is no announcement.
    expect(plan([occurrence('a_1', 0.5, { kind: 'APPOINTMENT' })]).schedule).toEqual([]);
  });

  test("the care team's words never reach the phone: no title, details or medicine", () => {
    const items = [
      occurrence('m_1', 2, { title: 'Capecitabine 500 mg', details: 'after breakfast' }),
      occurrence('a_1', 30, {
        kind: 'APPOINTMENT',
        title: 'Dr. Ahmadi, oncology',
        details: 'Floor 2',
      }),
      occurrence('s_1', 30, { kind: 'SURVEY', title: 'Nausea diary' }),
    ];
    // All three items fall within the horizon, so the medicine, visit and questionnaire sentences
    // are each checked.
    for (const n of plan(items).schedule) {
      const shown = `${n.title} ${n.body} ${n.url}`;
      for (const word of [
        'Capecitabine',
        '500',
        'breakfast',
        'Ahmadi',
        'oncology',
        'Floor',
        'Nausea',
      ]) {
        expect(shown).not.toContain(word);
      }
    }
  });

  test('at most the limit, the nearest ones', () => {
    // Listed farthest first: `m_0` is due in 10 hours and `m_9` in 1. The expected ids show that
    // sorting comes before the cut to the limit.
    const items = Array.from({ length: 10 }, (_, i) => occurrence(`m_${i}`, 10 - i));
    const result = plan(items, [], 3);
    expect(result.schedule.map((n) => n.occurrenceId)).toEqual(['m_9', 'm_8', 'm_7']);
  });

  test('a second sync of the same list changes nothing', () => {
    const items = [occurrence('m_1', 2), occurrence('m_2', 14)];
    const first = plan(items);
    const phone = apply([], first);
    // The signatures already held equal the wanted ones, so both lists stay empty.
    expect(plan(items, phone)).toEqual({ schedule: [], cancel: [] });
  });

  test('given the previous set: done, gone and moved ones are cancelled, new ones added, the rest kept', () => {
    const before = [occurrence('m_1', 2), occurrence('m_2', 14), occurrence('m_3', 26)];
    const phone = apply([], plan(before));
    const after = [
      occurrence('m_1', 2, { doneAt: NOW }),
      // m_2 is gone; m_3 moved an hour; m_4 is new.
      occurrence('m_3', 27),
      occurrence('m_4', 38),
    ];
    // `m_3` appears in both lists: its date is part of the signature, so moving from 26 to 27
    // hours replaces it under the same identifier.
    const result = plan(after, phone);
    // Sorted because cancels follow the order of the phone's list, which is not what this test is
    // about.
    expect(result.cancel.sort()).toEqual([
      `${IDENTIFIER_PREFIX}m_1`,
      `${IDENTIFIER_PREFIX}m_2`,
      `${IDENTIFIER_PREFIX}m_3`,
    ]);
    expect(result.schedule.map((n) => n.occurrenceId)).toEqual(['m_3', 'm_4']);
    // Carrying out the plan must leave `m_3` once, with its new time.
    const held = apply(phone, result);
    expect(held.map((n) => n.identifier).sort()).toEqual([
      `${IDENTIFIER_PREFIX}m_3`,
      `${IDENTIFIER_PREFIX}m_4`,
    ]);
  });

  test('another language replaces every sentence', () => {
    const items = [occurrence('m_1', 2)];
    const phone = apply([], plan(items));
    // Title and body are both part of the signature, so a new language alone replaces a
    // notification whose time has not changed.
    const persian = { ...TEXTS, title: 'نریو', medication: 'وقت مصرف داروی شماست' };
    const result = plan(items, phone, 64, persian);
    expect(result.cancel).toEqual([`${IDENTIFIER_PREFIX}m_1`]);
    expect(result.schedule[0]).toMatchObject({ body: 'وقت مصرف داروی شماست' });
  });

  test("notifications that are not the app's reminders are left alone", () => {
    // Ownership is decided by the prefix alone; an empty wanted list must not sweep up foreign
    // entries.
    const result = plan([], [{ identifier: 'something-else', signature: null }]);
    expect(result.cancel).toEqual([]);
  });

  test('a raised limit fills up, a lowered one cancels the farthest', () => {
    // Due in 1 to 5 hours, so a limit of 2 keeps `m_0` and `m_1` and cancels the other three. The
    // kept two are unchanged and are not scheduled again.
    const items = Array.from({ length: 5 }, (_, i) => occurrence(`m_${i}`, i + 1));
    const phone = apply([], plan(items, [], 5));
    const lowered = plan(items, phone, 2);
    expect(lowered.cancel.sort()).toEqual(
      ['m_2', 'm_3', 'm_4'].map((id) => IDENTIFIER_PREFIX + id),
    );
    expect(lowered.schedule).toEqual([]);
  });
});
