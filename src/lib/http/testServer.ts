/* Test support: a real HTTP server on 127.0.0.1 and the clients pointed at it. */
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import type { AxiosAdapter } from 'axios';

import { authClient } from './authClient';
import { API_CONFIG, resolveApiConfig } from './config';
import { httpClient } from './httpClient';

export type ReceivedRequest = {
  method: string;
  path: string;
  headers: IncomingMessage['headers'];
  body: unknown;
};

export type Reply = (request: ReceivedRequest, res: ServerResponse) => void | Promise<void>;

export type TestServer = {
  url: string;
  /** Every request in the order it arrived. */
  received: ReceivedRequest[];
  /** Replaces the reply for the requests that come next. */
  setReply: (reply: Reply) => void;
  close: () => Promise<void>;
};

export function sendJson(res: ServerResponse, status: number, body?: unknown): void {
  res.statusCode = status;
  if (body === undefined) {
    res.end();
    return;
  }
  res.setHeader('Content-Type', 'application/json');
  res.end(JSON.stringify(body));
}

function readBody(req: IncomingMessage): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('error', reject);
    req.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      if (!text) return resolve(undefined);
      try {
        resolve(JSON.parse(text));
      } catch {
        resolve(text);
      }
    });
  });
}

export async function startTestServer(reply: Reply): Promise<TestServer> {
  let current = reply;
  const received: ReceivedRequest[] = [];
  const sockets = new Set<Socket>();
  const server = http.createServer(async (req, res) => {
    const request: ReceivedRequest = {
      method: req.method ?? 'GET',
      path: req.url ?? '',
      headers: req.headers,
      body: await readBody(req),
    };
    received.push(request);
    try {
      await current(request, res);
    } catch (error) {
      sendJson(res, 599, { message: String(error) });
    }
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    received,
    setReply: (next) => {
      current = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

/** A port on 127.0.0.1 where nothing listens: connecting to it is refused. */
export async function closedPortUrl(): Promise<string> {
  const probe = await startTestServer(() => {});
  await probe.close();
  return probe.url;
}

/**
 * Points both clients (and the socket address) at a local test server. Jest runs under the React
 * Native preset, which resolves axios to its browser build and has neither XMLHttpRequest nor a
 * working fetch, so the clients go out through axios' own Node http adapter here; everything above
 * the transport (interceptors, refresh, logging) is the app's real code.
 */
export function routeClientsTo(baseUrl: string): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the Node build, by path
  const nodeAxios = require('axios/dist/node/axios.cjs') as {
    getAdapter: (name: string) => AxiosAdapter;
  };
  const adapter = nodeAxios.getAdapter('http');
  Object.assign(API_CONFIG, resolveApiConfig(baseUrl, true));
  const base = API_CONFIG.baseUrl;
  for (const client of [httpClient, authClient]) {
    client.defaults.adapter = adapter;
    client.defaults.baseURL = base;
  }
}
