// Measuring functions of the bench, written against a plain Playwright page so that a browser
// test can reuse the structural ones (requests per screen, DOM nodes, heap growth) as assertions.
// Times are taken inside the page (performance.now and event time stamps share one clock), so
// the cost of driving the browser from Node does not enter them.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * A "fast 3G"-like link and a mid-range phone's CPU: 1.6 Mbit/s down, 750 kbit/s up, 150 ms
 * round trip (the link of Lighthouse's mobile preset), and the CPU slowed four times.
 */
export const THROTTLING = {
  cpuRate: 4,
  latencyMs: 150,
  downloadKbps: 1600,
  uploadKbps: 750,
};

/** Applies CPU and network throttling to the page through the DevTools protocol. */
export async function throttle(page, settings = THROTTLING) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: settings.latencyMs,
    downloadThroughput: (settings.downloadKbps * 1000) / 8,
    uploadThroughput: (settings.uploadKbps * 1000) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: settings.cpuRate });
  return cdp;
}

/** Removes the throttling again, for the parts that measure structure rather than time. */
export async function unthrottle(cdp) {
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
}

/**
 * A marker is what "drawn" means for a screen: CSS selectors that must all match an element
 * drawn on top at its own centre (`css`), texts that must each be the whole text of a visible element (`text`), and
 * optionally `enabled` (the matched inputs accept typing). Waits for the first animation frame
 * in which one of `markers` holds; resolves with its index and performance.now() of that frame.
 */
async function waitAnyDrawn(page, markers, timeout) {
  const handle = await page.waitForFunction(
    (list) => {
      // Drawn and on top: screens the navigators keep beneath the open one do not count.
      // An element below the fold counts when the nearest of its ancestors that reaches into
      // the viewport (its scroll view) is on top.
      const onTop = (el) => {
        const r = el.getBoundingClientRect();
        const left = Math.max(r.left, 0);
        const right = Math.min(r.right, innerWidth);
        const top = Math.max(r.top, 0);
        const bottom = Math.min(r.bottom, innerHeight);
        if (right - left < 1 || bottom - top < 1) return null;
        const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
        return hit !== null && (hit === el || el.contains(hit) || hit.contains(el));
      };
      const shown = (el) => {
        const r = el.getBoundingClientRect();
        if (r.width < 1 || r.height < 1) return false;
        const style = getComputedStyle(el);
        if (style.visibility === 'hidden' || style.opacity === '0') return false;
        for (let node = el; node && node !== document.documentElement; node = node.parentElement) {
          const verdict = onTop(node);
          if (verdict !== null) return verdict;
        }
        return false;
      };
      const holds = ({ css = [], text = [], enabled = false }) => {
        for (const selector of css) {
          const found = [...document.querySelectorAll(selector)].find(shown);
          if (!found) return false;
          if (enabled && (found.disabled || found.readOnly)) return false;
        }
        for (const value of text) {
          const literal = value.includes('"') ? `'${value}'` : `"${value}"`;
          const hits = document.evaluate(
            `//*[normalize-space(text())=${literal}]`,
            document.body,
            null,
            XPathResult.ORDERED_NODE_SNAPSHOT_TYPE,
            null,
          );
          let any = false;
          for (let i = 0; i < hits.snapshotLength && !any; i += 1) {
            any = shown(hits.snapshotItem(i));
          }
          if (!any) return false;
        }
        return true;
      };
      const index = list.findIndex(holds);
      return index < 0 ? false : { index, at: performance.now() };
    },
    markers,
    { polling: 'raf', timeout },
  );
  return handle.jsonValue();
}

/** Resolves with performance.now() of the first frame in which `marker` is drawn. */
export async function waitDrawn(page, marker, { timeout = 90_000 } = {}) {
  return (await waitAnyDrawn(page, [marker], timeout)).at;
}

/**
 * Waits until the first of several named markers is drawn; resolves with its name and time,
 * or with null when none is drawn within `timeout`.
 */
