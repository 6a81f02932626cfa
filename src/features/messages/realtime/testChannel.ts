/* Test support: a real HTTP and WebSocket service on 127.0.0.1 for the socket module. */
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { WebSocket, WebSocketServer } from 'ws';

export type Upgrade = { token: string | null; path: string };

export type ChannelService = {
  url: string;
  /** Every upgrade request to "/ws", accepted or refused, in order. */
  upgrades: Upgrade[];
  /** Sockets the service accepted, in order; the last one is the newest. */
  accepted: WebSocket[];
  /** Paths of the HTTP requests, in order. */
  requests: { method: string; path: string; authorization?: string }[];
  /** Whether the next upgrades are refused with 503 (the client never sees an open). */
  refuseUpgrades: (refuse: boolean) => void;
  /** The reply to HTTP requests from now on. */
  setHttp: (reply: (req: IncomingMessage, res: ServerResponse) => void | Promise<void>) => void;
  close: () => Promise<void>;
};

export function json(res: ServerResponse, status: number, body?: unknown): void {
  res.statusCode = status;
  res.setHeader('Content-Type', 'application/json');
  res.end(body === undefined ? '' : JSON.stringify(body));
}

export async function startChannelService(): Promise<ChannelService> {
  const upgrades: Upgrade[] = [];
  const accepted: WebSocket[] = [];
  const requests: ChannelService['requests'] = [];
  let refuse = false;
  let reply: Parameters<ChannelService['setHttp']>[0] = (_req, res) => json(res, 404);
  const sockets = new Set<Socket>();

  const server = http.createServer((req, res) => {
    requests.push({
      method: req.method ?? 'GET',
      path: req.url ?? '',
      authorization: req.headers.authorization,
    });
    // Drain the body; the replies here do not read it.
    req.resume();
    req.on('end', () => void reply(req, res));
  });
  const wss = new WebSocketServer({ noServer: true });
  server.on('upgrade', (req, socket, head) => {
    const address = new URL(req.url ?? '/', 'http://127.0.0.1');
    upgrades.push({ token: address.searchParams.get('token'), path: address.pathname });
    if (refuse || address.pathname !== '/ws') {
      socket.end('HTTP/1.1 503 Service Unavailable\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => accepted.push(ws));
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    upgrades,
    accepted,
    requests,
    refuseUpgrades: (value) => {
      refuse = value;
    },
    setHttp: (next) => {
      reply = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const ws of wss.clients) ws.terminate();
        for (const socket of sockets) socket.destroy();
        wss.close();
        server.close(() => resolve());
      }),
  };
}

const { hrtime } = process;

/**
 * Waits for real I/O while the test holds the timers: turns of the event loop through
 * setImmediate, which the held timers leave alone, up to two seconds of real time.
 */
export async function until(condition: () => boolean, what: string): Promise<void> {
  const deadline = hrtime.bigint() + 2_000_000_000n;
  while (!condition()) {
    if (hrtime.bigint() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** Lets the event loop turn for a moment of real time, for checks that something did not happen. */
export async function settle(ms = 50): Promise<void> {
  const end = hrtime.bigint() + BigInt(ms) * 1_000_000n;
  while (hrtime.bigint() < end) await new Promise((resolve) => setImmediate(resolve));
}
