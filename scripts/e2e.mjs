// Builds the web app against a development service on a free port with a fresh database,
// serves the build, and runs the browser suite against both. The build talks to the service through
// a fault proxy (scripts/fault-proxy.mjs) that passes everything through until a test sets a fault.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

import { findChromium } from './chromium.mjs';
import { startFaultProxy } from './fault-proxy.mjs';
import { serveDist } from './serve-dist.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Listens on `port` (0: any) of 127.0.0.1 for a moment; the port it got, or null if taken. */
function tryPort(port = 0) {
  return new Promise((resolve) => {
    const srv = createServer();
    srv.unref();
    srv.on('error', () => resolve(null));
    srv.listen(port, '127.0.0.1', () => {
      const { port: got } = srv.address();
      srv.close(() => resolve(got));
    });
  });
}

const PORT_NAMES = ['apiPort', 'webPort', 'proxyPort', 'controlPort'];

async function freePorts() {
  const ports = {};
  for (const name of PORT_NAMES) {
    let port = await tryPort();
    while (Object.values(ports).includes(port)) port = await tryPort();
    ports[name] = port;
  }
  return ports;
}

/** The ports of this runner's last build while both are free, so its bundler cache still fits. */
async function lastPortsIfFree() {
  if (!existsSync(portsFile)) return null;
  try {
    const last = JSON.parse(readFileSync(portsFile, 'utf8'));
    const ports = PORT_NAMES.map((name) => last[name]);
    if (new Set(ports).size !== ports.length || ports.some((p) => !Number.isInteger(p)))
      return null;
    for (const port of ports) if (!(await tryPort(port))) return null;
    return last;
  } catch {
    return null;
  }
}

async function waitFor(url, timeoutMs = 30_000) {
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

const distDir = process.env.E2E_DIST_DIR ?? join(root, 'dist-e2e');
const portsFile = join(distDir, 'e2e-ports.json');
const reuseBuild = Boolean(process.env.E2E_SKIP_BUILD);
if (reuseBuild && !existsSync(portsFile)) {
  console.error(`[e2e] E2E_SKIP_BUILD is set but ${distDir} holds no build of this runner.`);
  process.exit(1);
}
// A reused build has the service's address baked in, so it keeps the ports it was built for. A new
// build takes the last build's ports again when it can: the same settings reuse the bundler's
// cache, which is keyed by them (metro.config.js), and the build takes seconds instead of a minute.
const { apiPort, webPort, proxyPort, controlPort } = reuseBuild
  ? JSON.parse(readFileSync(portsFile, 'utf8'))
  : ((await lastPortsIfFree()) ?? (await freePorts()));
if (!proxyPort || !controlPort) {
  console.error(
    `[e2e] The build in ${distDir} predates the fault proxy: build again without E2E_SKIP_BUILD.`,
  );
  process.exit(1);
}
const apiUrl = `http://127.0.0.1:${apiPort}`;
const webUrl = `http://127.0.0.1:${webPort}`;
// What the build talks to: the proxy in front of the service.
const proxyUrl = `http://127.0.0.1:${proxyPort}`;
// A short request time limit, so that the suite reaches the time-out state in seconds.
const requestTimeoutMs = '4000';
// The idle lock after a minute instead of fifteen. No test runs a minute without input or a new
// page, so only the lock's own test, which moves the page's clock, ever sees it.
const idleLockMs = '60000';
const devKey = 'e2e-dev-key';
const dataDir = mkdtempSync(join(tmpdir(), 'patient-e2e-'));
const chromium = findChromium();

if (!reuseBuild) {
  console.log(`[e2e] building the web app against ${proxyUrl} (proxy of ${apiUrl})`);
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', distDir], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      NODE_ENV: 'production',
      EXPO_PUBLIC_API_BASE_URL: proxyUrl,
      EXPO_PUBLIC_HTTP_TIMEOUT_MS: requestTimeoutMs,
      EXPO_PUBLIC_IDLE_LOCK_MS: idleLockMs,
      // The development service serves the terms page itself.
      EXPO_PUBLIC_WEB_SITE_URL: proxyUrl,
    },
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
  // As `npm run build:web` does: the build's service worker, from its file list.
  const worker = spawnSync('node', [join(root, 'scripts', 'build-sw.mjs'), distDir], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (worker.status !== 0) process.exit(worker.status ?? 1);
  writeFileSync(portsFile, JSON.stringify({ apiPort, webPort, proxyPort, controlPort }));
}

const children = [];
let web;
let proxy;
function cleanup() {
  for (const child of children) {
    try {
      // The service runs under npm and tsx; its own process group takes them all down.
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  web?.close();
  void proxy?.close();
  rmSync(dataDir, { recursive: true, force: true });
}
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    cleanup();
    process.exit(130);
  });
}

let status = 1;
try {
  const service = spawn('npm', ['run', 'service', '--silent', '--', '--reset'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      NODE_ENV: 'development',
      PORT: String(apiPort),
      DATABASE_PATH: join(dataDir, 'e2e.sqlite'),
      DEV_KEY: devKey,
    },
    detached: true,
  });
  service.stdout.on('data', (d) => process.env.E2E_VERBOSE && process.stdout.write(d));
  service.stderr.on('data', (d) => process.stderr.write(d));
  children.push(service);
  await waitFor(`${apiUrl}/health`);
  proxy = await startFaultProxy({ port: proxyPort, controlPort, target: apiUrl });
  web = await serveDist({ root: distDir, port: webPort, apiBaseUrl: proxyUrl });

  const args = ['playwright', 'test', ...process.argv.slice(2)];
  // Not spawnSync: the web build is served from this process, which must keep answering.
  const run = spawn('npx', args, {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      E2E_BASE_URL: webUrl,
      // Tests reach the service the way the app does, through the proxy.
      E2E_API_URL: proxyUrl,
      E2E_SERVICE_URL: apiUrl,
      E2E_FAULTS_URL: proxy.controlUrl,
      E2E_HTTP_TIMEOUT_MS: requestTimeoutMs,
      E2E_IDLE_LOCK_MS: idleLockMs,
      E2E_DEV_KEY: devKey,
      E2E_DIST_DIR: distDir,
      CHROMIUM_PATH: chromium,
    },
  });
  status = await new Promise((resolve) => run.on('exit', (code) => resolve(code ?? 1)));
} finally {
  cleanup();
}
process.exit(status);
