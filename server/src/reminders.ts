import type Database from 'better-sqlite3';

import { DEFAULT_CLINIC_TIME_ZONE, addDays, instantOf, wallTimeAt } from './clinicTime.ts';
import { conflict, notFound } from './errors.ts';
import type { NotificationStore } from './notifications.ts';

/** The care team's reminders, what the patient marked done, and how far due-times were swept. */
export const REMINDERS_SCHEMA = `
CREATE TABLE reminders (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  patient_user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('MEDICATION', 'APPOINTMENT')),
  title TEXT NOT NULL,
  details TEXT,
  -- MEDICATION: times of day "HH:MM" (a JSON list) on the clinic's calendar from start_date to
  -- end_date (both included; no end date: open-ended).
  times_of_day TEXT,
  start_date TEXT,
  end_date TEXT,
  -- APPOINTMENT: the one instant.
  at INTEGER,
  created_at INTEGER NOT NULL
);
CREATE INDEX reminders_patient ON reminders(patient_user_id);

CREATE TABLE reminder_done (
  occurrence_id TEXT NOT NULL,
  patient_user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  done_at INTEGER NOT NULL,
  PRIMARY KEY (patient_user_id, occurrence_id)
);

-- Occurrences that have fallen due once, so that each is announced once.
CREATE TABLE reminder_fallen_due (
  occurrence_id TEXT NOT NULL,
  patient_user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  due_at INTEGER NOT NULL,
  PRIMARY KEY (patient_user_id, occurrence_id)
);

CREATE TABLE clinic_settings (
  key TEXT PRIMARY KEY,
  value TEXT
);
`;

/** Adds one reminder row, from named parameters (`times` is the JSON list of times of day). */
export const INSERT_REMINDER = `INSERT INTO reminders (id, patient_user_id, kind, title, details,
  times_of_day, start_date, end_date, at, created_at)
  VALUES (@id, @userId, @kind, @title, @details, @times, @startDate, @endDate, @at, @createdAt)`;

export type ReminderKind = 'MEDICATION' | 'APPOINTMENT' | 'SURVEY';

export type Occurrence = {
  id: string;
  reminderId: string;
  kind: ReminderKind;
  title: string;
  details: string | null;
  dueAt: string;
  doneAt: string | null;
  target: { type: 'SURVEY_ASSIGNMENT'; id: string } | null;
};

type Due = Omit<Occurrence, 'dueAt' | 'doneAt'> & { dueMs: number };

type ReminderRow = {
  id: string;
  patient_user_id: string;
  kind: 'MEDICATION' | 'APPOINTMENT';
  title: string;
  details: string | null;
  times_of_day: string | null;
  start_date: string | null;
  end_date: string | null;
  at: number | null;
};

type OpenAssignmentRow = {
  id: string;
  patient_user_id: string;
  title: string;
  due_at: number;
};

/** Open questionnaires with a due time, each a reminder of its own; the caller adds to the WHERE. */
const OPEN_ASSIGNMENTS = `
  SELECT a.id, a.patient_user_id, s.title, a.due_at
  FROM survey_assignments a JOIN surveys s ON s.id = a.survey_id
  WHERE a.status IN ('SENT', 'IN_PROGRESS') AND a.due_at IS NOT NULL`;

export const DAY_MS = 24 * 60 * 60 * 1000;
/** The longest window one call may ask for. */
export const MAX_WINDOW_MS = 31 * DAY_MS;
/** How far ahead of its time an occurrence may be marked done. */
export const DONE_AHEAD_MS = DAY_MS;
/** A questionnaire's reminder has no row of its own: its id is the assignment's, marked so. */
const SURVEY_PREFIX = 'survey-';

/** "20260329T0830": the wall time of a scheduled occurrence, which names it for good. */
const wallStamp = (date: string, time: string) =>
  `${date.replaceAll('-', '')}T${time.replace(':', '')}`;
/** "20260329T063000Z": an instant, for occurrences that are one instant. */
const instantStamp = (ms: number) =>
  new Date(ms)
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');

/**
 * Reminders as occurrences. Medication times are wall times of the clinic's time zone, so an
 * occurrence named "08:00" stays 08:00 for the clinic across a daylight-saving change, and its
 * id (reminder id and wall time) stays the same whatever the zone's offset.
 */
