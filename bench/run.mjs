// The performance bench: builds the app's web export (against a development service of its own
// on a fresh seeded database, with two long chats added) and the blank floor of the stack
// (bench/floor), serves both gzipped, drives them in the system Chromium with the CPU and the
// network throttled, and prints the table of docs/performance.md, which it also rewrites.
//
//   node bench/run.mjs [--runs=5] [--no-doc] [--dir=PATH [--skip-build]] [--json=FILE] [--app=PATH]
//
// --dir keeps the builds in PATH; --skip-build then reuses them (with the ports they were built
// for). --app builds the app from another checkout (its node_modules may be a link to these). Times are medians of --runs runs; the structural figures come from one unthrottled pass.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, tmpdir, totalmem } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';

import { findChromium } from '../scripts/chromium.mjs';
import {
  THROTTLING,
  arrivedBy,
  bytesBefore,
  coldStart,
  domNodes,
  duplicates,
  appSettled,
  heapAfterGc,
  mainThreadIdle,
  layoutShift,
  median,
  serviceWorkerControls,
  recordRequests,
  touchToDrawn,
  waitDrawn,
  waitFirstDrawn,
} from './measure.mjs';
import { renderDoc, renderTable } from './report.mjs';
import {
  CHATS,
  SCREENS,
  TABS,
  backButton,
  bell,
  chatRow,
  floorTabButton,
  tabButton,
} from './screens.mjs';
import { serveCompressed } from './serve.mjs';
import { freePort, seedChats, signIn, startService } from './service.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const floorRoot = join(root, 'bench', 'floor');
const docPath = join(root, 'docs', 'performance.md');

const options = Object.fromEntries(
  process.argv.slice(2).map((arg) => {
    const [key, value] = arg.replace(/^--/, '').split('=');
    return [key, value ?? true];
  }),
);
const runs = Number(options.runs ?? 5);
// Another checkout of the app to build instead of this one (to try a change before making it).
const appRoot = typeof options.app === 'string' ? options.app : root;
const devKey = 'bench-dev-key';
const log = (line) => console.log(`[bench] ${line}`);

const keepDir = typeof options.dir === 'string';
const workDir = keepDir ? options.dir : mkdtempSync(join(tmpdir(), 'patient-bench-'));
mkdirSync(workDir, { recursive: true });
const appDist = join(workDir, 'app-dist');
const floorDist = join(workDir, 'floor-dist');
const portsFile = join(workDir, 'ports.json');
const reuse = Boolean(options['skip-build']) && existsSync(portsFile);
const ports = reuse
  ? JSON.parse(readFileSync(portsFile, 'utf8'))
  : { api: await freePort(), app: await freePort(), floor: await freePort() };
const apiUrl = `http://127.0.0.1:${ports.api}`;
const appUrl = `http://127.0.0.1:${ports.app}`;
const floorUrl = `http://127.0.0.1:${ports.floor}`;

// Everything started here is stopped by cleanup, also on Ctrl-C.
const stops = [];
function cleanup() {
  while (stops.length) {
    try {
      stops.pop()();
    } catch {
      // already gone
    }
  }
  if (!keepDir) rmSync(workDir, { recursive: true, force: true });
}
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    cleanup();
    process.exit(130);
  });
}

/**
 * This shell's environment; for a build with default settings (the floor), without the Expo
 * settings a shell may carry (EXPO_PUBLIC_*, EXPO_UNSTABLE_*, …).
 */
function baseEnv(defaults) {
  if (!defaults) return process.env;
  return Object.fromEntries(
    Object.entries(process.env).filter(([key]) => !key.startsWith('EXPO_')),
  );
}