export async function waitFirstDrawn(page, markers, { timeout = 90_000 } = {}) {
  const entries = Object.entries(markers).filter(([, marker]) => marker);
  try {
    const { index, at } = await waitAnyDrawn(
      page,
      entries.map(([, marker]) => marker),
      timeout,
    );
    return { name: entries[index][0], at };
  } catch {
    return null;
  }
}

/**
 * Watches the page from its first script on: layout shifts (with the elements that moved) and
 * long tasks, kept in `window.__benchVitals` for `layoutShift` and `blockingTime`.
 */
export async function watchVitals(target) {
  await target.addInitScript(() => {
    const vitals = { shifts: [], longTasks: [] };
    Object.defineProperty(window, '__benchVitals', { value: vitals });
    const describe = (node) => {
      if (!node || node.nodeType !== 1) return String(node?.nodeName ?? '?');
      const id = node.getAttribute('data-testid');
      return id ? `[data-testid="${id}"]` : node.tagName.toLowerCase();
    };
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) {
          vitals.shifts.push({
            at: e.startTime,
            value: e.value,
            input: e.hadRecentInput,
            sources: (e.sources ?? []).map((s) => describe(s.node)),
          });
        }
      }).observe({ type: 'layout-shift', buffered: true });
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) {
          vitals.longTasks.push({ at: e.startTime, ms: e.duration });
        }
      }).observe({ type: 'longtask', buffered: true });
    } catch {
      // an engine without these entries: the figures stay empty
    }
  });
}

/**
 * Layout shift of the page between `from` and `to` (performance.now() times): the sum of the
 * shifts not caused by input, as cumulative layout shift counts them, with the elements that
 * moved most often.
 */
export async function layoutShift(page, from = 0, to = Infinity) {
  const shifts = await page.evaluate(() => window.__benchVitals?.shifts ?? []);
  const counted = shifts.filter((s) => !s.input && s.at >= from && s.at <= to);
  const sources = new Map();
  for (const s of counted) for (const n of s.sources) sources.set(n, (sources.get(n) ?? 0) + 1);
  return {
    value: counted.reduce((sum, s) => sum + s.value, 0),
    sources: [...sources].sort((a, b) => b[1] - a[1]).map(([name]) => name),
  };
}

/**
 * Total blocking time between `from` and `to`: what each long task ran beyond 50 ms, summed
 * (Lighthouse counts from the first contentful paint to the page being interactive).
 */
export async function blockingTime(page, from, to) {
  const tasks = await page.evaluate(() => window.__benchVitals?.longTasks ?? []);
  let sum = 0;
  for (const task of tasks) {
    const start = Math.max(task.at, from);
    const end = Math.min(task.at + task.ms, to);
    if (end - start > 50) sum += end - start - 50;
  }
  return sum;
}

/**
 * Opens `url` in a fresh browser context (empty cache and storage, but `storage` put into
 * localStorage before the first script runs), or in `context` for a repeat visit, throttled
 * (and with the network off with `offline`), and waits for `marker`. Resolves with the time
 * from navigation start to the marker, the first contentful paint, the blocking time of the
 * start (navigation to marker), and the scripts and style sheets the page had fetched by then. `onPage` runs on the new page before it navigates
 * (to attach listeners). The page stays open for further steps; close `context` when done.
 */
export async function coldStart(
  browser,
  url,
  marker,
  {
    storage = null,
    settings = THROTTLING,
    viewport = { width: 390, height: 844 },
    onPage = null,
    timeout = 90_000,
    context: given = null,
    offline = false,
  } = {},
) {
  // A given context is a repeat visit: its cache, storage and service worker are kept.
  const context = given ?? (await browser.newContext({ viewport, serviceWorkers: 'allow' }));
  if (!given) await watchVitals(context);
  if (storage && !given) {
    await context.addInitScript((entries) => {
      if (sessionStorage.getItem('__bench_seeded')) return;
      sessionStorage.setItem('__bench_seeded', '1');
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, storage);
  }
  const page = await context.newPage();
  const cdp = settings ? await throttle(page, settings) : await page.context().newCDPSession(page);
  if (offline) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: true,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
  }
  await onPage?.(page);
  await page.goto(url, { waitUntil: 'commit' });
  const ms = await waitDrawn(page, marker, { timeout });
  // The paint entry is recorded when the frame is presented, a little after it was drawn.
  await page
    .waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint').length > 0,
      null,
      {
        timeout: 5000,
      },
    )
    .catch(() => {});
  const { fcp, resources } = await page.evaluate(() => ({
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
    resources: performance.getEntriesByType('resource').map((e) => ({
      url: e.name,
      type: e.initiatorType,
      start: e.startTime,
      end: e.responseEnd,
      // Answered by the service worker or the HTTP cache rather than the network.
      local: e.transferSize === 0,
    })),
  }));
  // The whole start's blocking time: from navigation to the screen usable (a first paint that
  // comes before the script, as a splash does, would otherwise count all of the start's work).
  const tbt = await blockingTime(page, 0, ms);
  return { context, page, cdp, ms, fcp, tbt, resources };
}

