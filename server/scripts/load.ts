// Load figures for the development service, measured over loopback against a real process:
//   1. GET /patient/vitals: requests per second and latency percentiles (target: at least
//      2000 req/s with a median under 5 ms);
//   2. 200 open sockets: the time from emitting an event until each socket has it (target:
//      every socket within 100 ms).
//
//   npm --workspace server run load [-- --seconds 10 --connections 8 --sockets 200 --events 20]
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { WebSocket } from 'ws';

/**
 * parseArgs hands numbers over as text, so the defaults are strings too and the constants below
 * convert them. An option that is not listed here makes it throw before anything starts.
 */
const { values } = parseArgs({
  options: {
    seconds: { type: 'string', default: '10' },
    connections: { type: 'string', default: '8' },
    sockets: { type: 'string', default: '200' },
    events: { type: 'string', default: '20' },
  },
});
const SECONDS = Number(values.seconds);
const CONNECTIONS = Number(values.connections);
const SOCKETS = Number(values.sockets);
const EVENTS = Number(values.events);
/**
 * The same value goes into the child's environment and into the x-dev-key header, so both ends
 * agree without outside configuration.
 */
const DEV_KEY = 'load-dev-key';
const PHONE = '+989123456789';

const serverDir = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves from the close
 * callback, so the probe has let go of the port before the service is told to bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/**
 * Expects an ascending list. With 200 samples, p95 reads index 190; the Math.min keeps p = 100 on
 * the last element. An empty list gives index -1, hence undefined, hence NaN.
 */
const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
const ms = (value: number) => `${value.toFixed(2)} ms`;

/**
 * Posts JSON and throws on an answer outside 2xx, so a refused sign-in or message ends the run
 * instead of distorting the figures.
 */