export class ReminderService {
  private offsetMs = 0;
  private readonly sql;

  constructor(
    private readonly db: Database.Database,
    private readonly timeZone: string,
    private readonly baseClock: () => number,
    private readonly notifications: NotificationStore,
  ) {
    this.sql = {
      reminders: db.prepare<[string], ReminderRow>(
        'SELECT * FROM reminders WHERE patient_user_id = ? ORDER BY seq',
      ),
      allReminders: db.prepare<[], ReminderRow>('SELECT * FROM reminders ORDER BY seq'),
      reminder: db.prepare<[string, string], ReminderRow>(
        'SELECT * FROM reminders WHERE id = ? AND patient_user_id = ?',
      ),
      openAssignments: db.prepare<[string], OpenAssignmentRow>(
        `${OPEN_ASSIGNMENTS} AND a.patient_user_id = ? ORDER BY a.seq`,
      ),
      allOpenAssignments: db.prepare<[number, number], OpenAssignmentRow>(
        `${OPEN_ASSIGNMENTS} AND a.due_at > ? AND a.due_at <= ? ORDER BY a.seq`,
      ),
      openAssignment: db.prepare<[string, string], OpenAssignmentRow>(
        `${OPEN_ASSIGNMENTS} AND a.id = ? AND a.patient_user_id = ?`,
      ),
      done: db.prepare<[string], { occurrence_id: string; done_at: number }>(
        'SELECT occurrence_id, done_at FROM reminder_done WHERE patient_user_id = ?',
      ),
      markDone: db.prepare<[string, string, number]>(
        `INSERT INTO reminder_done (occurrence_id, patient_user_id, done_at) VALUES (?, ?, ?)
         ON CONFLICT DO NOTHING`,
      ),
      fallenDue: db.prepare<[string, string, number]>(
        `INSERT INTO reminder_fallen_due (occurrence_id, patient_user_id, due_at) VALUES (?, ?, ?)
         ON CONFLICT DO NOTHING`,
      ),
      setting: db.prepare<[string], { value: string | null }>(
        'SELECT value FROM clinic_settings WHERE key = ?',
      ),
      putSetting: db.prepare<[string, string]>(
        `INSERT INTO clinic_settings (key, value) VALUES (?, ?)
         ON CONFLICT (key) DO UPDATE SET value = excluded.value`,
      ),
    };
  }

  /** The reminders' clock: the service's, moved by the development clock when it was set. */
  now(): number {
    return this.baseClock() + this.offsetMs;
  }

  /** Sets the reminders' clock to `ms` (null: back to the service's clock). */
  setNow(ms: number | null): void {
    this.offsetMs = ms === null ? 0 : ms - this.baseClock();
  }

  /** The patient's occurrences with `from` <= due time < `to`, ordered by due time. */
  list(patientUserId: string, from: number, to: number): Occurrence[] {
    const done = new Map(this.sql.done.all(patientUserId).map((d) => [d.occurrence_id, d.done_at]));
    return this.dues(patientUserId, from, to).map((due) => withDone(due, done.get(due.id)));
  }

  /** Marks one occurrence done; a second call keeps the first time. */
  markDone(patientUserId: string, occurrenceId: string): void {
    const due = this.find(patientUserId, occurrenceId);
    if (!due) throw notFound('REMINDER_NOT_FOUND', 'No such reminder');
    if (due.dueMs > this.now() + DONE_AHEAD_MS) {
      throw conflict('REMINDER_NOT_DUE', 'This reminder is not due yet');
    }
    this.sql.markDone.run(occurrenceId, patientUserId, this.now());
  }

