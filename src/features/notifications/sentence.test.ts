/*
 * Checks the wording of notification cards and their grouping by day. The sentence tests start
 * i18n in a language first and then hand `i18n.t` and the same language to `notificationSentence`,
 * since the words come from the translations while the language argument formats the due time. The
 * grouping tests pass their own `now`, so the real clock has no part in the result.
 */
import { i18n, startI18n, type Lang } from '@/i18n';

import type { PatientNotification } from './api';
import { dayGroupOf, formatDue, notificationSentence } from './sentence';

const DUE = '2027-01-05T10:30:00.000Z';

/** A service text as the sentence holds it: between first-strong isolates. */
const I = (text: string) => `\u2068${text}\u2069`;

/**
 * Holds just the two fields that `notificationSentence` reads, so a case needs no id or creation
 * time.
 */
const note = (kind: string, params: PatientNotification['params']) => ({ kind, params });

describe('notificationSentence', () => {
  // Columns are language, kind, params, expected title and expected body. `PARTY` is a kind
  // without a case of its own: it takes the default branch, which returns the bare title as the
  // body, so `x` comes back without isolates. A message's preview is likewise passed through as it
  // is, and a missing one gives an empty body.
  it.each<[Lang, string, PatientNotification['params'], string, string]>([
    [
      'en',
      'MESSAGE',
      { senderName: 'Dr. Ahmadi', preview: 'How are you today?' },
      `New message from ${I('Dr. Ahmadi')}`,
      'How are you today?',
    ],
    ['en', 'MESSAGE', { preview: 'Hi' }, 'New message from your care team', 'Hi'],
    [
      'en',
      'INSTRUCTION',
      { title: 'Walk' },
      'New care instruction',
      `Your care team added “${I('Walk')}”.`,
    ],
    ['en', 'SURVEY', { title: 'Daily' }, 'New questionnaire', `Please complete “${I('Daily')}”.`],
    ['en', 'REMINDER', { title: 'Pill' }, 'Reminder', `“${I('Pill')}” is due.`],
    ['en', 'PARTY', { title: 'x' }, 'New notification', 'x'],
    [
      'fa',
      'MESSAGE',
      { senderName: 'دکتر احمدی', preview: 'سلام' },
      `پیام جدید از ${I('دکتر احمدی')}`,
      'سلام',
    ],
    ['fa', 'MESSAGE', {}, 'پیام جدید از تیم مراقبت', ''],
    [
      'fa',
      'INSTRUCTION',
      { title: 'پیاده\u200cروی' },
      'دستورالعمل مراقبتی جدید',
      `تیم مراقبت «${I('پیاده\u200cروی')}» را اضافه کرد.`,
    ],
    ['fa', 'SURVEY', { title: 'روزانه' }, 'پرسشنامه جدید', `لطفاً «${I('روزانه')}» را تکمیل کنید.`],
    ['fa', 'REMINDER', { title: 'قرص' }, 'یادآوری', `زمان «${I('قرص')}» فرا رسیده است.`],
    ['fa', 'PARTY', {}, 'اعلان جدید', ''],
  ])('%s %s %j: "%s" / "%s"', async (lang, kind, params, title, body) => {
    // Must finish before `i18n.t` is used, or the sentence would come out in the language of the
    // case before.
    await startI18n(lang);
    expect(notificationSentence(i18n.t, lang, note(kind, params))).toEqual({ title, body });
  });

  it.each<Lang>(['en', 'fa'])(
    'in %s puts the due time into questionnaires and reminders',
    async (lang) => {
      await startI18n(lang);
      const due = formatDue(DUE, lang)!;
      // Guards the two `toContain` checks below: every string contains the empty string, so an
      // empty due time would let them pass.
      expect(due).not.toBe('');
      const survey = notificationSentence(i18n.t, lang, note('SURVEY', { title: 'S', dueAt: DUE }));
      const reminder = notificationSentence(
        i18n.t,
        lang,
        note('REMINDER', { title: 'R', dueAt: DUE }),
      );
      expect(survey.body).toContain(due);
      expect(reminder.body).toContain(due);
      // A due time that is no date is left out rather than shown as "Invalid Date".
      const broken = notificationSentence(
        i18n.t,
        lang,
        note('SURVEY', { title: 'S', dueAt: 'soon' }),
      );
      expect(broken.body).not.toMatch(/Invalid|NaN/);
    },
  );

  it('writes the due time in the language: Persian digits and calendar in fa', () => {
    // The hour is left open because it depends on the device's time zone. The minutes stay 30 in
    // zones that lie whole hours from UTC.
    expect(formatDue(DUE, 'en')).toMatch(/^5 Jan, \d\d:30$/);
    expect(formatDue(DUE, 'fa')).toMatch(/^۱۵ دی، [۰-۹]{2}:۳۰$/);
    // This null is what makes questionnaires and reminders choose their body without a due time.
    expect(formatDue(undefined, 'en')).toBeNull();
  });
});

describe('dayGroupOf', () => {
  // Local times, so that the calendar day is the device's.
  const now = new Date(2026, 11, 30, 9, 0);
  // Months count from 0, so 11 is December. The cases sit on both sides of each midnight, and the
  // one from 2025 has the same day and month as `now`, which shows that the year counts too.
  it.each<[Date | string, string]>([
    [new Date(2026, 11, 30, 0, 0), 'today'],
    [new Date(2026, 11, 30, 23, 59), 'today'],
    [new Date(2026, 11, 29, 23, 59), 'yesterday'],
    [new Date(2026, 11, 29, 0, 0), 'yesterday'],
    [new Date(2026, 11, 28, 23, 59), 'earlier'],
    [new Date(2025, 11, 30, 9, 0), 'earlier'],
    ['not a date', 'earlier'],
  ])('%j is %s', (at, group) => {
    expect(dayGroupOf(typeof at === 'string' ? at : at.toISOString(), now)).toBe(group);
  });

  it('counts yesterday across a month and a year boundary', () => {
    // Here `getDate() - 1` is 0, which `Date` rolls back to 31 December 2026.
    const newYear = new Date(2027, 0, 1, 8, 0);
    expect(dayGroupOf(new Date(2026, 11, 31, 22, 0).toISOString(), newYear)).toBe('yesterday');
    expect(dayGroupOf(new Date(2026, 11, 30, 22, 0).toISOString(), newYear)).toBe('earlier');
  });
});
