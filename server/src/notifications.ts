/*
 * Keeps each patient's notifications in SQLite and tells their open sockets whenever one is added
 * or refreshed. Every new row goes through one insert path, which reads the row back and emits it;
 * a message may instead refresh the unread row of its conversation. Read marks touch only rows
 * whose read_at is null, so the first read time stays, and nothing here deletes a row. The table
 * must exist before the store is constructed, because all its statements are prepared there.
 */
import { randomUUID } from 'node:crypto';

import type Database from 'better-sqlite3';

import type { Hub } from './realtime.ts';
import { isoOrNull, staffNameOf } from './records.ts';

/**
 * Created on every open (IF NOT EXISTS), so that a database made before notifications existed
 * gains the table without a reset.
 */
export const NOTIFICATIONS_SCHEMA = `
CREATE TABLE IF NOT EXISTS notifications (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  patient_user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('MESSAGE', 'INSTRUCTION', 'SURVEY', 'REMINDER')),
  target_type TEXT NOT NULL,
  target_id TEXT NOT NULL,
  params TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  read_at INTEGER
);
CREATE INDEX IF NOT EXISTS notifications_patient ON notifications(patient_user_id, created_at);
CREATE INDEX IF NOT EXISTS notifications_target ON notifications(patient_user_id, target_type, target_id);
`;

/**
 * Must agree with the CHECK on the kind column. Adding a value here also needs a migration, since
 * IF NOT EXISTS leaves the constraint of an existing table as it was.
 */
export type NotificationKind = 'MESSAGE' | 'INSTRUCTION' | 'SURVEY' | 'REMINDER';
/**
 * The column has no CHECK, so this type is what limits the values. Kind and target can differ: a
 * MESSAGE points at its conversation, a SURVEY at the assignment.
 */
export type TargetType = 'CONVERSATION' | 'INSTRUCTION' | 'SURVEY_ASSIGNMENT' | 'REMINDER';

/** What the app's sentence for a notification needs. */
export type NotificationParams = {
  /**
   * Every field is optional because each kind fills its own: a message has sender and preview, an
   * instruction a title, a survey or reminder a title and due time. The values are copied when
   * written, so a later rename does not alter them.
   */
  senderName?: string;
  preview?: string;
  title?: string;
  dueAt?: string | null;
};

/**
 * A row as SQLite returns it: times in epoch milliseconds and params still JSON text.
 */
type NotificationRow = {
  id: string;
  kind: NotificationKind;
  target_type: TargetType;
  target_id: string;
  params: string;
  created_at: number;
  read_at: number | null;
};

export type ApiNotification = {
  id: string;
  kind: NotificationKind;
  createdAt: string;
  readAt: string | null;
  target: { type: TargetType; id: string };
  params: NotificationParams;
};

/** How much of a message a notification carries. */
export const PREVIEW_LENGTH = 140;

/**
 * The null test on read_at matters, because new Date(null) is 1970 and would make an unread
 * notification look read. The cast on params relies on writers storing only JSON of that type.
 */
const toApi = (row: NotificationRow): ApiNotification => ({
  id: row.id,
  kind: row.kind,
  createdAt: new Date(row.created_at).toISOString(),
  readAt: row.read_at === null ? null : new Date(row.read_at).toISOString(),
  target: { type: row.target_type, id: row.target_id },
  params: JSON.parse(row.params) as NotificationParams,
});

/** The first characters of a text, cut between code points so no surrogate half is left. */
export const previewOf = (text: string) => Array.from(text).slice(0, PREVIEW_LENGTH).join('');

/**
 * Must list exactly the fields of NotificationRow, since the row types given to prepare are not
 * checked against the SQL.
 */
const COLUMNS = 'id, kind, target_type, target_id, params, created_at, read_at';

/**
 * The patient's notifications: what reached them (a care-team message, an instruction, a
 * questionnaire, a reminder falling due), and the `notification:new` frame to their sockets.
 */
