// Starts the development service and the Expo dev server together. The app opens in a browser
// at the address Expo prints; phones on the same network connect through Expo as usual.
//
//   npm start                 service on 127.0.0.1:4000, app on the Expo dev server
//   npm start -- --devices    also lets phones on the LAN reach the service
//   npm start -- --reset      starts the service from freshly seeded demo data
import { spawn } from 'node:child_process';
import { networkInterfaces } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensurePackages } from './setup.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
ensurePackages();
const args = new Set(process.argv.slice(2));
const forDevices = args.has('--devices');
const servicePort = process.env.PORT ?? '4000';

function lanAddress() {
  for (const addresses of Object.values(networkInterfaces())) {
    for (const a of addresses ?? []) {
      if (a.family === 'IPv4' && !a.internal) return a.address;
    }
  }
  return null;
}

const lan = forDevices ? lanAddress() : null;
if (forDevices && !lan)
  console.warn('[start] No LAN address found; phones cannot reach the service.');
const apiBaseUrl =
  process.env.EXPO_PUBLIC_API_BASE_URL ?? `http://${lan ?? 'localhost'}:${servicePort}`;

const children = [];
function run(name, command, commandArgs, env) {
  const child = spawn(command, commandArgs, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
    detached: true, // own process group, so that stopping reaches npm's children too
  });
  child.on('exit', (code, signal) => {
    if (stopping) return;
    console.log(`[start] ${name} stopped (${signal ?? code}); stopping the rest.`);
    stop(code ?? 1);
  });
  children.push(child);
}

let stopping = false;
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  setTimeout(() => process.exit(code), 500);
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(0));
// npm does not pass a SIGTERM on to its script; when npm is gone, stop too.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop(0);
}, 1000).unref();

run(
  'service',
  'npm',
  ['run', 'service', '--silent', '--', ...(args.has('--reset') ? ['--reset'] : [])],
  {
    PORT: servicePort,
    ...(forDevices ? { HOST: '0.0.0.0' } : {}),
  },
);

console.log(`[start] The app talks to the service at ${apiBaseUrl}`);
run('app', 'npx', ['expo', 'start', '--web', ...(forDevices ? ['--lan'] : [])], {
  EXPO_PUBLIC_API_BASE_URL: apiBaseUrl,
  EXPO_PUBLIC_WEB_SITE_URL: process.env.EXPO_PUBLIC_WEB_SITE_URL ?? apiBaseUrl,
});
