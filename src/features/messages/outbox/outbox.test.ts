/*
 * Runs the outbox against a local HTTP server and inspects what it leaves in the credential
 * storage. The reply handler shares `up` and `stored` with the tests: the first switches the
 * service off and on, the second lists what it accepted. A restart is played by resetting the
 * outbox's memory, which leaves storage alone, and starting it again. Writes are queued in the
 * background, so a test waits for the outbox state first and then for the writes before it looks
 * at storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { routeClientsTo, sendJson, startTestServer, type TestServer } from '@/lib/http/testServer';
import { createQueryClient } from '@/lib/query';

import {
  OUTBOX_KEY,
  enqueueMessage,
  outboxWritten,
  resetOutboxForTests,
  startOutbox,
  stopOutbox,
  useOutboxStore,
} from './outbox';

/**
 * The map behind the mocked module; the cast is needed because the real module's types do not
 * declare it.
 */
const secureEntries = (SecureStore as unknown as { __entries: Map<string, string> }).__entries;

let server: TestServer;
let up: boolean;
let stored: { id: string; text: string; clientId: string }[];

beforeAll(async () => {
  server = await startTestServer((_req, res) => sendJson(res, 404));
  routeClientsTo(server.url);
});
afterAll(() => server.close());

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  secureEntries.clear();
  secureEntries.set('auth.accessToken', 'a-1');
  server.received.length = 0;
  up = true;
  stored = [];
  // A `clientId` seen before gets the first record back and adds nothing to `stored`, so the
  // length of `stored` counts distinct messages, not requests.
  server.setReply((req, res) => {
    if (!up) return sendJson(res, 503, { message: 'down' });
    const body = req.body as { text: string; clientId: string };
    const known = stored.find((m) => m.clientId === body.clientId);
    if (known) return sendJson(res, 200, known);
    const message = { id: `m-${stored.length + 1}`, ...body };
    stored.push(message);
    return sendJson(res, 201, { ...message, senderUserId: 'u-1', createdAt: 'now' });
  });
  resetOutboxForTests();
});
afterEach(() => {
  // Clears a pending retry timer, which could otherwise post into the next test.
  resetOutboxForTests();
  jest.restoreAllMocks();
});

/** The outbox's entries in the credential storage, joined. */
const kept = () => {
  // The main key holds the number of pieces, and the pieces lie under `.0`, `.1` and so on. A
  // missing key counts as zero and gives an empty string.
  const count = Number(secureEntries.get(OUTBOX_KEY) ?? 0);
  return Array.from({ length: count }, (_, n) => secureEntries.get(`${OUTBOX_KEY}.${n}`)).join('');
};

const photo = {
  id: 'att-1',
  kind: 'image' as const,
  mimeType: 'image/jpeg',
  size: 10,
  name: 'arm.jpg',
};

/**
 * Polls every 20 ms in real time for up to 5 seconds, which leaves room for the outbox's first
 * retry after 1 second.
 */
const until = async (check: () => boolean, what: string) => {
  const end = Date.now() + 5000;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
};

it('keeps waiting messages only in the credential storage, survives a restart and sends each once', async () => {
  up = false;
  await startOutbox(createQueryClient(), 'u-1');
  // Five characters repeated 400 times make 2000, so at 600 characters per piece the stored JSON
  // needs at least four pieces.
  const long = 'پیام '.repeat(400); // longer than one stored piece
  enqueueMessage('conv-1', 'first');
  enqueueMessage('conv-1', long);
  await until(() => useOutboxStore.getState().waiting, 'the outbox waiting');
  await outboxWritten();
  expect(kept()).toContain('first');
  expect(kept()).toContain(long);
  expect(Number(secureEntries.get(OUTBOX_KEY))).toBeGreaterThan(1);
  // Nothing of it in the plain storage.
  const plain = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
  expect(JSON.stringify(plain)).not.toContain('first');

  // The app stops and starts again, with the service back.
  resetOutboxForTests();
  up = true;
  await startOutbox(createQueryClient(), 'u-1');
  // Both conditions matter: the service has accepted two messages, and the outbox has handled both
  // answers and dropped its items.
  await until(() => stored.length === 2 && useOutboxStore.getState().items.length === 0, 'sent');
  expect(stored.map((m) => m.text)).toEqual(['first', long]);
  await outboxWritten();
  expect(secureEntries.has(OUTBOX_KEY)).toBe(false);
  // The pieces must go as well as the count. The restarted outbox knows how many to delete because
  // reading them set its piece count.
  expect([...secureEntries.keys()].filter((k) => k.startsWith(OUTBOX_KEY))).toEqual([]);
});