/** `expo export` for the web, in its own process group and with its own bundler cache. */
function exportWeb(name, cwd, outDir, env, { defaults = false, withWorker = false } = {}) {
  const cache = join(workDir, `tmp-${name}`);
  mkdirSync(cache, { recursive: true });
  const logFile = join(workDir, `build-${name}.log`);
  return new Promise((resolve, reject) => {
    const child = spawn(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
      {
        cwd,
        stdio: ['ignore', 'pipe', 'pipe'],
        detached: true,
        env: { ...baseEnv(defaults), NODE_ENV: 'production', TMPDIR: cache, ...env },
      },
    );
    const stop = () => process.kill(-child.pid, 'SIGTERM');
    stops.push(stop);
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (out += d));
    child.on('exit', (code) => {
      stops.splice(stops.indexOf(stop), 1);
      writeFileSync(logFile, out);
      if (code !== 0) {
        reject(new Error(`${name} build failed (${code}):\n${out.slice(-3000)}`));
        return;
      }
      // The app's service worker, as `npm run build:web` writes it (a checkout without the
      // script has none, and its repeat starts are measured without one).
      const sw = join(cwd, 'scripts', 'build-sw.mjs');
      if (!withWorker || !existsSync(sw)) {
        resolve();
        return;
      }
      const worker = spawnSync('node', [sw, outDir], { cwd, encoding: 'utf8' });
      if (worker.status === 0) resolve();
      else reject(new Error(`${name} service worker failed:\n${worker.stderr}`));
    });
  });
}

const chatList = [CHATS.short, CHATS.long];
const result = {
  date: new Date().toISOString(),
  machine: {
    cores: cpus().length,
    cpu: cpus()[0]?.model?.trim() ?? 'unknown',
    memoryGiB: Math.round(totalmem() / 2 ** 30),
    loadAtStart: loadavg().map((n) => n.toFixed(1)),
  },
  source: (() => {
    if (appRoot !== root) return `the tree at ${appRoot}`;
    const git = (...args) => spawnSync('git', args, { cwd: root, encoding: 'utf8' }).stdout.trim();
    const dirty = git('status', '--porcelain', '--', 'src', 'assets').length > 0;
    return `${git('rev-parse', '--short', 'HEAD')}${dirty ? ' with uncommitted changes in src/ or assets/' : ''}`;
  })(),
  throttling: THROTTLING,
  runs,
  built: {},
  bytes: {},
  times: {},
  requests: {},
  dom: {},
  heap: {},
  shift: {},
  notes: [],
};
const times = (key) => (result.times[key] ??= []);

async function main() {
  const service = await startService({
    root,
    port: ports.api,
    databasePath: join(workDir, 'bench.sqlite'),
    devKey,
  });
  stops.push(service.stop);
  seedChats(join(workDir, 'bench.sqlite'), chatList);
  log(`service on ${apiUrl} with chats of ${chatList.map((c) => c.count).join(' and ')} messages`);

  if (!reuse) {
    log('building the app and the floor (web export, production)');
    const started = Date.now();
    await Promise.all([
      exportWeb(
        'app',
        appRoot,
        appDist,
        {
          EXPO_PUBLIC_API_BASE_URL: apiUrl,
          EXPO_PUBLIC_WEB_SITE_URL: `${appUrl}/site`,
        },
        { withWorker: true },
      ),
      exportWeb('floor', floorRoot, floorDist, {}, { defaults: true }),
    ]);
    writeFileSync(portsFile, JSON.stringify(ports));
    log(`built in ${Math.round((Date.now() - started) / 1000)} s`);
  }
  for (const [dist, port] of [
    [appDist, ports.app],
    [floorDist, ports.floor],
  ]) {
    const server = await serveCompressed({ root: dist, port, apiBaseUrl: apiUrl });
    stops.push(server.close);
  }

  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  stops.push(() => browser.close());
  result.machine.browser = `Chromium ${browser.version()}`;

  log('structural pass (unthrottled): which screens are built, requests, DOM nodes');
  await structuralPass(browser);
  for (let run = 1; run <= runs; run += 1) {
    log(
      `timed run ${run} of ${runs} (CPU ÷${THROTTLING.cpuRate}, ${THROTTLING.downloadKbps} kbit/s)`,
    );
    await timedRun(browser, run);
  }
  log('memory pass (unthrottled): 100 rounds over the tabs and a chat');
  await memoryPass(browser);
  result.machine.loadAtEnd = loadavg().map((n) => n.toFixed(1));
}