/**
 * The JS and CSS a page had loaded before `drawnAt`, sized from the build folder it was served
 * from: raw bytes and gzip bytes (level 9). Other files (fonts, images) are summed apart.
 */
export function bytesBefore(resources, distDir, drawnAt = Infinity) {
  const sums = { js: 0, css: 0, jsGzip: 0, cssGzip: 0, other: 0, otherGzip: 0, files: [] };
  for (const r of resources) {
    if (r.end > drawnAt) continue;
    const path = new URL(r.url).pathname;
    let body;
    try {
      body = readFileSync(join(distDir, decodeURIComponent(path)));
    } catch {
      continue; // served by another origin (the service) or not a file of the build
    }
    const gz = gzipSync(body, { level: 9 }).length;
    const kind = /\.js$/.test(path) ? 'js' : /\.css$/.test(path) ? 'css' : 'other';
    sums[kind] += body.length;
    sums[`${kind}Gzip`] += gz;
    sums.files.push({ path, kind, raw: body.length, gzip: gz });
  }
  return {
    ...sums,
    raw: sums.js + sums.css,
    gzip: sums.jsGzip + sums.cssGzip,
  };
}

/** When the last file whose path matches `pattern` had arrived (ms from navigation start). */
export function arrivedBy(resources, pattern) {
  const ends = resources.filter((r) => pattern.test(new URL(r.url).pathname)).map((r) => r.end);
  return ends.length ? Math.max(...ends) : null;
}

/**
 * Records the requests the page sends to `origin` (the service), with a count of requests in
 * flight so that a step can wait until the screen has stopped asking. `take()` returns and
 * forgets what was seen since the last call, as "METHOD /path?query" lines.
 */
export function recordRequests(page, origin) {
  let seen = [];
  let inFlight = 0;
  let lastChange = Date.now();
  const mine = (request) => request.url().startsWith(origin);
  page.on('request', (request) => {
    if (!mine(request)) return;
    const u = new URL(request.url());
    seen.push(`${request.method()} ${u.pathname}${u.search}`);
    inFlight += 1;
    lastChange = Date.now();
  });
  const done = (request) => {
    if (!mine(request)) return;
    inFlight -= 1;
    lastChange = Date.now();
  };
  const failures = [];
  page.on('requestfinished', async (request) => {
    done(request);
    if (!mine(request)) return;
    const response = await request.response().catch(() => null);
    if (response && response.status() >= 400) {
      failures.push(`${request.method()} ${new URL(request.url()).pathname}: ${response.status()}`);
    }
  });
  page.on('requestfailed', (request) => {
    done(request);
    if (mine(request)) {
      failures.push(
        `${request.method()} ${new URL(request.url()).pathname}: ${request.failure()?.errorText}`,
      );
    }
  });
  let sockets = 0;
  page.on('websocket', (ws) => {
    if (ws.url().startsWith(origin.replace(/^http/, 'ws'))) sockets += 1;
  });
  return {
    take() {
      const out = seen;
      seen = [];
      return out;
    },
    /** Requests that failed or were answered with an error status. */
    failures,
    get sockets() {
      return sockets;
    },
    /** Resolves once no request has been in flight for `quietMs`. */
    async settle(quietMs = 600, timeoutMs = 30_000) {
      const end = Date.now() + timeoutMs;
      while (Date.now() < end) {
        if (inFlight <= 0 && Date.now() - lastChange >= quietMs) return;
        await new Promise((r) => setTimeout(r, 50));
      }
    },
  };
}

