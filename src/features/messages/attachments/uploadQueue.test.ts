/*
 * Drives the upload queue through `uploadAttachment` against a local HTTP server, so that
 * statuses, progress, cancelling and retries are checked over actual sockets. One server serves
 * all the tests; its logs of received and cut-off requests are emptied before each test, and the
 * queue is built anew. A test sets how the server answers, adds files, calls `uploadAll`, then
 * compares the queue's items with what arrived. An answer stays in force until another replaces
 * it, so a test that uploads has to set its own.
 */
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { Blob as NodeBlob } from 'node:buffer';

import { routeClientsTo } from '@/lib/http/testServer';
import { useAuthStore } from '@/lib/session';

import { MAX_ATTACHMENT_BYTES, uploadAttachment, type PickedFile } from './api';
import { UploadQueue, type UploadItem } from './uploadQueue';

/** One upload as the service received it. */
type Received = { path: string; headers: IncomingMessage['headers']; body: Buffer };
/**
 * Called once the whole body has been read. It may leave `res` open, which keeps the upload
 * running on the client.
 */
type Answer = (received: Received, res: ServerResponse) => void;

/**
 * A real HTTP server on 127.0.0.1 that reads each body in small slices with pauses, like a slow
 * mobile link, so that the client's upload progress moves in steps.
 */
async function startUploadServer() {
  const received: Received[] = [];
  const closedEarly: string[] = [];
  const sockets = new Set<Socket>();
  let answer: Answer = (_r, res) => json(res, 500, {});
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    let finished = false;
    // 'close' also follows a completed response, so `finished` tells a normal end from a
    // connection the client dropped.
    res.on('close', () => {
      if (!finished) closedEarly.push(req.url ?? '');
    });
    req.on('data', (chunk: Buffer) => {
      chunks.push(chunk);
      // While the request is paused the socket buffers fill up and the client has to wait, which
      // spreads a large body over many progress events.
      req.pause();
      setTimeout(() => req.resume(), 15);
    });
    req.on('end', () => {
      const entry = { path: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks) };
      received.push(entry);
      // The original `end` is bound before it is replaced; calling `res.end` inside the wrapper
      // would recurse for ever.
      const end = res.end.bind(res);
      res.end = ((...args: Parameters<typeof res.end>) => {
        finished = true;
        return end(...args);
      }) as typeof res.end;
      answer(entry, res);
    });
  });
  // `server.close` waits for open connections, and a kept-alive or unanswered one could hold it
  // up, so the sockets are tracked and destroyed first.
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    received,
    closedEarly,
    answerWith: (next: Answer) => {
      answer = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

function json(res: ServerResponse, status: number, body: unknown) {
  res.statusCode = status;
  res.setHeader('Content-Type', 'application/json');
  res.end(JSON.stringify(body));
}

const stored = (id: string, name: string) => ({
  id,
  kind: 'DOCUMENT',
  mimeType: 'application/pdf',
  size: 3,
  name,
});

function pdf(name: string, bytes = 64 * 1024): PickedFile {
  // Spaces fill the file to exactly `bytes`; the PDF signature overwrites the first eight of them,
  // so the length stays the same.
  const content = Buffer.alloc(bytes, 0x20);
  content.write('%PDF-1.4', 0);
  return {
    kind: 'document',
    uri: `file:///cache/${name}`,
    name,
    mimeType: 'application/pdf',
    size: bytes,
    webFile: new NodeBlob([content], { type: 'application/pdf' }) as unknown as Blob,
  };
}

async function until(condition: () => boolean, what: string) {
  const deadline = Date.now() + 5000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** Every state the queue showed, in order. */
function record(queue: UploadQueue) {
  // The arrays are kept without copying. This works because the queue replaces its list on every
  // change instead of altering it.
  const states: (readonly UploadItem[])[] = [];
  queue.subscribe(() => states.push(queue.getItems()));
  return states;
}

let server: Awaited<ReturnType<typeof startUploadServer>>;
let queue: UploadQueue;

beforeAll(async () => {
  server = await startUploadServer();
  routeClientsTo(server.url);
});
afterAll(() => server.close());

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // Emptied in place: the request handlers push into these same arrays, so new ones assigned here
  // would stay empty.
  server.received.length = 0;
  server.closedEarly.length = 0;
  await useAuthStore.getState().setSession({
    accessToken: 'token-a',
    refreshToken: 'refresh-a',
    user: { id: 7, phone: '+989123456789' },
  });
  // The space in the id is deliberate input for the path check below, which expects `conv%201`.
  queue = new UploadQueue((file, options) => uploadAttachment('conv 1', file, options));
});
afterEach(() => {
  queue.clear();
  jest.restoreAllMocks();
});