  /**
   * Announces every occurrence that has fallen due since the last sweep, each once, and moves the
   * mark on: after the transaction, each one's REMINDER notification is written and sent to the
   * patient's sockets. The first sweep only sets the mark: what fell due before the service ran is
   * past. Returns the occurrences announced.
   */
  sweep(): Occurrence[] {
    const now = this.now();
    const mark = Number(this.sql.setting.get('reminders.sweptUntil')?.value ?? NaN);
    const fallen: { patient: string; occurrence: Occurrence }[] = [];
    this.db.transaction(() => {
      if (Number.isFinite(mark) && mark < now) {
        // A clock moved far ahead announces at most the last window's worth.
        const from = Math.max(mark, now - MAX_WINDOW_MS);
        for (const { patient, due } of this.allDues(from, now)) {
          const added = this.sql.fallenDue.run(due.id, patient, due.dueMs);
          if (added.changes === 1) fallen.push({ patient, occurrence: withDone(due, undefined) });
        }
      }
      this.sql.putSetting.run('reminders.sweptUntil', String(now));
    })();
    for (const { patient, occurrence } of fallen) {
      this.notifications.notifyReminderDue(patient, {
        id: occurrence.id,
        title: occurrence.title,
        dueAt: Date.parse(occurrence.dueAt),
      });
    }
    return fallen.map((f) => f.occurrence);
  }

  /** A clinic setting as written (null when not set). */
  setting(key: string): string | null {
    return this.sql.setting.get(key)?.value ?? null;
  }

  private dues(patientUserId: string, from: number, to: number): Due[] {
    const scheduled = this.sql.reminders
      .all(patientUserId)
      .flatMap((row) => this.scheduleOf(row, from, to));
    const surveys = this.sql.openAssignments
      .all(patientUserId)
      .filter((a) => a.due_at >= from && a.due_at < to)
      .map(surveyDue);
    return [...scheduled, ...surveys].sort((a, b) => a.dueMs - b.dueMs || cmp(a.id, b.id));
  }

  /** Everyone's occurrences with `from` < due time <= `to` (the sweep's half-open side). */
  private allDues(from: number, to: number): { patient: string; due: Due }[] {
    const scheduled = this.sql.allReminders.all().flatMap((row) =>
      this.scheduleOf(row, from + 1, to + 1).map((due) => ({
        patient: row.patient_user_id,
        due,
      })),
    );
    const surveys = this.sql.allOpenAssignments
      .all(from, to)
      .map((a) => ({ patient: a.patient_user_id, due: surveyDue(a) }));
    return [...scheduled, ...surveys].sort((a, b) => a.due.dueMs - b.due.dueMs);
  }

  private scheduleOf(row: ReminderRow, from: number, to: number): Due[] {
    const base = {
      reminderId: row.id,
      kind: row.kind,
      title: row.title,
      details: row.details,
      target: null,
    };
    if (row.kind === 'APPOINTMENT') {
      if (row.at === null || row.at < from || row.at >= to) return [];
      return [{ ...base, id: `${row.id}_${instantStamp(row.at)}`, dueMs: row.at }];
    }
    const times = parseTimes(row.times_of_day);
    if (!row.start_date || times.length === 0) return [];
    // The calendar days the window touches in the clinic's zone, one either side for offsets.
    let date = addDays(wallTimeAt(from, this.timeZone).date, -1);
    const last = addDays(wallTimeAt(to, this.timeZone).date, 1);
    if (date < row.start_date) date = row.start_date;
    const end = row.end_date && row.end_date < last ? row.end_date : last;
    const dues: Due[] = [];
    for (; date <= end; date = addDays(date, 1)) {
      for (const time of times) {
        const dueMs = instantOf(date, time, this.timeZone);
        if (dueMs < from || dueMs >= to) continue;
        dues.push({ ...base, id: `${row.id}_${wallStamp(date, time)}`, dueMs });
      }
    }
    return dues;
  }

  /** The occurrence an id names, when it is one of the patient's; else undefined. */
  private find(patientUserId: string, occurrenceId: string): Due | undefined {
    const cut = occurrenceId.lastIndexOf('_');
    if (cut <= 0) return undefined;
    const reminderId = occurrenceId.slice(0, cut);
    const stamp = occurrenceId.slice(cut + 1);
    if (reminderId.startsWith(SURVEY_PREFIX)) {
      const assignment = this.sql.openAssignment.get(
        reminderId.slice(SURVEY_PREFIX.length),
        patientUserId,
      );
      const due = assignment && surveyDue(assignment);
      return due?.id === occurrenceId ? due : undefined;
    }
    const row = this.sql.reminder.get(reminderId, patientUserId);
    if (!row) return undefined;
    const at = stampInstant(stamp, row.kind, this.timeZone);
    if (at === undefined) return undefined;
    // The one occurrence of its schedule at that instant, if there is one.
    return this.scheduleOf(row, at, at + 1).find((due) => due.id === occurrenceId);
  }
}

