/*
 * Opens the SQLite database and, when it is new, creates the tables and fills in the seed. The
 * schema is split into SQL blocks, some of them imported, which run in a fixed order inside one
 * transaction. The version number is written in that same transaction, so a file either has the
 * full schema and seed or still counts as new. A file with the current version keeps its rows; one
 * with another non-zero version is refused, as nothing here converts it. The caller gets an open
 * connection and has to close it.
 */
import { mkdirSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';

import Database from 'better-sqlite3';

import { NOTIFICATIONS_SCHEMA } from './notifications.ts';
import { REMINDERS_SCHEMA, seedReminders } from './reminders.ts';
import { ensureMessagingTables } from './messagingSchema.ts';
import { seed } from './seed.ts';

export type DB = Database.Database;

/** Raised to PRAGMA user_version once the schema below is in place. */
const SCHEMA_VERSION = 2;

/**
 * Meant for an empty database: the statements have no IF NOT EXISTS, so a second run would fail.
 * `seq` columns keep insertion order beside the text ids. Deleting a user cascades to the rows
 * they own, but `peer_user_id` and `sender_user_id` have no cascade, so a user still named there
 * cannot be deleted. Further columns of the two profile tables are added by the care-team block
 * below.
 */
const SCHEMA = `
CREATE TABLE users (
  id TEXT PRIMARY KEY,
  role TEXT NOT NULL CHECK (role IN ('PATIENT', 'STAFF')),
  phone TEXT UNIQUE,
  created_at INTEGER NOT NULL
);

CREATE TABLE patient_profiles (
  user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  first_name TEXT,
  last_name TEXT,
  patient_code TEXT,
  cancer_type_id TEXT,
  date_of_birth TEXT
);

CREATE TABLE staff_profiles (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
  full_name TEXT,
  first_name TEXT,
  last_name TEXT,
  role TEXT NOT NULL
);

-- One row per number: the pending code (hash only) and the time of the last request.
CREATE TABLE otp_state (
  phone TEXT PRIMARY KEY,
  code_hash TEXT,
  expires_at INTEGER NOT NULL DEFAULT 0,
  attempts INTEGER NOT NULL DEFAULT 0,
  requested_at INTEGER NOT NULL
);

CREATE TABLE sessions (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  revoked_at INTEGER,
  revoked_reason TEXT,
  -- Access tokens carry the version they were signed with; raising it voids them at once.
  access_version INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX sessions_user ON sessions(user_id);

CREATE TABLE refresh_tokens (
  token_hash TEXT PRIMARY KEY,
  session_id TEXT NOT NULL REFERENCES sessions(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);
CREATE INDEX refresh_tokens_session ON refresh_tokens(session_id);

CREATE TABLE vitals (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  patient_user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  type TEXT NOT NULL,
  value_systolic REAL,
  value_diastolic REAL,
  value_numeric REAL,
  unit TEXT,
  status TEXT NOT NULL,
  -- As recorded by the device; may not parse, so the parsed time is kept beside it for ordering.
  recorded_at TEXT NOT NULL,
  recorded_at_ms INTEGER
);
CREATE INDEX vitals_patient ON vitals(patient_user_id, recorded_at_ms);

CREATE TABLE instructions (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  patient_user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  content TEXT,
  priority TEXT NOT NULL,
  created_by_staff_id TEXT REFERENCES staff_profiles(id),
  created_at INTEGER NOT NULL,
  seen_at INTEGER
);
CREATE INDEX instructions_patient ON instructions(patient_user_id);

CREATE TABLE surveys (
  id TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  description TEXT
);

CREATE TABLE survey_questions (
  id TEXT PRIMARY KEY,
  survey_id TEXT NOT NULL REFERENCES surveys(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  type TEXT NOT NULL CHECK (type IN ('TEXT', 'MULTIPLE_CHOICE')),
  prompt TEXT NOT NULL,
  is_required INTEGER NOT NULL
);
CREATE INDEX survey_questions_survey ON survey_questions(survey_id, position);

CREATE TABLE survey_options (
  id TEXT PRIMARY KEY,
  question_id TEXT NOT NULL REFERENCES survey_questions(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  label TEXT NOT NULL
);
CREATE INDEX survey_options_question ON survey_options(question_id, position);

CREATE TABLE survey_assignments (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  patient_user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  survey_id TEXT NOT NULL REFERENCES surveys(id),
  status TEXT NOT NULL CHECK (status IN ('SENT', 'IN_PROGRESS', 'COMPLETED', 'EXPIRED')),
  assigned_at INTEGER NOT NULL,
  due_at INTEGER,
  started_at INTEGER,
  completed_at INTEGER,
  -- The clinician who sent it, and the patient's satisfaction (1-5) once it is completed.
  assigned_by_staff_id TEXT REFERENCES staff_profiles(id),
  rating INTEGER CHECK (rating BETWEEN 1 AND 5),
  rated_at INTEGER
);
CREATE INDEX survey_assignments_patient ON survey_assignments(patient_user_id);

CREATE TABLE survey_answers (
  assignment_id TEXT NOT NULL REFERENCES survey_assignments(id) ON DELETE CASCADE,
  question_id TEXT NOT NULL REFERENCES survey_questions(id),
  position INTEGER NOT NULL,
  answer_text TEXT,
  option_ids TEXT,
  PRIMARY KEY (assignment_id, question_id)
);

CREATE TABLE conversations (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  patient_user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  peer_user_id TEXT NOT NULL REFERENCES users(id),
  kind TEXT NOT NULL CHECK (kind IN ('CARE_TEAM', 'SUPPORT')),
  created_at INTEGER NOT NULL
);
CREATE INDEX conversations_patient ON conversations(patient_user_id);

CREATE TABLE messages (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  conversation_id TEXT NOT NULL REFERENCES conversations(id) ON DELETE CASCADE,
  sender_user_id TEXT NOT NULL REFERENCES users(id),
  text TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  delivered_at INTEGER,
  read_at INTEGER
);
CREATE INDEX messages_conversation ON messages(conversation_id, created_at);
`;

// The patient's care team: who looks after whom, in the team's order, and what the patient may
// see of each member. One conversation per patient and member, held by the index, so that two
// creates at once cannot make two.
const CARE_TEAM_SCHEMA = `
ALTER TABLE staff_profiles ADD COLUMN specialty TEXT;
ALTER TABLE staff_profiles ADD COLUMN photo_url TEXT;
-- The number patients may call; null when they may not call this person.
ALTER TABLE staff_profiles ADD COLUMN phone TEXT;

CREATE TABLE care_team_members (
  patient_user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  staff_user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  PRIMARY KEY (patient_user_id, staff_user_id)
);
CREATE INDEX care_team_members_patient ON care_team_members(patient_user_id, position);

CREATE UNIQUE INDEX conversations_patient_peer ON conversations(patient_user_id, peer_user_id);

CREATE TABLE cancer_types (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL
);
ALTER TABLE patient_profiles ADD COLUMN cancer_stage TEXT;
`;

/**
 * With neither option set, an existing file is kept and the system clock is used. `now` matters
 * only when a new database is seeded.
 */
export type OpenOptions = {
  /** Start from an empty, freshly seeded database. */
  reset?: boolean;
  /** Clock for the seed's relative times. */
  now?: () => number;
};

/**
 * The side files must go with the main one, since a write-ahead log left behind belongs to the
 * deleted database. `force` makes a file that does not exist no error.
 */
function removeDatabaseFiles(path: string): void {
  for (const suffix of ['', '-wal', '-shm', '-journal']) rmSync(path + suffix, { force: true });
}

/** Opens the database, creating and seeding it when it is new (or when asked to reset). */
export function openDatabase(path: string, options: OpenOptions = {}): DB {
  const now = options.now ?? Date.now;
  // An in-memory database has no files or folder and starts empty on each open, so `reset` changes
  // nothing for it.
  if (path !== ':memory:') {
    // Must happen before the file is opened, or the connection could be left holding the deleted
    // one.
    if (options.reset) removeDatabaseFiles(path);
    // SQLite creates a missing file but not a missing folder.
    mkdirSync(dirname(path), { recursive: true });
  }
  const db = new Database(path);
  try {
    // With a write-ahead log, readers can go on while another connection writes.
    db.pragma('journal_mode = WAL');
    // In WAL mode this saves a disk sync on most commits: a power cut may lose the latest ones but
    // does not corrupt the file.
    db.pragma('synchronous = NORMAL');
    // Enforcement is a setting of the connection, not of the file, so the REFERENCES and cascades
    // in the schema rely on this line. It has no effect inside a transaction and so must precede
    // the one below.
    db.pragma('foreign_keys = ON');
    // Waits up to two seconds for another connection's lock before failing as busy.
    db.pragma('busy_timeout = 2000');

    // SQLite reports 0 for a file whose version was never set, which is how a new database is
    // recognised.
    const version = db.pragma('user_version', { simple: true }) as number;
    if (version === 0) {
      // If any step throws, everything is rolled back, the version included, and the next open
      // sees 0 and starts again.
      db.transaction(() => {
        db.exec(SCHEMA);
        // Runs again after the version check, so a new database gets it twice and its statements
        // must be repeatable, unlike those in `SCHEMA`.
        db.exec(NOTIFICATIONS_SCHEMA);
        db.exec(REMINDERS_SCHEMA);
        // Has to follow `SCHEMA`, whose profile tables it alters. Its unique index is in place
        // before the seed, so seeded conversations are held to one per patient and member too.
        db.exec(CARE_TEAM_SCHEMA);
        seed(db, now());
        seedReminders(db, now());
        db.pragma(`user_version = ${SCHEMA_VERSION}`);
      })();
    } else if (version !== SCHEMA_VERSION) {
      // A file with version 1 or 3 ends up here with its rows untouched.
      throw new Error(
        `The database at ${path} has schema version ${version}, this service expects ` +
          `${SCHEMA_VERSION}: start it with --reset to recreate it.`,
      );
    }
    // Also on a database made before the table existed.
    db.exec(NOTIFICATIONS_SCHEMA);
    // Called on every successful version check, for new and existing files alike, so it must cope
    // with tables that are already there.
    ensureMessagingTables(db);
  } catch (error) {
    // The caller never receives this connection after a failure, so it is closed here before the
    // original error is passed on.
    db.close();
    throw error;
  }
  return db;
}
