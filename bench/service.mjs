// The bench's world: free ports, a development service on a fresh seeded database of its own,
// long chats put straight into that database, and sign-in through the service's API.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';

import Database from 'better-sqlite3';

export function freePort() {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

export async function waitFor(url, timeoutMs = 60_000) {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    try {
      const res = await fetch(url);
      if (res.status < 500) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`Timed out waiting for ${url}`);
}

/**
 * Starts `npm run service -- --reset` in its own process group (npm, tsx and node go down
 * together) and resolves once it answers. `stop()` ends the group.
 */
export async function startService({ root, port, databasePath, devKey }) {
  const child = spawn('npm', ['run', 'service', '--silent', '--', '--reset'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'pipe'],
    env: {
      ...process.env,
      NODE_ENV: 'development',
      PORT: String(port),
      DATABASE_PATH: databasePath,
      DEV_KEY: devKey,
    },
    detached: true,
  });
  child.stderr.on('data', (d) => process.stderr.write(d));
  const stop = () => {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  try {
    await waitFor(`http://127.0.0.1:${port}/health`);
  } catch (error) {
    stop();
    throw error;
  }
  return { url: `http://127.0.0.1:${port}`, stop, child };
}

export const DEMO_PHONE = '+989123456789';
export const DEMO_USER_ID = 'usr-patient-demo';

/**
 * Adds, for the demo patient, one conversation per entry of `chats` ({id, peerName, count}),
 * each with its own staff member and `count` messages from both sides, all delivered and read
 * (so that opening them emits no socket event). The newest message of each reads
 * `${peerName} #${count}`. Written into the running service's database (WAL allows it).
 */
export function seedChats(databasePath, chats, now = Date.now()) {
  const db = new Database(databasePath);
  try {
    db.pragma('busy_timeout = 5000');
    const user = db.prepare('INSERT INTO users (id, role, phone, created_at) VALUES (?, ?, ?, ?)');
    const staff = db.prepare(
      `INSERT INTO staff_profiles (id, user_id, full_name, first_name, last_name, role)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    const conversation = db.prepare(
      `INSERT INTO conversations (id, patient_user_id, peer_user_id, kind, created_at)
       VALUES (?, ?, ?, 'CARE_TEAM', ?)`,
    );
    const message = db.prepare(
      `INSERT INTO messages (id, conversation_id, sender_user_id, text, created_at, delivered_at, read_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    const start = now - 30 * 24 * 3600_000;
    db.transaction(() => {
      for (const chat of chats) {
        const peerId = `usr-bench-${chat.id}`;
        user.run(peerId, 'STAFF', null, start);
        staff.run(`stf-bench-${chat.id}`, peerId, chat.peerName, null, null, 'NURSE');
        conversation.run(chat.id, DEMO_USER_ID, peerId, start);
        for (let n = 1; n <= chat.count; n += 1) {
          // One minute apart, ending a day ago, so the seeded conversations stay on top.
          const at = now - 24 * 3600_000 - (chat.count - n) * 60_000;
          const sender = n % 2 ? peerId : DEMO_USER_ID;
          message.run(`msg-${chat.id}-${n}`, chat.id, sender, `${chat.peerName} #${n}`, at, at, at);
        }
      }
    })();
  } finally {
    db.close();
  }
}

/**
 * Signs the demo patient in through the service (as the app would) and returns the
 * localStorage entries of a signed-in patient.
 */
export async function signIn(apiUrl, devKey, phone = DEMO_PHONE) {
  const post = async (path, body, headers = {}) => {
    const res = await fetch(`${apiUrl}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      body: JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${path} answered ${res.status}`);
    return res.json();
  };
  await post('/dev/reset-otp-limits', { phone }, { 'X-Dev-Key': devKey });
  const { otp } = await post('/auth/patient/otp/request', { phone });
  const session = await post('/auth/patient/otp/verify', { phone, code: otp });
  return {
    'auth.accessToken': session.accessToken,
    'auth.refreshToken': session.refreshToken,
    'auth.user': JSON.stringify(session.user),
    'auth.profile': JSON.stringify(session.profile),
  };
}