export class NotificationStore {
  private readonly sql;

  /**
   * The clock is passed in, and one source gives both creation and read times.
   */
  constructor(
    db: Database.Database,
    private readonly now: () => number,
    private readonly hub: Hub,
  ) {
    // Parameters are bound by position, and the order differs between statements: reading one row
    // takes the id before the patient, while the target lookups start with the patient. Where
    // order matters, seq settles rows created in the same millisecond. SUM gives null when the
    // patient has no rows, hence the nullable unread count.
    this.sql = {
      insert: db.prepare(
        `INSERT INTO notifications (id, patient_user_id, kind, target_type, target_id, params, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ),
      one: db.prepare<[string, string], NotificationRow>(
        `SELECT ${COLUMNS} FROM notifications WHERE id = ? AND patient_user_id = ?`,
      ),
      unreadFor: db.prepare<[string, string, string], { id: string }>(
        `SELECT id FROM notifications
         WHERE patient_user_id = ? AND target_type = ? AND target_id = ? AND read_at IS NULL
         ORDER BY created_at DESC, seq DESC LIMIT 1`,
      ),
      anyFor: db.prepare<[string, string, string], NotificationRow>(
        `SELECT ${COLUMNS} FROM notifications
         WHERE patient_user_id = ? AND target_type = ? AND target_id = ? LIMIT 1`,
      ),
      update: db.prepare(
        'UPDATE notifications SET params = ?, created_at = ? WHERE id = ? AND read_at IS NULL',
      ),
      page: db.prepare<[string, number, number], NotificationRow>(
        `SELECT ${COLUMNS} FROM notifications WHERE patient_user_id = ?
         ORDER BY created_at DESC, seq DESC LIMIT ? OFFSET ?`,
      ),
      counts: db.prepare<[string], { total: number; unread: number | null }>(
        `SELECT COUNT(*) AS total, SUM(read_at IS NULL) AS unread
         FROM notifications WHERE patient_user_id = ?`,
      ),
      read: db.prepare(
        `UPDATE notifications SET read_at = ?
         WHERE id = ? AND patient_user_id = ? AND read_at IS NULL`,
      ),
      readAll: db.prepare(
        'UPDATE notifications SET read_at = ? WHERE patient_user_id = ? AND read_at IS NULL',
      ),
      readTarget: db.prepare(
        `UPDATE notifications SET read_at = ?
         WHERE patient_user_id = ? AND target_type = ? AND target_id = ? AND read_at IS NULL`,
      ),
      staffName: db.prepare<
        [string],
        { full_name: string | null; first_name: string | null; last_name: string | null }
      >('SELECT full_name, first_name, last_name FROM staff_profiles WHERE user_id = ?'),
    };
  }

  /**
   * A care-team message. While the conversation's notification is unread, later messages update
   * it (sender, preview and time) instead of adding more.
   */
  notifyMessage(
    patientUserId: string,
    message: { conversationId: string; senderUserId: string; text: string },
  ): ApiNotification {
    const params: NotificationParams = {
      senderName: this.staffName(message.senderUserId),
      preview: previewOf(message.text),
    };
    const at = this.now();
    // Looks only for an unread row; if the earlier one was read, the message falls through to a
    // new notification.
    const open = this.sql.unreadFor.get(patientUserId, 'CONVERSATION', message.conversationId);
    // The update checks read_at again and counts only if it changed one row; otherwise the message
    // is added as new, so it is never dropped. Writing created_at as well moves the row to the top
    // of the feed.
    if (open && this.sql.update.run(JSON.stringify(params), at, open.id).changes === 1) {
      return this.announce(patientUserId, open.id);
    }
    return this.add(patientUserId, 'MESSAGE', 'CONVERSATION', message.conversationId, params, at);
  }

  /**
   * Does not look for an earlier notification, so each call adds a row and sends a frame. Call it
   * once per instruction.
   */
  notifyInstruction(patientUserId: string, instruction: { id: string; title: string }) {
    return this.add(patientUserId, 'INSTRUCTION', 'INSTRUCTION', instruction.id, {
      title: instruction.title,
    });
  }

  notifySurvey(
    patientUserId: string,
    assignment: { id: string; title: string; dueAt: number | null },
  ) {
    // Adds a row on every call, like instructions. An assignment may have no due time.
    return this.add(patientUserId, 'SURVEY', 'SURVEY_ASSIGNMENT', assignment.id, {
      title: assignment.title,
      dueAt: isoOrNull(assignment.dueAt),
    });
  }

  /**
   * A reminder occurrence that falls due. Calling it again for the same occurrence adds nothing,
   * so the engine may call it on every pass that finds the occurrence due.
   */
  notifyReminderDue(
    patientUserId: string,
    occurrence: { id: string; title: string; dueAt: number },
  ): ApiNotification {
    // Read rows count here, unlike for messages: a reminder the patient has already read must not
    // come back on the next pass.
    const known = this.sql.anyFor.get(patientUserId, 'REMINDER', occurrence.id);
    // Returns without emitting, so repeated calls send no further frames.
    if (known) return toApi(known);
    return this.add(patientUserId, 'REMINDER', 'REMINDER', occurrence.id, {
      title: occurrence.title,
      dueAt: isoOrNull(occurrence.dueAt),
    });
  }

  /** Reading the conversation clears its message notification. */
  clearConversation(patientUserId: string, conversationId: string): boolean {
    return (
      this.sql.readTarget.run(this.now(), patientUserId, 'CONVERSATION', conversationId).changes > 0
    );
  }

  /**
   * Pages start at 1: page 3 of size 20 skips 40 rows. A page past the end has no items but still
   * reports the full counts.
   */
  list(patientUserId: string, page: number, pageSize: number) {
    const counts = this.sql.counts.get(patientUserId);
    return {
      items: this.sql.page.all(patientUserId, pageSize, (page - 1) * pageSize).map(toApi),
      page,
      pageSize,
      total: counts?.total ?? 0,
      unreadCount: counts?.unread ?? 0,
    };
  }

  /** False when the patient has no such notification (another patient's counts as none). */
  markRead(patientUserId: string, id: string): boolean {
    // The update changes no row both for an unknown id and for one already read, so this lookup is
    // what tells them apart. Marking twice therefore returns true and keeps the first time.
    if (!this.sql.one.get(id, patientUserId)) return false;
    this.sql.read.run(this.now(), id, patientUserId);
    return true;
  }

  /**
   * Returns how many were unread, which is 0 when there was nothing to mark.
   */
  markAllRead(patientUserId: string): number {
    return this.sql.readAll.run(this.now(), patientUserId).changes;
  }

  /**
   * The time defaults to the moment of the call; messages pass the one they already took for the
   * update attempt.
   */
  private add(
    patientUserId: string,
    kind: NotificationKind,
    targetType: TargetType,
    targetId: string,
    params: NotificationParams,
    at = this.now(),
  ): ApiNotification {
    const id = randomUUID();
    this.sql.insert.run(id, patientUserId, kind, targetType, targetId, JSON.stringify(params), at);
    return this.announce(patientUserId, id);
  }

  private announce(patientUserId: string, id: string): ApiNotification {
    // Reads the stored row back rather than building the record from arguments, so the frame, the
    // return value and the list have one shape. Querying by patient too means a mismatched id
    // throws before anything is emitted.
    const row = this.sql.one.get(id, patientUserId);
    if (!row) throw new Error(`notification ${id} vanished`);
    const notification = toApi(row);
    // A refreshed notification goes out under the same frame type as a new one, so a receiver has
    // to match on id to avoid showing it twice.
    this.hub.emit(patientUserId, { type: 'notification:new', payload: { notification } });
    return notification;
  }

  private staffName(userId: string): string {
    const staff = this.sql.staffName.get(userId);
    // A sender without a staff profile gives an empty name instead of failing the notification.
    return staff ? staffNameOf(staff) : '';
  }
}

/** The demo data's notifications: an unread message and questionnaire, and older read ones. */
export function seedNotifications(db: Database.Database, now: number): void {
  // Unlike the store's insert, this one sets read_at and fixed ids. The ids are unique, so a
  // second run on the same database throws.
  const insert = db.prepare(
    `INSERT INTO notifications (id, patient_user_id, kind, target_type, target_id, params, created_at, read_at)
     VALUES (@id, @userId, @kind, @targetType, @targetId, @params, @createdAt, @readAt)`,
  );
  const HOUR = 3_600_000;
  const DAY = 24 * HOUR;
  // Takes the newest message, so the seeded notification shows the text and time of the
  // conversation's last entry. Messages should be seeded first; without one, the preview is empty
  // and the time falls back to a few hours or less before now.
  const messageText = db.prepare<[string], { text: string; created_at: number }>(
    `SELECT text, created_at FROM messages WHERE conversation_id = ?
     ORDER BY created_at DESC, seq DESC LIMIT 1`,
  );
  // Times are relative to now, so the demo looks recent whenever it is seeded: ntf-103 was created
  // 24 hours ago and read 23 hours ago. The tests need read and unread rows for the demo patient
  // and an unread one for the second.
  const rows = [
    {
      id: 'ntf-101',
      userId: 'usr-patient-demo',
      kind: 'MESSAGE',
      targetType: 'CONVERSATION',
      targetId: 'conv-101',
      params: { senderName: 'دکتر مریم احمدی', preview: messageText.get('conv-101')?.text ?? '' },
      createdAt: messageText.get('conv-101')?.created_at ?? now - HOUR,
      readAt: null,
    },
    {
      id: 'ntf-102',
      userId: 'usr-patient-demo',
      kind: 'SURVEY',
      targetType: 'SURVEY_ASSIGNMENT',
      targetId: 'asg-101',
      params: { title: 'پرسشنامه روزانه علائم', dueAt: new Date(now + 3 * DAY).toISOString() },
      createdAt: now - 5 * DAY,
      readAt: null,
    },
    {
      id: 'ntf-103',
      userId: 'usr-patient-demo',
      kind: 'INSTRUCTION',
      targetType: 'INSTRUCTION',
      targetId: 'ins-101',
      params: { title: 'مصرف داروی ضد تهوع' },
      createdAt: now - DAY,
      readAt: now - DAY + HOUR,
    },
    {
      id: 'ntf-104',
      userId: 'usr-patient-demo',
      kind: 'INSTRUCTION',
      targetType: 'INSTRUCTION',
      targetId: 'ins-102',
      params: { title: 'کنترل دمای بدن' },
      createdAt: now - 2 * DAY,
      readAt: now - 2 * DAY + HOUR,
    },
    {
      id: 'ntf-105',
      userId: 'usr-patient-demo',
      kind: 'SURVEY',
      targetType: 'SURVEY_ASSIGNMENT',
      targetId: 'asg-102',
      params: { title: 'پرسشنامه کیفیت زندگی', dueAt: new Date(now + 12 * HOUR).toISOString() },
      createdAt: now - 5 * DAY - HOUR,
      readAt: now - 4 * DAY,
    },
    {
      id: 'ntf-201',
      userId: 'usr-patient-2',
      kind: 'MESSAGE',
      targetType: 'CONVERSATION',
      targetId: 'conv-201',
      params: { senderName: 'دکتر مریم احمدی', preview: messageText.get('conv-201')?.text ?? '' },
      createdAt: messageText.get('conv-201')?.created_at ?? now - 4 * HOUR,
      readAt: null,
    },
  ];
  // The params override must follow the spread, so that the JSON text replaces the object, which
  // better-sqlite3 cannot bind.
  for (const row of rows) insert.run({ ...row, params: JSON.stringify(row.params) });
}