const cmp = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

function withDone(due: Due, doneAt: number | undefined): Occurrence {
  const { dueMs, ...rest } = due;
  return {
    ...rest,
    dueAt: new Date(dueMs).toISOString(),
    doneAt: doneAt === undefined ? null : new Date(doneAt).toISOString(),
  };
}

function surveyDue(a: OpenAssignmentRow): Due {
  const reminderId = `${SURVEY_PREFIX}${a.id}`;
  return {
    id: `${reminderId}_${instantStamp(a.due_at)}`,
    reminderId,
    kind: 'SURVEY',
    title: a.title,
    details: null,
    target: { type: 'SURVEY_ASSIGNMENT', id: a.id },
    dueMs: a.due_at,
  };
}

function parseTimes(raw: string | null): string[] {
  if (!raw) return [];
  try {
    const parsed: unknown = JSON.parse(raw);
    return Array.isArray(parsed)
      ? [...new Set(parsed.filter((t): t is string => typeof t === 'string'))].sort()
      : [];
  } catch {
    return [];
  }
}

/** The instant an occurrence stamp names (undefined for one that is no stamp). */
function stampInstant(stamp: string, kind: string, timeZone: string): number | undefined {
  if (kind === 'APPOINTMENT') {
    const m = /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})Z$/.exec(stamp);
    if (!m) return undefined;
    const ms = Date.parse(`${m[1]}-${m[2]}-${m[3]}T${m[4]}:${m[5]}:${m[6]}Z`);
    return Number.isNaN(ms) ? undefined : ms;
  }
  const m = /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})$/.exec(stamp);
  if (!m) return undefined;
  return instantOf(`${m[1]}-${m[2]}-${m[3]}`, `${m[4]}:${m[5]}`, timeZone);
}

const ZWNJ = '\u200c';

/**
 * The demo patient's medicines (one twice a day) and a visit two days from now, the second
 * patient's own medicine, and the clinic's contact settings.
 */
export function seedReminders(db: Database.Database, now: number): void {
  const zone = DEFAULT_CLINIC_TIME_ZONE;
  const today = wallTimeAt(now, zone).date;
  const insert = db.prepare(INSERT_REMINDER);
  const medication = { kind: 'MEDICATION', at: null, createdAt: now - 14 * DAY_MS };
  insert.run({
    ...medication,
    id: 'rem-101',
    userId: 'usr-patient-demo',
    title: `اندانسترون ۸ میلی${ZWNJ}گرم`,
    details: 'نیم ساعت پیش از غذا',
    times: JSON.stringify(['08:00', '20:00']),
    startDate: addDays(today, -14),
    endDate: null,
  });
  insert.run({
    ...medication,
    id: 'rem-102',
    userId: 'usr-patient-demo',
    title: `دگزامتازون ۴ میلی${ZWNJ}گرم`,
    details: 'همراه صبحانه',
    times: JSON.stringify(['09:00']),
    startDate: addDays(today, -3),
    endDate: addDays(today, 10),
  });
  insert.run({
    id: 'rem-103',
    userId: 'usr-patient-demo',
    kind: 'APPOINTMENT',
    title: 'ویزیت دکتر مریم احمدی',
    details: 'درمانگاه انکولوژی، طبقه دوم',
    times: null,
    startDate: null,
    endDate: null,
    at: instantOf(addDays(today, 2), '10:30', zone),
    createdAt: now - 7 * DAY_MS,
  });
  insert.run({
    ...medication,
    id: 'rem-201',
    userId: 'usr-patient-2',
    title: 'کپسیتابین ۵۰۰',
    details: null,
    times: JSON.stringify(['08:00', '20:00']),
    startDate: addDays(today, -7),
    endDate: null,
  });

  const setting = db.prepare('INSERT INTO clinic_settings (key, value) VALUES (?, ?)');
  setting.run('support.phone', '+982188776655');
  setting.run('support.email', 'support@clinic.example');
  setting.run('support.hours', `شنبه تا چهارشنبه، ۸ تا ۱۶`);
  setting.run('support.emergencyPhone', '115');
}
