/*
 * Opens real files in a temporary folder to check that `openDatabase` seeds a new file once, keeps
 * later writes and starts over on reset, and that the seed breaks no foreign key.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';

import { openDatabase } from './db.ts';

const dir = mkdtempSync(join(tmpdir(), 'patient-db-test-'));
after(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Opens and closes its own connection, so each count is also a test of reopening the file.
 */
const count = (path: string) => {
  const db = openDatabase(path);
  try {
    return (db.prepare('SELECT COUNT(*) AS n FROM messages').get() as { n: number }).n;
  } finally {
    db.close();
  }
};

test('a new file is seeded once; reopening keeps changes; reset starts again', () => {
  const path = join(dir, 'nested', 'dev.sqlite');
  const seeded = count(path);
  assert.ok(seeded > 0);

  const db = openDatabase(path);
  db.prepare(
    "INSERT INTO messages (id, conversation_id, sender_user_id, text, created_at) VALUES ('m-x', 'conv-101', 'usr-patient-demo', 'x', 0)",
  ).run();
  db.close();
  assert.equal(count(path), seeded + 1, 'reopening keeps what was written');

  openDatabase(path, { reset: true }).close();
  assert.equal(count(path), seeded, 'reset gives the seed back');
});

test('the seed keeps its own references intact', () => {
  const db = openDatabase(join(dir, 'fk.sqlite'));
  try {
    assert.deepEqual(db.pragma('foreign_key_check'), []);
  } finally {
    db.close();
  }
});
