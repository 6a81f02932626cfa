import type { DB } from './db.ts';

/**
 * The messaging tables added beside the base schema. Created with IF NOT EXISTS on every open, so
 * that a database made before them gains them without a reset; nothing in them is seeded.
 *
 * - message_client_ids: the app's own id of each send, so that a retried send returns the first
 *   message instead of storing it twice.
 * - conversation_drafts: the patient's unsent text per conversation, kept here rather than on the
 *   device.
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
`;

export function ensureMessagingTables(db: DB): void {
  db.exec(MESSAGING_SCHEMA);
}