/** Resolves once the page's service worker is active and answers its requests. */
export async function serviceWorkerControls(page, { timeout = 60_000 } = {}) {
  return page
    .waitForFunction(
      async () => {
        if (!('serviceWorker' in navigator)) return false;
        await navigator.serviceWorker.ready;
        return navigator.serviceWorker.controller !== null;
      },
      null,
      { timeout },
    )
    .then(
      () => true,
      () => false,
    );
}

/**
 * Resolves once the page's main thread has had `calmFrames` idle periods of about 50 ms in a
 * row (nothing left to run: the screen and whatever it does after being drawn are done), or
 * after `timeoutMs`. Resolves with the milliseconds waited.
 */
export async function mainThreadIdle(page, { calmFrames = 6, timeoutMs = 15_000 } = {}) {
  return page.evaluate(
    ({ calmFrames, timeoutMs }) =>
      new Promise((resolve) => {
        const started = performance.now();
        let calm = 0;
        const tick = (deadline) => {
          calm = deadline.timeRemaining() >= 45 ? calm + 1 : 0;
          const waited = performance.now() - started;
          if (calm >= calmFrames || waited >= timeoutMs) resolve(waited);
          else requestIdleCallback(tick, { timeout: 1000 });
        };
        requestIdleCallback(tick, { timeout: 1000 });
      }),
    { calmFrames, timeoutMs },
  );
}

/**
 * Waits until what a screen does after being drawn is over: its idle-time work (home preloads
 * the other tabs), their requests (`rec` from recordRequests), and drawing what they brought.
 */
export async function appSettled(page, rec) {
  await mainThreadIdle(page);
  await rec.settle();
  await mainThreadIdle(page);
}

/** Repeated lines of a request list (a duplicate on first open is a fault). */
export function duplicates(requests) {
  const counts = new Map();
  for (const r of requests) counts.set(r, (counts.get(r) ?? 0) + 1);
  return [...counts].filter(([, n]) => n > 1).map(([r]) => r);
}

/** Compares the requests of a screen with the expected ones, order aside. */
export function sameRequests(actual, expected) {
  const a = [...actual].sort();
  const e = [...expected].sort();
  return a.length === e.length && a.every((x, i) => x === e[i]);
}

/**
 * Touch to drawn: clicks `target` (a locator) and resolves with the time from the pointer-down
 * event (its own time stamp) to the first frame in which `marker` is drawn.
 */
export async function touchToDrawn(page, target, marker, { timeout = 60_000 } = {}) {
  await page.evaluate(() => {
    window.__benchTouch = null;
    addEventListener(
      'pointerdown',
      (event) => {
        window.__benchTouch = event.timeStamp;
      },
      { capture: true, once: true },
    );
  });
  await target.click();
  const drawnAt = await waitDrawn(page, marker, { timeout });
  const touchedAt = await page.evaluate(() => window.__benchTouch);
  return drawnAt - touchedAt;
}

/** Elements in the document, the usual "DOM size". */
export async function domNodes(page) {
  return page.evaluate(() => document.getElementsByTagName('*').length);
}

/** Used JS heap in bytes after a full garbage collection. */
export async function heapAfterGc(cdp) {
  // The inspector keeps every console call's arguments alive for the test runner (the app logs a
  // line per request), so the heap would grow with the number of requests made so far: drop
  // them first, so that what is measured is the app's own heap.
  await cdp.send('Runtime.discardConsoleEntries');
  // Likewise the page's timeline keeps an entry per request (up to its buffer's 250), which the
  // app neither makes nor can let go: cleared too.
  await cdp.send('Runtime.evaluate', { expression: 'performance.clearResourceTimings()' });
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

export function median(values) {
  const sorted = values.filter((v) => typeof v === 'number').sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
