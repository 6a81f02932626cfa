// Checks that every build holds the settings of the environment it was made in, whatever was built
// before it on the machine: exports the app for the web, Android and iOS twice in a row with other
// EXPO_PUBLIC_* values into one bundler cache, and starts the dev server twice the same way, and
// looks for each build's own values (and none of the other build's) in what it produced. The
// exports share one bundler cache and the dev servers another, both in a temporary folder that is
// removed at the end, so the check neither sees nor disturbs this machine's own cache. Each web
// export is also checked for its split: the page's scripts start the sign-in screens without the
// packages only the signed-in screens use, which come in a chunk of their own.
//
//   node --test scripts/check-bundles.mjs              (part of `npm test`)
//   KEEP_BUNDLES=1 node --test scripts/check-bundles.mjs   keeps the folders for a look
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import {
  createWriteStream,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const work = mkdtempSync(join(tmpdir(), 'bundle-check-'));
const PLATFORMS = ['web', 'android', 'ios'];
// Fresh per run, so that no cache left by an earlier run can hold them by chance.
const nonce = randomBytes(4).toString('hex');

/** The two settings a build takes, distinct for each build of this run. */
function settingsFor(build) {
  return {
    EXPO_PUBLIC_API_BASE_URL: `https://api-${build}-${nonce}.bundle-check.example`,
    EXPO_PUBLIC_WEB_SITE_URL: `https://site-${build}-${nonce}.bundle-check.example`,
  };
}

const children = new Set();
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of children) stopGroup(child);
    process.exit(130);
  });
}

function stopGroup(child) {
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}

/** Runs `npx expo …` in its own process group with `settings`, its output in `log`. */
function expo(args, { cache, settings, log }) {
  const out = createWriteStream(log);
  const child = spawn('npx', ['expo', ...args], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
    env: { ...process.env, CI: '1', TMPDIR: cache, ...settings },
  });
  child.stdout.pipe(out);
  child.stderr.pipe(out);
  children.add(child);
  child.on('exit', () => children.delete(child));
  return child;
}

function exited(child) {
  if (child.exitCode !== null || child.signalCode !== null)
    return Promise.resolve(child.exitCode ?? child.signalCode);
  return new Promise((resolve) => child.on('exit', (code, signal) => resolve(code ?? signal)));
}

function tail(log, lines = 30) {
  return readFileSync(log, 'utf8').split('\n').slice(-lines).join('\n');
}