async function json(
  base: string,
  path: string,
  body: unknown,
  headers: Record<string, string> = {},
) {
  const response = await fetch(base + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path} answered ${response.status}`);
  return (await response.json()) as Record<string, any>;
}

async function waitForHealth(base: string): Promise<void> {
  // Polls for up to 30 seconds. While nothing listens yet, fetch rejects, and that counts as "try
  // again" just like a non-2xx answer.
  const end = Date.now() + 30_000;
  while (Date.now() < end) {
    try {
      if ((await fetch(`${base}/health`)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('the service did not come up');
}

async function measureVitals(port: number, token: string) {
  // As many sockets as there are loops below, so each loop finds a kept-alive connection free and
  // connection set-up stays out of the timings.
  const agent = new Agent({ keepAlive: true, maxSockets: CONNECTIONS });
  const latencies: number[] = [];
  let errors = 0;
  // Never rejects: a transport error is counted and the promise still resolves, since one
  // rejection would end the whole Promise.all below.
  const once = () =>
    new Promise<void>((resolve) => {
      const started = process.hrtime.bigint();
      const req = request(
        {
          host: '127.0.0.1',
          port,
          path: '/patient/vitals',
          agent,
          headers: { authorization: `Bearer ${token}` },
        },
        (res) => {
          // The body has to be consumed even though nobody reads it: otherwise 'end' does not fire
          // and the connection does not return to the agent.
          res.resume();
          res.on('end', () => {
            if (res.statusCode === 200) {
              // The subtraction is done in bigint nanoseconds and only the small difference
              // becomes a number, so 1,500,000 ns is recorded as 1.5 ms. Only 200 answers add a
              // sample.
              latencies.push(Number(process.hrtime.bigint() - started) / 1e6);
            } else errors += 1;
            resolve();
          });
        },
      );
      req.on('error', () => {
        errors += 1;
        resolve();
      });
      req.end();
    });

  // Warm-up, not counted.
  for (let i = 0; i < 500; i += 1) await once();
  latencies.length = 0;

  const started = Date.now();
  const end = started + SECONDS * 1000;
  // A closed loop: each of the CONNECTIONS workers sends its next request only after the previous
  // one has finished, so at most that many are in flight.
  await Promise.all(
    Array.from({ length: CONNECTIONS }, async () => {
      while (Date.now() < end) await once();
    }),
  );
  // Measured again rather than taken from SECONDS, because requests begun just before the end
  // still finish and count; dividing by the nominal time would overstate the rate.
  const elapsed = (Date.now() - started) / 1000;
  agent.destroy();
  // Sorts a copy with a numeric comparator; the default order compares as text and would put 10
  // before 9.
  const sorted = [...latencies].sort((a, b) => a - b);
  return {
    requests: latencies.length,
    errors,
    perSecond: latencies.length / elapsed,
    median: percentile(sorted, 50),
    p95: percentile(sorted, 95),
    p99: percentile(sorted, 99),
    max: sorted.at(-1) ?? NaN,
  };
}

async function measureSockets(base: string, token: string) {
  const wsBase = base.replace('http', 'ws');
  // Keyed by message text, with one timestamp per socket that received it. The handlers fill it
  // and the rounds below read it.
  const arrivals = new Map<string, number[]>();
  const sockets = await Promise.all(
    Array.from(
      { length: SOCKETS },
      () =>
        new Promise<WebSocket>((resolve, reject) => {
          const ws = new WebSocket(`${wsBase}/ws?token=${encodeURIComponent(token)}`);
          ws.on('message', (data) => {
            const frame = JSON.parse(data.toString()) as { type: string; payload: any };
            if (frame.type !== 'message:new') return;
            // Taken before the bookkeeping and on the same clock as `emitted`, so the two can be
            // subtracted.
            const at = performance.now();
            const list = arrivals.get(frame.payload.message.text) ?? [];
            list.push(at);
            arrivals.set(frame.payload.message.text, list);
          });
          ws.once('open', () => resolve(ws));
          ws.once('error', reject);
        }),
    ),
  );
  // No pause: a socket that has opened is already registered for events.

  const delays: number[] = [];
  let missing = 0;
  for (let round = 0; round < EVENTS; round += 1) {
    // A text of its own for each round keeps a late frame from being counted in the next one.
    const text = `load-${round}`;
    // Read before the POST goes out, so a delay includes the request's own way to the service.
    const emitted = performance.now();
    await json(
      base,
      '/dev/messages',
      { conversationId: 'conv-101', text },
      { 'x-dev-key': DEV_KEY },
    );
    const settle = Date.now() + 1000;
    // Waits until all sockets have reported or a second has passed since the answer. The 2 ms
    // polling does not blur the result, as arrival times come from the message handlers.
    while ((arrivals.get(text)?.length ?? 0) < SOCKETS && Date.now() < settle) {
      await new Promise((r) => setTimeout(r, 2));
    }
    const got = arrivals.get(text) ?? [];
    // A frame that comes after the wait counts as missing: 198 arrivals for 200 sockets add 2.
    missing += SOCKETS - got.length;
    for (const at of got) delays.push(at - emitted);
    await new Promise((r) => setTimeout(r, 50));
  }
  for (const ws of sockets) ws.close();
  const sorted = [...delays].sort((a, b) => a - b);
  return {
    deliveries: delays.length,
    missing,
    within100: delays.filter((d) => d <= 100).length,
    median: percentile(sorted, 50),
    p99: percentile(sorted, 99),
    max: sorted.at(-1) ?? NaN,
  };
}

async function main() {
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const dataDir = mkdtempSync(join(tmpdir(), 'patient-load-'));
  // Runs node directly, without npm in between, so the SIGTERM below reaches the service itself.
  // Its standard output is dropped, while its errors still show here.
  const service = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts', '--reset'], {
    cwd: serverDir,
    env: {
      ...process.env,
      NODE_ENV: 'development',
      PORT: String(port),
      DATABASE_PATH: join(dataDir, 'load.sqlite'),
      DEV_KEY,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  try {
    await waitForHealth(base);
    // The code is read from the answer itself, which lets the script sign in unattended.
    const { otp } = await json(base, '/auth/patient/otp/request', { phone: PHONE });
    const { accessToken } = await json(base, '/auth/patient/otp/verify', {
      phone: PHONE,
      code: otp,
    });

    console.log(`GET /patient/vitals: ${CONNECTIONS} keep-alive connections for ${SECONDS} s`);
    const v = await measureVitals(port, accessToken);
    console.log(
      `  ${v.requests} requests, ${v.errors} errors, ${v.perSecond.toFixed(0)} req/s; ` +
        `median ${ms(v.median)}, p95 ${ms(v.p95)}, p99 ${ms(v.p99)}, max ${ms(v.max)}`,
    );

    console.log(
      `${SOCKETS} sockets, ${EVENTS} events (from sending POST /dev/messages to arrival)`,
    );
    const s = await measureSockets(base, accessToken);
    console.log(
      `  ${s.deliveries} deliveries, ${s.missing} missing, ${s.within100} within 100 ms; ` +
        `median ${ms(s.median)}, p99 ${ms(s.p99)}, max ${ms(s.max)}`,
    );

    // With no successful request the median is NaN, and NaN < 5 is false, so an empty measurement
    // cannot pass. The check for missing frames is needed because within100 compares only those
    // that arrived.
    const ok =
      v.perSecond >= 2000 &&
      v.median < 5 &&
      v.errors === 0 &&
      s.missing === 0 &&
      s.within100 === s.deliveries;
    console.log(ok ? 'All targets met.' : 'Some targets were NOT met.');
    // Sets the code without exiting, so the finally block still stops the service and removes its
    // data.
    process.exitCode = ok ? 0 : 1;
  } finally {
    if (service.exitCode === null) {
      // The listener is attached before the signal is sent, so the exit cannot slip by. The
      // directory goes only afterwards, since the running service keeps its database there.
      const exited = new Promise((r) => service.once('exit', r));
      service.kill('SIGTERM');
      await exited;
    }
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
