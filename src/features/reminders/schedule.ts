import type { ReminderOccurrence, ReminderWindow } from './types';

const DAY = 24 * 60 * 60 * 1000;

/** Local midnight of the day `ms` falls on. */
export function startOfDay(ms: number): number {
  const date = new Date(ms);
  date.setHours(0, 0, 0, 0);
  return date.getTime();
}

/** Local midnight `days` calendar days after the day of `ms` (a day may be 23 or 25 hours). */
export function addLocalDays(ms: number, days: number): number {
  const date = new Date(startOfDay(ms));
  date.setDate(date.getDate() + days);
  return date.getTime();
}

/** The list's window: from this morning's midnight to the end of the seventh day from now. */
export function reminderWindow(now: number): ReminderWindow {
  return {
    from: new Date(startOfDay(now)).toISOString(),
    to: new Date(addLocalDays(now, 8)).toISOString(),
  };
}

/** Within a day of its time an occurrence may be marked done, as the service allows. */
export const DONE_AHEAD_MS = DAY;

export const canMarkDone = (o: ReminderOccurrence, now: number) =>
  o.doneAt === null && o.dueAt - now <= DONE_AHEAD_MS;

export type ReminderDay = { dayStart: number; items: ReminderOccurrence[] };

/** Today's occurrences, done or not, and the coming days', each day in order. */
export function groupByDay(items: readonly ReminderOccurrence[], now: number) {
  const todayStart = startOfDay(now);
  const tomorrow = addLocalDays(now, 1);
  const today = items.filter((o) => o.dueAt >= todayStart && o.dueAt < tomorrow);
  const days: ReminderDay[] = [];
  for (const o of items) {
    if (o.dueAt < tomorrow) continue;
    const dayStart = startOfDay(o.dueAt);
    const last = days[days.length - 1];
    if (last?.dayStart === dayStart) last.items.push(o);
    else days.push({ dayStart, items: [o] });
  }
  return { today, days };
}

/** The profile badge: today's occurrences not yet done. */
export function todayOpenCount(items: readonly ReminderOccurrence[], now: number): number {
  const todayStart = startOfDay(now);
  const tomorrow = addLocalDays(now, 1);
  return items.filter((o) => o.doneAt === null && o.dueAt >= todayStart && o.dueAt < tomorrow)
    .length;
}
