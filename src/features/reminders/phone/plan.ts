import type { ReminderOccurrence } from '../types';

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

/** How far ahead the phone is given reminders. */
export const PHONE_HORIZON_MS = 7 * DAY;
/** Every notification the app schedules carries this identifier prefix. */
export const IDENTIFIER_PREFIX = 'reminder:';

/** The general sentences a phone notification may carry: never a medicine, dose or diagnosis. */
export type PhoneTexts = {
  title: string;
  medication: string;
  appointmentTomorrow: (time: string) => string;
  appointmentToday: (time: string) => string;
  survey: string;
  other: string;
  formatTime: (ms: number) => string;
};

/** One local notification as the app wants it on the phone. */
export type PhoneNotification = {
  identifier: string;
  occurrenceId: string;
  date: number;
  title: string;
  body: string;
  /** Where touching it leads. */
  url: string;
  /** Changes whenever what the phone should show changes (time, text, language). */
  signature: string;
};

/** What the phone already holds, as its notification list gives it. */
export type ScheduledOnPhone = { identifier: string; signature: string | null };

export type SchedulePlan = { schedule: PhoneNotification[]; cancel: string[] };

export const reminderUrl = (occurrenceId: string) =>
  `/reminders?focus=${encodeURIComponent(occurrenceId)}`;

/**
 * When and with which sentence the phone announces an occurrence, or null when it should not:
 * done, past, or beyond the horizon. A visit is announced the day before, or an hour before when
 * the day before has passed; a questionnaire two hours before its due time.
 */
export function phoneNotificationFor(
  occurrence: ReminderOccurrence,
  now: number,
  texts: PhoneTexts,
): PhoneNotification | null {
  if (occurrence.doneAt !== null) return null;
  const time = texts.formatTime(occurrence.dueAt);
  let date = occurrence.dueAt;
  let body: string;
  switch (occurrence.kind) {
    case 'MEDICATION':
      body = texts.medication;
      break;
    case 'APPOINTMENT':
      if (occurrence.dueAt - DAY > now) {
        date = occurrence.dueAt - DAY;
        body = texts.appointmentTomorrow(time);
      } else {
        date = occurrence.dueAt - HOUR;
        body = texts.appointmentToday(time);
      }
      break;
    case 'SURVEY':
      date = occurrence.dueAt - 2 * HOUR;
      body = texts.survey;
      break;
    default:
      body = texts.other;
  }
  if (date <= now || date > now + PHONE_HORIZON_MS) return null;
  return {
    identifier: `${IDENTIFIER_PREFIX}${occurrence.id}`,
    occurrenceId: occurrence.id,
    date,
    title: texts.title,
    body,
    url: reminderUrl(occurrence.id),
    signature: `${date}|${texts.title}|${body}`,
  };
}

/**
 * What to schedule and what to cancel so that the phone holds exactly the nearest `limit`
 * announcements of `occurrences`: one per occurrence, an unchanged one left alone, a changed one
 * replaced, and every other notification of the app's (done, moved, gone, beyond the limit)
 * cancelled. Notifications without the app's prefix are not the app's and are left alone.
 */
export function planSchedule(
  occurrences: readonly ReminderOccurrence[],
  onPhone: readonly ScheduledOnPhone[],
  options: { now: number; limit: number; texts: PhoneTexts },
): SchedulePlan {
  const wanted = occurrences
    .map((o) => phoneNotificationFor(o, options.now, options.texts))
    .filter((n): n is PhoneNotification => n !== null)
    .sort((a, b) => a.date - b.date || (a.identifier < b.identifier ? -1 : 1));
  const unique = wanted.filter(
    (n, index) => wanted.findIndex((m) => m.identifier === n.identifier) === index,
  );
  const kept = unique.slice(0, Math.max(0, options.limit));
  const held = new Map<string, string | null>();
  for (const n of onPhone) {
    if (n.identifier.startsWith(IDENTIFIER_PREFIX)) held.set(n.identifier, n.signature);
  }
  const wantedById = new Map(kept.map((n) => [n.identifier, n]));
  const cancel = [...held.entries()]
    .filter(([id, signature]) => wantedById.get(id)?.signature !== signature)
    .map(([id]) => id);
  const schedule = kept.filter((n) => held.get(n.identifier) !== n.signature);
  return { schedule, cancel };
}
