import type { DB } from './db.ts';

/**
 * The messaging tables added beside the base schema. Created with IF NOT EXISTS on every open, so
 * that a database made before them gains them without a reset; nothing in them is seeded.
 *
 * - message_client_ids: the app's own id of each send, so that a retried send returns the first
 *   message instead of storing it twice.
 * - conversation_drafts: the patient's unsent text per conversation, kept here rather than on the
 *   device.
 * - attachments: the photos and documents of messages; the conversation list reads them too, so
 *   the table must be there before any route prepares its statements.
 */
const MESSAGING_SCHEMA = `
CREATE TABLE IF NOT EXISTS message_client_ids (
  conversation_id TEXT NOT NULL REFERENCES conversations(id) ON DELETE CASCADE,
  client_id TEXT NOT NULL,
  message_id TEXT NOT NULL REFERENCES messages(id) ON DELETE CASCADE,
  PRIMARY KEY (conversation_id, client_id)
);

CREATE TABLE IF NOT EXISTS conversation_drafts (
  conversation_id TEXT PRIMARY KEY REFERENCES conversations(id) ON DELETE CASCADE,
  text TEXT NOT NULL,
  updated_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS attachments (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  conversation_id TEXT NOT NULL REFERENCES conversations(id) ON DELETE CASCADE,
  uploader_user_id TEXT NOT NULL REFERENCES users(id),
  -- Null until a message carries it; an attachment goes with one message only.
  message_id TEXT REFERENCES messages(id) ON DELETE CASCADE,
  -- Place among the message's attachments, in the order the send named them.
  position INTEGER,
  kind TEXT NOT NULL CHECK (kind IN ('IMAGE', 'DOCUMENT')),
  mime_type TEXT NOT NULL,
  size INTEGER NOT NULL,
  width INTEGER,
  height INTEGER,
  name TEXT NOT NULL,
  -- Random names under the attachments folder, never derived from the upload.
  file_name TEXT NOT NULL,
  thumb_name TEXT,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS attachments_message ON attachments(message_id);
`;

export function ensureMessagingTables(db: DB): void {
  db.exec(MESSAGING_SCHEMA);
}
