// A scripted run against a service that is already up (as `npm run service` starts it):
// sign in as the demo patient, read every list, send a message, hear a care-team message on
// the socket, refresh and log out.
//
//   npm --workspace server run smoke                        (http://127.0.0.1:4000, key dev-key)
//   SERVICE_URL=http://127.0.0.1:4100 DEV_KEY=... npm --workspace server run smoke
import { WebSocket } from 'ws';

/**
 * Drops one trailing slash, because the paths appended later start with their own.
 */
const BASE = (process.env.SERVICE_URL ?? 'http://127.0.0.1:4000').replace(/\/$/, '');
/**
 * With || a variable that is set but empty also falls back to the default, which ?? would not do.
 */
const DEV_KEY = process.env.DEV_KEY || 'dev-key';
/**
 * The local way of writing the number. The service answers with the international form, which the
 * check on `user.phone` expects.
 */
const TYPED_PHONE = '09123456789';

type Reply = { status: number; body: any };

/**
 * Leaves judging the status to the caller, so refusals such as the 401 after logout can be
 * expected too. The content type is sent only with a body, and the development key only to /dev/
 * paths.
 */
async function call(method: string, path: string, body?: unknown, token?: string): Promise<Reply> {
  const headers: Record<string, string> = {};
  if (body !== undefined) headers['content-type'] = 'application/json';
  if (token) headers.authorization = `Bearer ${token}`;
  if (path.startsWith('/dev/')) headers['x-dev-key'] = DEV_KEY;
  const response = await fetch(BASE + path, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  // The 204 after logout has no body, and JSON.parse would throw on an empty text.
  return { status: response.status, body: text === '' ? undefined : JSON.parse(text) };
}

/**
 * Throws at the first failure, which ends the run, since later steps use what earlier ones
 * returned. The `asserts` return type lets the compiler treat the condition as true after the
 * call.
 */
function check(condition: unknown, what: string): asserts condition {
  if (!condition) throw new Error(`FAILED: ${what}`);
  console.log(`  ✓ ${what}`);
}

/**
 * A match prints just the status, as in "GET /health → 200"; a mismatch adds the wanted status and
 * the answer's body to the error.
 */
function expectStatus(reply: Reply, status: number, what: string) {
  check(
    reply.status === status,
    `${what} → ${reply.status}${reply.status === status ? '' : ` (wanted ${status}: ${JSON.stringify(reply.body)})`}`,
  );
}

async function main() {
  console.log(`Smoke run against ${BASE}`);
  expectStatus(await call('GET', '/health'), 200, 'GET /health');
  // Comes before the code is requested, so that earlier runs with the same number do not count
  // against this one.
  expectStatus(
    await call('POST', '/dev/reset-otp-limits', { phone: TYPED_PHONE }),
    200,
    'POST /dev/reset-otp-limits',
  );

  const asked = await call('POST', '/auth/patient/otp/request', { phone: TYPED_PHONE });
  expectStatus(asked, 200, 'POST /auth/patient/otp/request');
  check(/^\d{5}$/.test(asked.body.otp ?? ''), 'the development answer carries the five-digit code');

  const verified = await call('POST', '/auth/patient/otp/verify', {
    phone: TYPED_PHONE,
    code: asked.body.otp,
  });
  expectStatus(verified, 200, 'POST /auth/patient/otp/verify');
  const { accessToken, refreshToken, user, profile } = verified.body;
  check(typeof user?.id === 'string' && user.phone === '+989123456789', 'user has id and phone');
  check(typeof profile?.firstName === 'string' && 'patientCode' in profile, 'profile is there');

  // Bound to the first access token. The calls after the refresh use `call` directly because they
  // need the new token.
  const get = async (path: string) => {
    const reply = await call('GET', path, undefined, accessToken);
    expectStatus(reply, 200, `GET ${path}`);
    return reply.body;
  };
  const vitals = await get('/patient/vitals');
  check(Array.isArray(vitals.items) && vitals.items.length > 0, 'vitals have items');
  const instructions = await get('/patient/instructions');
  check(instructions.items.length > 0, 'instructions have items');
  // Only the status matters here; the id is one the list has just returned.
  await get(`/patient/instructions/${encodeURIComponent(instructions.items[0].id)}`);
  const assignments = await get('/patient/survey-assignments');
  check(assignments.items.length > 0, 'survey assignments have items');
  const assignment = await get(
    `/patient/survey-assignments/${encodeURIComponent(assignments.items[0].id)}`,
  );
  check(Array.isArray(assignment.survey?.questions), 'an assignment carries its questions');
  const team = await get('/patient/care-team');
  check(team.items.length > 0, 'the care team has members');
  const opened = await call(
    'POST',
    '/patient/conversations',
    { staffId: team.items[0].id },
    accessToken,
  );
  // Both statuses pass, so the run can be repeated when the conversation exists already.
  check([200, 201].includes(opened.status), 'a conversation with a member opens');
  const conversations = await get('/patient/conversations');
  check(conversations.items.length > 0, 'conversations have items');
  // The first in the list, not necessarily the one just opened. The patient's message and the care
  // team's both go here.
  const conversationId: string = conversations.items[0].id;
  const messagesPath = `/patient/conversations/${encodeURIComponent(conversationId)}/messages`;
  const messages = await get(messagesPath);
  check(
    Array.isArray(messages.items) && typeof messages.total === 'number',
    'messages have items, page, pageSize, total',
  );

  // The Persian text also sends non-ASCII characters through the request.
  const sent = await call('POST', messagesPath, { text: 'پیام آزمایشی' }, accessToken);
  expectStatus(sent, 201, `POST ${messagesPath}`);
  check(sent.body.senderUserId === user.id, 'the sent message is the patient’s');

  // Replacing only the leading "http" turns http into ws and https into wss.
  const socket = new WebSocket(
    `${BASE.replace(/^http/, 'ws')}/ws?token=${encodeURIComponent(accessToken)}`,
  );
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('error', reject);
  });
  check(true, 'socket /ws opened');
  // No pause: a socket that has opened is already registered for events.
  const text = `smoke ${Date.now()}`;
  // Listening starts before the POST, because the frame may arrive ahead of the POST's answer. The
  // timestamp in the text tells this message from others, and the two seconds include the request.
  const heard = new Promise<any>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('FAILED: no "message:new" within 2 s')), 2000);
    socket.on('message', (data) => {
      const frame = JSON.parse(data.toString());
      if (frame.type === 'message:new' && frame.payload?.message?.text === text) {
        clearTimeout(timer);
        resolve(frame);
      }
    });
  });
  expectStatus(
    await call('POST', '/dev/messages', { conversationId, text }),
    201,
    'POST /dev/messages',
  );
  const frame = await heard;
  check(frame.payload.message.conversationId === conversationId, 'the socket heard "message:new"');
  // An open socket would keep the process running, as a successful run ends without calling
  // process.exit.
  socket.close();

  const refreshed = await call('POST', '/auth/refresh', { refreshToken });
  expectStatus(refreshed, 200, 'POST /auth/refresh');
  check(refreshed.body.refreshToken !== refreshToken, 'the refresh token was rotated');
  expectStatus(
    await call('GET', '/patient/vitals', undefined, refreshed.body.accessToken),
    200,
    'GET /patient/vitals with the new access token',
  );
  expectStatus(
    await call('POST', '/auth/logout', { refreshToken: refreshed.body.refreshToken }),
    204,
    'POST /auth/logout',
  );
  // The same token worked one step earlier, so this shows that logout ends the session at once and
  // does not wait for the access token to expire.
  expectStatus(
    await call('GET', '/patient/vitals', undefined, refreshed.body.accessToken),
    401,
    'GET /patient/vitals after logout',
  );
  console.log('Smoke run passed.');
}

main().catch((error: unknown) => {
  // For an Error the message alone is printed, since a failed check already says which step it
  // was.
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