function filesUnder(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/** What `text` lacks of `own` and holds of `other`, as sentences about `what`. */
function settingsProblems(text, own, other, what) {
  return [
    ...Object.entries(own)
      .filter(([, value]) => !text.includes(value))
      .map(([key, value]) => `${what} lacks its own ${key} (${value})`),
    ...Object.entries(other)
      .filter(([, value]) => text.includes(value))
      .map(([key, value]) => `${what} holds ${key} of another build (${value})`),
  ];
}

// Strings each of the packages the signed-in screens bring keeps in a release web build: the
// animation runtime, the bottom sheet and the gesture handler's web recogniser.
const SIGNED_IN_MARKERS = ['[Reanimated]', 'BottomSheet', 'Hammer'];

/**
 * What is wrong with the web build's split: the page's own scripts (those the sign-in screens
 * start with) must hold none of the signed-in packages, and the signed-in chunk must exist and
 * hold them (else the markers say nothing).
 */
function signInPathProblems(outDir, html) {
  const pageScripts = [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);
  const folder = join(outDir, '_expo', 'static', 'js', 'web');
  const chunks = readdirSync(folder).filter((f) => /^signedIn-.*\.js$/.test(f));
  if (pageScripts.length === 0) return ['the page names no script'];
  if (chunks.length !== 1) return [`expected one signed-in chunk, found ${chunks.length}`];
  const chunk = readFileSync(join(folder, chunks[0]), 'utf8');
  const page = pageScripts.map((src) => readFileSync(join(outDir, src), 'utf8')).join('\n');
  return SIGNED_IN_MARKERS.flatMap((marker) => [
    ...(page.includes(marker) ? [`the page's scripts hold ${marker}`] : []),
    ...(chunk.includes(marker) ? [] : [`the signed-in chunk lacks ${marker}`]),
  ]);
}

function appName() {
  // The name the app config gives, read the way the bundler reads it.
  const { getConfig } = createRequire(join(root, 'package.json'))('expo/config');
  return getConfig(root, { isPublicConfig: true, skipSDKVersionRequirement: true }).exp.name;
}

const TIMEOUT_MS = 20 * 60_000;

test(
  'every build holds the settings it was made with',
  { concurrency: true, timeout: TIMEOUT_MS },
  async (t) => {
    t.after(() => {
      // A cancelled run leaves no bundler behind.
      for (const child of children) stopGroup(child);
      if (process.env.KEEP_BUNDLES) console.log(`[bundles] kept ${work}`);
      else rmSync(work, { recursive: true, force: true });
    });
    const name = appName();

    const exports = t.test('two consecutive exports for web, Android and iOS', async (t) => {
      const cache = join(work, 'export-cache');
      const builds = ['first', 'second'];
      for (const [index, build] of builds.entries()) {
        const other = settingsFor(builds[1 - index]);
        await t.test(`the ${build} export holds its own settings`, async () => {
          const settings = settingsFor(build);
          const outDir = join(work, `export-${build}`);
          const log = join(work, `export-${build}.log`);
          const platformArgs = PLATFORMS.flatMap((p) => ['--platform', p]);
          const child = expo(['export', ...platformArgs, '--output-dir', outDir], {
            cache,
            settings,
            log,
          });
          const status = await exited(child);
          assert.equal(status, 0, `expo export failed:\n${tail(log)}`);
          const problems = PLATFORMS.flatMap((platform) => {
            const dir = join(outDir, '_expo', 'static', 'js', platform);
            if (!existsSync(dir)) return [`no ${platform} bundle in ${outDir}`];
            // Release bundles for Android and iOS are Hermes bytecode; its strings stay readable.
            const text = filesUnder(dir)
              .map((file) => readFileSync(file, 'latin1'))
              .join('\n');
            return settingsProblems(text, settings, other, `the ${build} ${platform} bundle`);
          });
          assert.equal(problems.length, 0, problems.join('\n'));
          const html = readFileSync(join(outDir, 'index.html'), 'utf8');
          assert.ok(html.includes(`<title>${name}</title>`), `the page's title is not ${name}`);
          assert.deepEqual(signInPathProblems(outDir, html), []);
          const manifest = JSON.parse(readFileSync(join(outDir, 'manifest.json'), 'utf8'));
          assert.equal(manifest.name, name);
        });
      }
    });

    const devServers = t.test('two consecutive dev servers', async (t) => {
      const cache = join(work, 'dev-cache');
      const builds = ['dev-first', 'dev-second'];
      for (const [index, build] of builds.entries()) {
        const other = settingsFor(builds[1 - index]);
        await t.test(`the ${build} server serves its own settings`, async () => {
          const settings = settingsFor(build);
          const log = join(work, `${build}.log`);
          const port = await freePort();
          const child = expo(['start', '--web', '--port', String(port)], { cache, settings, log });
          try {
            const base = `http://127.0.0.1:${port}`;
            const html = await waitForPage(base, child, log);
            assert.ok(html.includes(`<title>${name}</title>`), `the page's title is not ${name}`);
            const manifest = await (await fetch(`${base}/manifest.json`)).json();
            assert.equal(manifest.name, name);
            const script = html.match(/<script src="([^"]+)"/)?.[1];
            assert.ok(script?.includes('platform=web'), `no web bundle in the page:\n${html}`);
            const problems = [];
            for (const platform of ['web', 'android']) {
              const url = base + script.replace('platform=web', `platform=${platform}`);
              const res = await fetch(url);
              const text = await res.text();
              assert.equal(res.status, 200, `${platform} dev bundle: ${text.slice(0, 500)}`);
              problems.push(
                ...settingsProblems(text, settings, other, `the ${build} ${platform} dev bundle`),
              );
            }
            assert.equal(problems.length, 0, problems.join('\n'));
          } finally {
            stopGroup(child);
            await exited(child);
          }
        });
      }
    });

    await Promise.all([exports, devServers]);
  },
);

function freePort() {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

async function waitForPage(base, child, log, timeoutMs = 120_000) {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    if (child.exitCode !== null) assert.fail(`the dev server stopped:\n${tail(log)}`);
    try {
      const res = await fetch(base);
      if (res.ok) return await res.text();
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 500));
  }
  assert.fail(`the dev server did not answer within ${timeoutMs / 1000} s:\n${tail(log)}`);
}