test('uploads each file once, as multipart with the token, with progress rising to done', async () => {
  server.answerWith((received, res) => {
    // latin1 turns each byte into one character, so the multipart headers can be searched whatever
    // the file's bytes are.
    const name = /filename="([^"]+)"/.exec(received.body.toString('latin1'))?.[1] ?? '?';
    json(res, 201, stored(`att-${name}`, name));
  });
  const states = record(queue);
  queue.add([pdf('a.pdf', 1_500_000), pdf('b.pdf')]);
  expect(queue.getItems().map((item) => item.status)).toEqual(['waiting', 'waiting']);
  expect(server.received).toHaveLength(0);

  const ids = await queue.uploadAll();

  // In the order the files were chosen, whichever finished first.
  expect(ids).toEqual(['att-a.pdf', 'att-b.pdf']);
  expect(server.received).toHaveLength(2);
  for (const upload of server.received) {
    expect(upload.path).toBe('/patient/conversations/conv%201/attachments');
    expect(upload.headers.authorization).toBe('Bearer token-a');
    expect(upload.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  }
  const big = server.received.find((r) => r.body.includes('filename="a.pdf"'));
  // The body exceeds the file's 1,500,000 bytes because the multipart boundaries and part headers
  // are added to it.
  expect(big?.body.length).toBeGreaterThan(1_500_000);

  // The large file showed progress between nothing and all, never going back.
  const progressOfA = states
    .map((list) => list.find((item) => item.file.name === 'a.pdf'))
    .filter((item) => item?.status === 'uploading')
    .map((item) => item!.progress);
  expect(progressOfA.some((p) => p > 0 && p < 1)).toBe(true);
  // A sorted copy equal to the original proves the values never fall; equal neighbours are
  // allowed.
  expect([...progressOfA].sort((x, y) => x - y)).toEqual(progressOfA);
  expect(queue.getItems().map((item) => item.status)).toEqual(['done', 'done']);

  // A second send of the same queue uploads nothing again.
  expect(await queue.uploadAll()).toEqual(ids);
  expect(server.received).toHaveLength(2);
});

test('cancelling a running upload closes its request and drops the file', async () => {
  server.answerWith(() => {
    // never answers: the upload stays running until it is cancelled
  });
  queue.add([pdf('slow.pdf', 2_000_000)]);
  // Not awaited, since it cannot settle yet. It runs up to its first wait at once, so the item is
  // already uploading on the next line.
  const all = queue.uploadAll();
  const key = queue.getItems()[0]!.key;
  await until(() => queue.getItems()[0]?.progress! > 0, 'some progress');

  queue.remove(key);

  expect(queue.getItems()).toEqual([]);
  // The aborted upload settles without touching the list, so `uploadAll` finds nothing running and
  // an empty list: `[]`, not the null of a failure.
  await expect(all).resolves.toEqual([]);
  await until(() => server.closedEarly.length === 1, 'the request to close');
});

test('a failed upload keeps its file with a retry; the retry uploads it alone', async () => {
  let calls = 0;
  server.answerWith((received, res) => {
    calls += 1;
    const name = received.body.includes('filename="two.pdf"') ? 'two.pdf' : 'one.pdf';
    // Both files go out together, so two.pdf is call 1 or 2 and gets the 500; its retry is call 3
    // and succeeds.
    if (name === 'two.pdf' && calls <= 2) return json(res, 500, { message: 'disk full' });
    json(res, 201, stored(`att-${name}`, name));
  });
  queue.add([pdf('one.pdf'), pdf('two.pdf')]);

  expect(await queue.uploadAll()).toBeNull();
  const [one, two] = queue.getItems();
  expect(one).toMatchObject({ status: 'done' });
  expect(two).toMatchObject({ status: 'failed', problem: 'failed' });
  expect(await queue.uploadAll()).toBeNull(); // nothing is sent while one still fails
  expect(server.received).toHaveLength(2);

  // `retry` starts the upload itself; the `uploadAll` after it joins the running request instead
  // of sending a second one.
  queue.retry(two!.key);
  expect(await queue.uploadAll()).toEqual(['att-one.pdf', 'att-two.pdf']);
  expect(server.received).toHaveLength(3);
  expect(server.received[2]!.body.includes('filename="two.pdf"')).toBe(true);
});

test.each([
  [413, 'tooLarge'],
  [415, 'type'],
  [404, 'failed'],
])('the service answering %i shows as %s', async (status, problem) => {
  server.answerWith((_r, res) => json(res, status, { code: 'X', subcode: 'X', message: 'no' }));
  queue.add([pdf('x.pdf')]);
  expect(await queue.uploadAll()).toBeNull();
  expect(queue.getItems()[0]).toMatchObject({ status: 'failed', problem });
});

test('a file over the limit or of another type is refused before anything is sent', async () => {
  server.answerWith((_r, res) => json(res, 201, stored('att-ok', 'ok.pdf')));
  // Only the stated size is raised; the check reads `size`, so no huge buffer is needed.
  const huge = { ...pdf('huge.pdf'), size: MAX_ATTACHMENT_BYTES + 1 };
  const gif = { ...pdf('anim.gif'), mimeType: 'image/gif' };
  queue.add([huge, gif]);
  expect(queue.getItems().map((item) => item.problem)).toEqual(['tooLarge', 'type']);

  // This retry does nothing, because the file would be refused again for the same reason.
  queue.retry(queue.getItems()[0]!.key);
  expect(await queue.uploadAll()).toBeNull();
  expect(server.received).toHaveLength(0);

  // A failed item makes `uploadAll` return null at once, so both must go before ok.pdf can be
  // sent.
  for (const item of queue.getItems()) queue.remove(item.key);
  queue.add([pdf('ok.pdf')]);
  expect(await queue.uploadAll()).toEqual(['att-ok']);
});

test('takes at most ten files for one message', () => {
  const files = Array.from({ length: 12 }, (_, i) => pdf(`${i}.pdf`, 10));
  // Ten free places take ten of the twelve files; the next call finds no place left and refuses
  // its single file.
  expect(queue.add(files)).toEqual({ added: 10, refused: 2 });
  expect(queue.add([pdf('more.pdf', 10)])).toEqual({ added: 0, refused: 1 });
});
