/* Test support: a real HTTP and WebSocket service on 127.0.0.1 for the socket module. */
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { WebSocket, WebSocketServer } from 'ws';

/**
 * One upgrade request: `ticket` as it came in the address, `token` the access token that ticket
 * was issued for (null for an unknown or missing ticket), `query` the address's whole query.
 */
export type Upgrade = { token: string | null; ticket: string | null; query: string; path: string };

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
  /**
   * Answers POST /auth/ws-ticket itself (a ticket per bearer token) unless a test takes the
   * path over with its own reply; null goes back to the built-in one.
   */
  setTicketReply: (
    reply: ((req: IncomingMessage, res: ServerResponse) => void | Promise<void>) | null,
  ) => void;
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
  let ticketReply: Parameters<ChannelService['setTicketReply']>[0] = null;
  /** Tickets issued, each for the access token that asked. */
  const tickets = new Map<string, string>();
  const issueTicket = (req: IncomingMessage, res: ServerResponse) => {
    const token = /^Bearer (.+)$/.exec(req.headers.authorization ?? '')?.[1];
    if (!token) return json(res, 401, { code: 'UNAUTHORIZED', message: 'no token' });
    const ticket = `tk-${tickets.size + 1}`;
    tickets.set(ticket, token);
    json(res, 200, { ticket, expiresIn: 30 });
  };
  const sockets = new Set<Socket>();

  const server = http.createServer((req, res) => {
    requests.push({
      method: req.method ?? 'GET',
      path: req.url ?? '',
      authorization: req.headers.authorization,
    });
    // Drain the body; the replies here do not read it.
    req.resume();
    req.on('end', () => {
      if (req.method === 'POST' && req.url === '/auth/ws-ticket') {
        void (ticketReply ?? issueTicket)(req, res);
        return;
      }
      void reply(req, res);
    });
  });
  const wss = new WebSocketServer({ noServer: true });
  server.on('upgrade', (req, socket, head) => {
    const address = new URL(req.url ?? '/', 'http://127.0.0.1');
    const ticket = address.searchParams.get('ticket');
    upgrades.push({
      token: ticket === null ? null : (tickets.get(ticket) ?? null),
      ticket,
      query: address.search,
      path: address.pathname,
    });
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
    setTicketReply: (next) => {
      ticketReply = next;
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
