import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { WebSocket } from 'ws';

import { type Services, buildApp } from './app.ts';
import { type Config, loadConfig } from './config.ts';
import { openDatabase } from './db.ts';
import { DEMO_PHONE } from './seed.ts';

export const TEST_DEV_KEY = 'test-dev-key';

export type Reply = { status: number; headers: Headers; body: any };

export type RequestOptions = {
  body?: unknown;
  /** Sent as it is, for bodies that are not JSON. */
  rawBody?: string;
  token?: string;
  headers?: Record<string, string>;
};

export type TestService = {
  base: string;
  config: Config;
  services: Services;
  /** Lines the service printed. */
  lines: string[];
  /** The service's clock; move it with advance(). */
  advance(ms: number): void;
  request(method: string, path: string, options?: RequestOptions): Promise<Reply>;
  dev(path: string, body?: unknown): Promise<Reply>;
  signIn(phone?: string): Promise<Session>;
  socket(token: string): Promise<TestSocket>;
  /** Closes every socket the test opened and waits until the service has let go of them. */
  closeSockets(): Promise<void>;
  close(): Promise<void>;
};

export type Session = {
  accessToken: string;
  refreshToken: string;
  user: { id: string; phone: string };
  profile: Record<string, unknown>;
};

export type StartOptions = {
  /**
   * The folder of the database, kept on close so that a later start opens the same file (a
   * restart). Without it each start has a fresh temp dir of its own.
   */
  dir?: string;
  /** The service clock's first reading; the real time by default. */
  startAt?: number;
};

/** Starts the service on a free port of 127.0.0.1 with a fresh SQLite file in a temp dir. */
export async function startTestService(
  env: Record<string, string> = {},
  options: StartOptions = {},
): Promise<TestService> {
  const dir = options.dir ?? mkdtempSync(join(tmpdir(), 'patient-service-test-'));
  const config: Config = {
    ...loadConfig({ NODE_ENV: 'development', DEV_KEY: TEST_DEV_KEY, ...env }),
    databasePath: join(dir, 'test.sqlite'),
    attachmentsDir: join(dir, 'attachments'),
  };
  let time = options.startAt ?? Date.now();
  const now = () => time;
  const db = openDatabase(config.databasePath, { now });
  const lines: string[] = [];
  const { app, services } = await buildApp({ config, db, now, log: (line) => lines.push(line) });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  const base = `http://127.0.0.1:${port}`;
  const sockets = new Set<TestSocket>();

  const request = async (method: string, path: string, options: RequestOptions = {}) => {
    const headers: Record<string, string> = { ...options.headers };
    const body = options.body !== undefined ? JSON.stringify(options.body) : options.rawBody;
    if (body !== undefined) headers['content-type'] ??= 'application/json';
    if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`;
    const response = await fetch(base + path, { method, headers, body });
    const text = await response.text();
    let parsed: unknown = text;
    try {
      parsed = text === '' ? undefined : JSON.parse(text);
    } catch {
      // not JSON; keep the text
    }
    return { status: response.status, headers: response.headers, body: parsed as any };
  };

  const service: TestService = {
    base,
    config,
    services,
    lines,
    advance: (ms) => {
      time += ms;
    },
    request,
    dev: (path, body) =>
      request('POST', path, { body: body ?? {}, headers: { 'x-dev-key': TEST_DEV_KEY } }),
    async signIn(phone = DEMO_PHONE) {
      await service.dev('/dev/reset-otp-limits', { phone });
      const asked = await request('POST', '/auth/patient/otp/request', { body: { phone } });
      if (asked.status !== 200) throw new Error(`code request answered ${asked.status}`);
      const verified = await request('POST', '/auth/patient/otp/verify', {
        body: { phone, code: asked.body.otp },
      });
      if (verified.status !== 200) throw new Error(`verify answered ${verified.status}`);
      return verified.body as Session;
    },
    async socket(token) {
      const socket = await openSocket(
        `${base.replace('http', 'ws')}/ws?token=${encodeURIComponent(token)}`,
      );
      sockets.add(socket);
      return socket;
    },
    async closeSockets() {
      await Promise.all(
        [...sockets].map((socket) => {
          socket.ws.close();
          return socket.closed;
        }),
      );
      sockets.clear();
      await waitForSockets(service, 0);
    },
    async close() {
      for (const socket of sockets) socket.ws.terminate();
      await app.close();
      db.close();
      if (options.dir === undefined) rmSync(dir, { recursive: true, force: true });
    },
  };
  return service;
}

export type Frame = { type: string; payload: any };

/** A real ws client that records frames and its close. */
export type TestSocket = {
  ws: WebSocket;
  frames: Frame[];
  closed: Promise<{ code: number; reason: string }>;
  /** Resolves with the next frame of this type (or one already received and not yet taken). */
  next(type: string, timeoutMs?: number): Promise<Frame>;
};

export function openSocket(url: string): Promise<TestSocket> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url);
    const frames: Frame[] = [];
    const waiters: { type: string; resolve: (frame: Frame) => void }[] = [];
    const taken = new Set<Frame>();
    const closed = new Promise<{ code: number; reason: string }>((done) =>
      ws.on('close', (code, reason) => done({ code, reason: reason.toString() })),
    );
    ws.on('message', (data) => {
      const frame = JSON.parse(data.toString()) as Frame;
      frames.push(frame);
      const index = waiters.findIndex((w) => w.type === frame.type);
      if (index >= 0) {
        taken.add(frame);
        waiters.splice(index, 1)[0]?.resolve(frame);
      }
    });
    const socket: TestSocket = {
      ws,
      frames,
      closed,
      next(type, timeoutMs = 2000) {
        const ready = frames.find((f) => f.type === type && !taken.has(f));
        if (ready) {
          taken.add(ready);
          return Promise.resolve(ready);
        }
        return new Promise((done, fail) => {
          const timer = setTimeout(
            () => fail(new Error(`no "${type}" frame within ${timeoutMs} ms`)),
            timeoutMs,
          );
          waiters.push({
            type,
            resolve: (frame) => {
              clearTimeout(timer);
              done(frame);
            },
          });
        });
      },
    };
    ws.once('open', () => resolve(socket));
    ws.once('error', reject);
  });
}

/** Waits until the service holds exactly this many sockets (a close handshake takes a while). */
export async function waitForSockets(service: TestService, count: number): Promise<void> {
  const end = Date.now() + 2000;
  while (service.services.hub.size !== count) {
    if (Date.now() > end)
      throw new Error(`expected ${count} sockets, have ${service.services.hub.size}`);
    await new Promise((r) => setTimeout(r, 5));
  }
}