/** Sends a signed-in page to a screen by a touch and tells whether the screen is built. */
async function visit(page, name, target, { timeout = 10_000 } = {}) {
  const screen = SCREENS[name];
  const from = await page.evaluate(() => performance.now());
  await target.click();
  const seen = await waitFirstDrawn(
    page,
    { ready: screen.ready, placeholder: screen.placeholder },
    { timeout },
  );
  const state = seen?.name === 'ready' ? 'built' : seen ? 'not built' : 'marker not found';
  result.built[name] ??= state;
  if (state === 'built' && !result.shift[name]) {
    // Its first open, until what it asked for has been drawn.
    await page.waitForTimeout(1000);
    result.shift[name] = await layoutShift(page, from);
  }
  return state === 'built';
}

async function structuralPass(browser) {
  let rec;
  const out = await coldStart(browser, `${appUrl}/`, SCREENS.welcome.ready, {
    settings: null,
    onPage: (page) => (rec = recordRequests(page, apiUrl)),
  });
  await rec.settle();
  result.requests.welcome = { first: rec.take() };
  await out.page.waitForTimeout(1000);
  result.shift.welcome = await layoutShift(out.page);
  await out.context.close();

  const storage = await signIn(apiUrl, devKey);
  const open = await coldStart(
    browser,
    `${appUrl}/`,
    { css: ['[data-testid="bottom-tab-bar"]'] },
    { storage, settings: null, onPage: (page) => (rec = recordRequests(page, apiUrl)) },
  );
  const { page, context } = open;
  const seen = await waitFirstDrawn(page, { ready: SCREENS.home.ready }, { timeout: 10_000 });
  result.built.home = seen ? 'built' : 'marker not found';
  await appSettled(page, rec);
  // Home's first open includes drawing the tabs it preloads.
  result.shift.home = await layoutShift(page);
  const firstOpenAt = {};
  const note = async (name, when) => {
    await rec.settle();
    const list = rec.take();
    (result.requests[name] ??= {})[when] = list;
    if (when === 'first') firstOpenAt[name] = Date.now();
    else if (firstOpenAt[name] && Date.now() - firstOpenAt[name] > 55_000) {
      result.notes.push(`The return to ${name} came more than 55 s after its first open.`);
    }
  };
  await note('home', 'first');

  for (const tab of ['surveys', 'messages', 'profile']) {
    await visit(page, tab, tabButton(page, tab));
    await note(tab, 'first');
  }
  const chatsOpen = result.built.messages === 'built';
  if (chatsOpen) {
    await visit(page, 'messages', tabButton(page, 'messages'));
    rec.take();
    for (const [name, chat] of [
      ['chat', CHATS.short],
      ['chatLong', CHATS.long],
    ]) {
      const built = await visit(page, name, chatRow(page, chat), { timeout: 20_000 });
      await note(name, 'first');
      if (built) {
        await page.waitForTimeout(500);
        result.dom[name] = await domNodes(page);
      }
      await backButton(page).click();
      await waitDrawn(page, SCREENS.messages.ready, { timeout: 20_000 });
      await rec.settle();
      rec.take();
    }
  } else {
    result.built.chat = result.built.chatLong = 'not reachable (messages tab not built)';
  }
  await tabButton(page, 'home').click();
  await page.getByTestId('home-header').waitFor();
  await note('home', 'return');
  if (await bell(page).count()) {
    await visit(page, 'notifications', bell(page));
    await note('notifications', 'first');
    await page.goBack();
    await page.getByTestId('home-header').waitFor();
    await rec.settle();
    rec.take();
  } else {
    result.built.notifications = 'not reachable (no bell on home)';
  }

  // Returns within the cache's fresh time: nothing should be asked again.
  for (const tab of ['surveys', 'messages', 'profile']) {
    await visit(page, tab, tabButton(page, tab));
    await note(tab, 'return');
  }
  if (chatsOpen && result.built.chat === 'built') {
    await tabButton(page, 'messages').click();
    await waitDrawn(page, SCREENS.messages.ready);
    await rec.settle();
    rec.take();
    await visit(page, 'chat', chatRow(page, CHATS.short));
    await note('chat', 'return');
    await backButton(page).click();
    await waitDrawn(page, SCREENS.messages.ready);
    await rec.settle();
    rec.take();
  }
  if (result.built.notifications === 'built' || result.built.notifications === 'not built') {
    await tabButton(page, 'home').click();
    await page.getByTestId('home-header').waitFor();
    await rec.settle();
    rec.take();
    await visit(page, 'notifications', bell(page));
    await note('notifications', 'return');
    await page.goBack();
  }
  result.sockets = rec.sockets;
  if (rec.failures.length) {
    result.notes.push(`Failed requests in the structural pass: ${rec.failures.join('; ')}.`);
  }
  await context.close();
}