it('sends a message whose answer was lost again under the same clientId, stored once', async () => {
  await startOutbox(createQueryClient(), 'u-1');
  let dropped = false;
  // Replaces the usual handler: the message is stored first and the connection is cut afterwards,
  // so the client sees a failure for a message the service already has.
  server.setReply((req, res) => {
    const body = req.body as { text: string; clientId: string };
    const known = stored.find((m) => m.clientId === body.clientId);
    if (!known) stored.push({ id: 'm-1', ...body });
    if (!dropped) {
      dropped = true;
      // Stored, but the answer never arrives.
      res.socket?.destroy();
      return;
    }
    return sendJson(res, known ? 200 : 201, {
      ...stored[0],
      senderUserId: 'u-1',
      createdAt: 'now',
    });
  });
  enqueueMessage('conv-1', 'once', [photo]);
  await until(() => useOutboxStore.getState().items.length === 0, 'sent');
  const bodies = server.received.map(
    (r) => r.body as { clientId: string; attachmentIds: string[] },
  );
  // One request whose answer was lost and one retry; the set below proves that both carried the
  // same `clientId`.
  expect(bodies).toHaveLength(2);
  expect(new Set(bodies.map((b) => b.clientId)).size).toBe(1);
  // The second try names the same files, so the service finds the first message.
  expect(bodies.map((b) => b.attachmentIds)).toEqual([['att-1'], ['att-1']]);
  expect(stored).toHaveLength(1);
});

it('keeps a message of files alone across a restart and posts it with their ids', async () => {
  up = false;
  await startOutbox(createQueryClient(), 'u-1');
  enqueueMessage('conv-1', '', [photo]);
  await until(() => useOutboxStore.getState().waiting, 'the outbox waiting');
  await outboxWritten();
  resetOutboxForTests();
  up = true;
  await startOutbox(createQueryClient(), 'u-1');
  await until(() => useOutboxStore.getState().items.length === 0, 'sent');
  // Only the last request counts here, since the earlier tries were answered with 503.
  expect(server.received.at(-1)?.body).toMatchObject({ text: '', attachmentIds: ['att-1'] });
});

it('forgets everything on sign-out, on the device too, and sends nothing after', async () => {
  up = false;
  await startOutbox(createQueryClient(), 'u-1');
  enqueueMessage('conv-1', 'private');
  await until(() => useOutboxStore.getState().waiting, 'the outbox waiting');
  await outboxWritten();
  expect(kept()).toContain('private');
  // Resolves after the queued deletions, so storage can be checked right away.
  await stopOutbox();
  expect(useOutboxStore.getState().items).toEqual([]);
  expect([...secureEntries.keys()].filter((k) => k.startsWith(OUTBOX_KEY))).toEqual([]);
  up = true;
  const before = server.received.length;
  // Longer than the first retry delay of 1000 ms, so a timer that survived the sign-out would have
  // posted by now.
  await new Promise((r) => setTimeout(r, 1500));
  expect(server.received.length).toBe(before);
  // With no user the outbox takes no message and returns null instead of a `clientId`.
  expect(enqueueMessage('conv-1', 'signed out')).toBeNull();
});

it('does not send another user’s waiting messages', async () => {
  up = false;
  await startOutbox(createQueryClient(), 'u-1');
  enqueueMessage('conv-1', 'of u-1');
  await until(() => useOutboxStore.getState().waiting, 'the outbox waiting');
  await outboxWritten();
  // Forgets u-1 in memory only. `stopOutbox` would also delete the stored items, and there would
  // be nothing left for u-2 to find.
  resetOutboxForTests();
  up = true;
  await startOutbox(createQueryClient(), 'u-2');
  // A fixed pause, because there is no state change to wait for when nothing should be sent. A
  // restored item would go out as soon as the outbox starts.
  await new Promise((r) => setTimeout(r, 200));
  expect(stored).toEqual([]);
  expect(useOutboxStore.getState().items).toEqual([]);
});
