// A proxy in front of the development service for the browser suite: passes every request and
// socket through unchanged until a test sets a fault on its control port.
//
// Control (JSON over HTTP on the control port):
//   PUT    /fault     { kind, match?, method?, times?, status?, body?, contentType?, ms? }  sets it
//   DELETE /fault     lifts it (and reopens the listener after "refuse")
//   GET    /requests  the HTTP requests that reached the proxy since the last DELETE /requests
//   DELETE /requests  forgets them
// Kinds: "refuse" (the listener closes: connections are refused), "reset" (the connection is
// dropped without an answer), "status" (answers `status` with `body` of `contentType`), "hang"
// (never answers), "body" (answers 200 with `body` as given), "delay" (passes on after `ms`),
// "drop-answer" (passes the request on, then drops the connection instead of the answer).
// `times` limits a fault to that many matching requests, after which it lifts itself; `method`
// limits it to requests of that method.
// `match` is a regular expression on the path; requests it does not match pass through. Sign-in,
// development and preflight requests always pass, so that a test can still set itself up.
import { Buffer } from 'node:buffer';
import { createServer, request as forward } from 'node:http';
import { connect } from 'node:net';

const ALWAYS_PASS = /^\/(auth|dev|health)\b/;

function readJson(req) {
  return new Promise((resolve) => {
    const chunks = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => {
      try {
        resolve(JSON.parse(Buffer.concat(chunks).toString('utf8') || 'null'));
      } catch {
        resolve(null);
      }
    });
  });
}

/** Starts the proxy on `port` of 127.0.0.1 towards `target` ("http://127.0.0.1:N"). */
export async function startFaultProxy({ port, controlPort, target }) {
  const upstream = new URL(target);
  let fault = null;
  let requests = [];
  const sockets = new Set();
  const held = new Set();

  const corsHeaders = (req) => ({
    'Access-Control-Allow-Origin': req.headers.origin ?? '*',
    'Access-Control-Allow-Headers': 'Authorization, Content-Type',
    'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  });

  /** Sends the request on to the service and hands its answer to `onAnswer`. */
  function toService(req, res, onAnswer) {
    const out = forward(
      {
        host: upstream.hostname,
        port: upstream.port,
        method: req.method,
        path: req.url,
        headers: { ...req.headers, host: upstream.host },
      },
      onAnswer,
    );
    out.on('error', () => res.destroy());
    req.pipe(out);
  }

  function pass(req, res) {
    toService(req, res, (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    });
  }

  function applies(req) {
    if (!fault || req.method === 'OPTIONS') return false;
    const path = (req.url ?? '/').split('?')[0];
    if (ALWAYS_PASS.test(path)) return false;
    if (fault.method && fault.method !== req.method) return false;
    return fault.match ? new RegExp(fault.match).test(path) : true;
  }

  const proxy = createServer((req, res) => {
    const faulted = applies(req);
    if (req.method !== 'OPTIONS') {
      requests.push({ method: req.method, path: req.url, at: Date.now(), fault: faulted });
    }
    if (!faulted) return pass(req, res);
    const f = fault;
    if (typeof f.times === 'number') {
      f.times -= 1;
      if (f.times <= 0) fault = null;
    }
    switch (f.kind) {
      case 'reset':
        req.socket.destroy();
        return;
      case 'hang':
        held.add(res);
        res.on('close', () => held.delete(res));
        return;
      case 'drop-answer':
        toService(req, res, (answer) => {
          // The service has done the work; the client never hears of it.
          answer.resume();
          answer.on('end', () => req.socket.destroy());
        });
        return;
      case 'delay':
        setTimeout(() => pass(req, res), f.ms ?? 3000);
        return;
      case 'status':
      case 'body':
        res.writeHead(f.kind === 'status' ? f.status : 200, {
          ...corsHeaders(req),
          'Content-Type': f.contentType ?? 'application/json',
        });
        res.end(f.body ?? '');
        return;
      default:
        pass(req, res);
    }
  });
  proxy.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  // The live channel: the upgrade request and both directions, byte for byte.
  proxy.on('upgrade', (req, socket, head) => {
    const out = connect(Number(upstream.port), upstream.hostname, () => {
      const lines = [`${req.method} ${req.url} HTTP/${req.httpVersion}`];
      for (let i = 0; i < req.rawHeaders.length; i += 2) {
        lines.push(`${req.rawHeaders[i]}: ${req.rawHeaders[i + 1]}`);
      }
      out.write(`${lines.join('\r\n')}\r\n\r\n`);
      if (head.length) out.write(head);
      out.pipe(socket);
      socket.pipe(out);
    });
    const end = () => {
      out.destroy();
      socket.destroy();
    };
    out.on('error', end);
    socket.on('error', end);
    out.on('close', end);
    socket.on('close', end);
  });

  const listen = () => new Promise((resolve) => proxy.listen(port, '127.0.0.1', resolve));
  let listening = true;
  await listen();

  async function refuse() {
    if (!listening) return;
    listening = false;
    await new Promise((resolve) => {
      proxy.close(() => resolve());
      for (const socket of sockets) socket.destroy();
    });
  }

  const control = createServer(async (req, res) => {
    const reply = (status, body) => {
      res.writeHead(status, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(body ?? {}));
    };
    if (req.url === '/fault' && req.method === 'PUT') {
      fault = await readJson(req);
      if (fault?.kind === 'refuse') await refuse();
      return reply(200, fault);
    }
    if (req.url === '/fault' && req.method === 'DELETE') {
      fault = null;
      for (const res of held) res.destroy();
      if (!listening) {
        await listen();
        listening = true;
      }
      return reply(200);
    }
    if (req.url === '/requests' && req.method === 'GET') return reply(200, requests);
    if (req.url === '/requests' && req.method === 'DELETE') {
      requests = [];
      return reply(200);
    }
    reply(404, { message: 'Not Found' });
  });
  await new Promise((resolve) => control.listen(controlPort, '127.0.0.1', resolve));

  return {
    url: `http://127.0.0.1:${port}`,
    controlUrl: `http://127.0.0.1:${controlPort}`,
    close: async () => {
      fault = null;
      for (const res of held) res.destroy();
      await refuse();
      await new Promise((resolve) => control.close(() => resolve()));
    },
  };
}