async function timedRun(browser, run) {
  const first = run === 1;
  // The floor and the welcome screen, one after the other, so that the machine's load falls on
  // both alike.
  const floor = await coldStart(browser, `${floorUrl}/`, SCREENS.floor.ready);
  times('floorCold').push(floor.ms);
  times('floorFcp').push(floor.fcp);
  times('floorTbt').push(floor.tbt);
  times('floorJsIn').push(arrivedBy(floor.resources, /\.js$/));
  if (first) result.bytes.floor = bytesBefore(floor.resources, floorDist, floor.ms);
  // The floor's own tab change, the yardstick of ours: its second tab, then back, three times.
  await mainThreadIdle(floor.page);
  for (let turn = 0; turn < 3; turn += 1) {
    times('floorTab').push(
      await touchToDrawn(
        floor.page,
        floorTabButton(floor.page, 'second'),
        SCREENS.floorSecond.ready,
      ),
    );
    times('floorTab').push(
      await touchToDrawn(floor.page, floorTabButton(floor.page, 'index'), SCREENS.floor.ready),
    );
  }
  await floor.context.close();

  const welcome = await coldStart(browser, `${appUrl}/`, SCREENS.welcome.ready);
  times('welcomeCold').push(welcome.ms);
  times('welcomeFcp').push(welcome.fcp);
  times('welcomeTbt').push(welcome.tbt);
  times('welcomeJsIn').push(arrivedBy(welcome.resources, /\.js$/));
  times('welcomeFontsIn').push(arrivedBy(welcome.resources, /\.(ttf|otf|woff2?)$/));
  if (first) result.bytes.welcome = bytesBefore(welcome.resources, appDist, welcome.ms);
  // The next start of the same browser: the service worker (where the build has one) and the
  // HTTP cache hold what the first start fetched.
  const hasWorker = await serviceWorkerControls(welcome.page);
  if (first) result.serviceWorker = hasWorker;
  await welcome.page.close();
  const again = await coldStart(browser, `${appUrl}/`, SCREENS.welcome.ready, {
    context: welcome.context,
  });
  times('welcomeRepeat').push(again.ms);
  if (first) result.repeatFromNetwork = again.resources.filter((r) => !r.local).length;
  await welcome.context.close();

  const storage = await signIn(apiUrl, devKey);
  const homeBuilt = result.built.home === 'built';
  let rec;
  const signedIn = await coldStart(
    browser,
    `${appUrl}/`,
    homeBuilt ? SCREENS.home.ready : { css: ['[data-testid="bottom-tab-bar"]'] },
    { storage, onPage: (page) => (rec = recordRequests(page, apiUrl)) },
  );
  if (homeBuilt) times('homeCold').push(signedIn.ms);
  const { page, context } = signedIn;
  // A person looks at home before touching a tab; the first touch comes once home has done
  // what it does after being drawn.
  await appSettled(page, rec);
  const built = (name) => result.built[name] === 'built';

  for (const tab of ['surveys', 'messages', 'profile']) {
    if (built(tab)) {
      times(`tabFirst.${tab}`).push(
        await touchToDrawn(page, tabButton(page, tab), SCREENS[tab].ready),
      );
    } else {
      await tabButton(page, tab).click();
    }
  }
  for (const tab of TABS) {
    if (built(tab)) {
      times(`tabReturn.${tab}`).push(
        await touchToDrawn(page, tabButton(page, tab), SCREENS[tab].ready),
      );
    }
  }
  if (built('messages')) {
    await tabButton(page, 'messages').click();
    await waitDrawn(page, SCREENS.messages.ready);
    // The first chat opened in a page pays for drawing its kind of screen the first time, so
    // the two chats take turns at being first.
    const chats = [
      ['chat', CHATS.short],
      ['chatLong', CHATS.long],
    ];
    if (run % 2 === 0) chats.reverse();
    for (const [name, chat] of chats) {
      if (!built(name)) continue;
      times(`open.${name}`).push(
        await touchToDrawn(page, chatRow(page, chat), SCREENS[name].ready),
      );
      await backButton(page).click();
      await waitDrawn(page, SCREENS.messages.ready);
    }
  }

  // The next signed-in start of the same browser, then one without a network.
  if (homeBuilt) {
    await serviceWorkerControls(page);
    await page.close();
    // The context keeps the session that the first start put into it.
    const again = await coldStart(browser, `${appUrl}/`, SCREENS.home.ready, { context });
    times('homeRepeat').push(again.ms);
    await again.page.close();
    const offline = await coldStart(browser, `${appUrl}/`, SCREENS.offline.ready, {
      context,
      offline: true,
      timeout: 20_000,
    }).catch(() => null);
    if (offline) {
      times('offlineStart').push(offline.ms);
      await offline.page.close();
    } else if (first) {
      result.notes.push('The offline start drew no offline state within 20 s.');
    }
  }
  await context.close();
}

async function memoryPass(browser) {
  const storage = await signIn(apiUrl, devKey);
  const { page, context, cdp } = await coldStart(
    browser,
    `${appUrl}/`,
    { css: ['[data-testid="bottom-tab-bar"]'] },
    { storage, settings: null },
  );
  const withChat = result.built.chat === 'built';
  const started = Date.now();
  // A third reading after 100 rounds tells a leak (still growing) from warming up (flat).
  for (let round = 1; round <= 100; round += 1) {
    for (const tab of ['surveys', 'messages', 'profile', 'home']) {
      await tabButton(page, tab).click();
      // A screen without its marker gets a short pause instead of a wait for it.
      if (result.built[tab] === 'built') await waitDrawn(page, SCREENS[tab].ready);
      else await page.waitForTimeout(200);
      if (tab === 'messages' && withChat) {
        await chatRow(page, CHATS.short).click();
        await waitDrawn(page, SCREENS.chat.ready, { timeout: 20_000 });
        await backButton(page).click();
        await waitDrawn(page, SCREENS.messages.ready, { timeout: 20_000 });
      }
    }
    if (round === 5) result.heap.after5 = await heapAfterGc(cdp);
    if (round === 50) result.heap.after50 = await heapAfterGc(cdp);
    if (round === 100) result.heap.after100 = await heapAfterGc(cdp);
  }
  result.heap.withChat = withChat;
  result.heap.seconds = Math.round((Date.now() - started) / 1000);
  await context.close();
}

const startedAt = Date.now();
let failed = null;
try {
  await main();
} catch (error) {
  failed = error;
} finally {
  cleanup();
}
result.seconds = Math.round((Date.now() - startedAt) / 1000);
if (typeof options.json === 'string') writeFileSync(options.json, JSON.stringify(result, null, 2));
if (failed) {
  console.error(failed);
  process.exit(1);
}
result.medians = Object.fromEntries(Object.entries(result.times).map(([k, v]) => [k, median(v)]));
result.checks = {
  duplicates: Object.fromEntries(
    Object.entries(result.requests)
      .filter(([, v]) => v?.first)
      .map(([k, v]) => [k, duplicates(v.first)]),
  ),
};
const table = renderTable(result);
console.log(`\n${table}\n`);
if (!options['no-doc']) {
  writeFileSync(
    docPath,
    renderDoc(existsSync(docPath) ? readFileSync(docPath, 'utf8') : null, result, table),
  );
  // Kept in the repository's formatting, so that the next run's diff shows only new figures.
  spawnSync('npx', ['prettier', '--write', docPath], { cwd: root, stdio: 'ignore' });
  log(`written to ${docPath}`);
}
log(`done in ${result.seconds} s`);
