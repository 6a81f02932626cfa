// The web build's service worker and the app without a network: a start after one visit with the
// network cut, a cut and a restore on home, a new build taking over only through its reload, and
// the worker's caches holding the build's files and never an answer of the service.
import type { BrowserContext, Page } from '@playwright/test';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { serviceWorkerControls } from '../bench/measure.mjs';
import { fa } from '../src/i18n/fa';
import { CATALOGUES, clearFault, serviceGet, setFault } from './faults.support';
import {
  API_URL,
  expect,
  openSignedIn,
  screenshot,
  signInViaApi,
  test,
  type ApiSession,
  type Lang,
} from './support';

const DIST = process.env.E2E_DIST_DIR ?? join(process.cwd(), 'dist-e2e');

test.use({ serviceWorkers: 'allow' });

/** Resolves once the build's service worker is active and answers this page's requests. */
async function waitControlled(page: Page) {
  expect(
    await serviceWorkerControls(page, { timeout: 30_000 }),
    "the build's service worker controls the page",
  ).toBe(true);
}

/**
 * Everything the page asked of the site's origin that the network had to answer (or failed to):
 * none of it should exist once the worker holds the build.
 */
function siteTraffic(page: Page, origin: string) {
  const seen: string[] = [];
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.origin === origin && !response.fromServiceWorker()) seen.push(`${url.pathname}`);
  });
  page.on('requestfailed', (request) => {
    const url = new URL(request.url());
    if (url.origin === origin) seen.push(`${url.pathname} (failed)`);
  });
  return seen;
}

/** Every address held in the worker's caches, read inside the page. */
async function cachedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const all: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) all.push(request.url);
    }
    return all;
  });
}

const offlineBanner = (page: Page) => page.getByTestId('offline-banner');
const vitalsCard = (page: Page) => page.getByTestId('vitals-summary-card');

async function goOffline(context: BrowserContext, page: Page) {
  await context.setOffline(true);
  await expect(offlineBanner(page)).toBeVisible();
}

test.describe('the build without a network', () => {
  let session: ApiSession;

  test.beforeAll(async ({ request }) => {
    session = await signInViaApi(request);
  });

  test.afterEach(async ({ context, request }) => {
    await context.setOffline(false);
    await clearFault(request);
  });

  for (const lang of ['fa', 'en'] as const satisfies Lang[]) {
    const t = CATALOGUES[lang].connection;

    test(`${lang}: after one visit, a start without a network draws the app and its offline state`, async ({
      page,
      context,
      baseURL,
    }) => {
      await openSignedIn(page, session, lang, '/');
      await expect(vitalsCard(page)).toBeVisible();
      await waitControlled(page);

      await context.setOffline(true);
      const traffic = siteTraffic(page, new URL(baseURL!).origin);
      await page.reload();
      await expect(offlineBanner(page)).toBeVisible();
      await expect(offlineBanner(page)).toContainText(t.offlineTitle);
      await expect(page.getByTestId('home-header')).toBeVisible();
      // Nothing of the service was kept on the device: the vitals wait for the connection,
      // neither failed nor replaced by samples.
      await expect(page.getByTestId('vitals-loading')).toBeVisible();
      await expect(vitalsCard(page)).toHaveCount(0);
      await expect(page.getByTestId('empty-state')).toHaveCount(0);
      expect(traffic, 'requests the network answered for the site').toEqual([]);
      await screenshot(page, `offline-start-${lang}`);

      // The retry says when the service still cannot be reached.
      await offlineBanner(page)
        .getByRole('button', { name: CATALOGUES[lang].common.retry })
        .click();
      await expect(offlineBanner(page)).toContainText(t.stillOffline);

      // Back online, home fills in by itself.
      await context.setOffline(false);
      await expect(vitalsCard(page)).toBeVisible();
      await expect(offlineBanner(page)).toHaveCount(0);
    });

    test(`${lang}: a cut on home keeps the vitals under the banner, and the restore refreshes them`, async ({
      page,
      context,
      request,
    }) => {
      await openSignedIn(page, session, lang, '/');
      await expect(vitalsCard(page)).toBeVisible();
      const before = (await page.getByTestId('vitals-row-heartRate').textContent()) ?? '';

      await goOffline(context, page);
      await expect(offlineBanner(page)).toContainText(t.offlineDescription);
      await expect(vitalsCard(page)).toBeVisible();
      await expect(page.getByTestId('vitals-row-heartRate')).toHaveText(before);
      await expect(page.getByTestId('empty-state')).toHaveCount(0);
      await screenshot(page, `offline-home-${lang}`);

      // What the service answers once the connection is back: a heart rate none has yet.
      const vitals = await serviceGet<{ items: { type: string; valueNumeric?: number }[] }>(
        request,
        session,
        '/patient/vitals',
      );
      const changed = {
        ...vitals,
        items: vitals.items.map((item) =>
          item.type === 'HEART_RATE' ? { ...item, valueNumeric: 187 } : item,
        ),
      };
      await setFault(request, {
        kind: 'body',
        match: '^/patient/vitals',
        body: JSON.stringify(changed),
      });
      const refreshed = page.waitForRequest(
        (r) => r.method() === 'GET' && new URL(r.url()).pathname === '/patient/vitals',
      );
      await context.setOffline(false);
      await refreshed;
      await expect(page.getByTestId('vitals-row-heartRate')).toContainText(
        lang === 'fa' ? '۱۸۷' : '187',
      );
      await expect(offlineBanner(page)).toHaveCount(0);
    });
  }

  test('the welcome screen starts offline with no request to the site', async ({
    page,
    context,
    baseURL,
  }) => {
    await page.goto('/');
    await expect(page.locator('input').first()).toBeEditable();
    await waitControlled(page);

    await context.setOffline(true);
    const fresh = await context.newPage();
    const traffic = siteTraffic(fresh, new URL(baseURL!).origin);
    await fresh.goto('/');
    await expect(fresh.locator('input').first()).toBeEditable();
    await expect(offlineBanner(fresh)).toBeVisible();
    expect(traffic, 'requests the network answered for the site').toEqual([]);
    await fresh.close();
  });

  test("the worker's caches hold the build's own files and no answer of the service", async ({
    page,
  }) => {
    await openSignedIn(page, session, 'fa', '/');
    await expect(vitalsCard(page)).toBeVisible();
    await waitControlled(page);
    // Touch the tabs, so that their requests have passed the worker too.
    for (const tab of ['surveys', 'messages', 'profile', 'home']) {
      await page.getByTestId('bottom-tab-bar').getByTestId(`tab-${tab}`).click();
    }
    await page.waitForLoadState('networkidle');

    const cached = await cachedAddresses(page);
    const api = new URL(API_URL).origin;
    expect(cached.filter((url) => new URL(url).origin === api)).toEqual([]);
    const paths = cached.map((url) => new URL(url).pathname);
    expect(paths).toContain('/index.html');
    expect(paths.some((p) => /^\/_expo\/static\/js\/.+\.js$/.test(p))).toBe(true);
    expect(paths).toContain('/fonts/PeydaFaNum-Regular.woff2');
    // Only files of the build: each cached address is a file of the export.
    for (const path of paths) {
      expect(() => readFileSync(join(DIST, decodeURIComponent(path))), path).not.toThrow();
    }
  });
});

test.describe('a new build', () => {
  let dir: string;
  let server: ChildProcess | undefined;
  let origin: string;

  // A site of its own (the suite's build copied and served on another port), so that its next
  // build reaches no other test.
  test.beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'patient-sw-'));
    cpSync(DIST, dir, { recursive: true });
    const port = await new Promise<number>((resolve) => {
      const probe = createServer().listen(0, '127.0.0.1', () => {
        const address = probe.address();
        probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
      });
    });
    origin = `http://127.0.0.1:${port}`;
    server = spawn('node', [join('scripts', 'serve-dist.mjs'), dir], {
      env: { ...process.env, PORT: String(port), EXPO_PUBLIC_API_BASE_URL: API_URL },
      stdio: 'ignore',
    });
    await expect
      .poll(
        () =>
          fetch(`${origin}/`).then(
            (r) => r.status,
            () => 0,
          ),
        { timeout: 15_000 },
      )
      .toBe(200);
  });

  test.afterAll(() => {
    server?.kill();
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  /**
   * Writes the next build into the served folder: each of its scripts (the entry and the
   * signed-in chunk) under a new hash, the entry naming the new chunk, a new page.
   */
  async function publishNextBuild(): Promise<{ oldScripts: string[]; newScripts: string[] }> {
    const scripts = join(dir, '_expo', 'static', 'js', 'web');
    const oldNames = readdirSync(scripts).filter((name) => /^\w+-[0-9a-f]{32}\.js$/.test(name));
    const renames = oldNames.map(
      (name, index) => [name, name.replace(/[0-9a-f]{32}/, String(index + 1).repeat(32))] as const,
    );
    const renamed = (text: string) =>
      renames.reduce((out, [from, to]) => out.replaceAll(from, to), text);
    for (const [oldName, newName] of renames) {
      writeFileSync(
        join(scripts, newName),
        `${renamed(readFileSync(join(scripts, oldName), 'utf8'))}\n;window.__build = 'next';\n`,
      );
    }
    const index = join(dir, 'index.html');
    writeFileSync(index, renamed(readFileSync(index, 'utf8')));
    // As the build does (a process of its own: the script is a module of the build's tools).
    const worker = spawnSync('node', [join('scripts', 'build-sw.mjs'), dir], { encoding: 'utf8' });
    expect(worker.status, worker.stderr).toBe(0);
    const path = (name: string) => `/_expo/static/js/web/${name}`;
    return {
      oldScripts: renames.map(([from]) => path(from)),
      newScripts: renames.map(([, to]) => path(to)),
    };
  }

  const scriptsOf = (page: Page) =>
    page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => path.endsWith('.js') && !path.endsWith('/sw.js')),
    );

  test('is offered as a reload, and once reloaded runs alone', async ({ page }) => {
    await page.goto(`${origin}/`);
    await expect(page.locator('input').first()).toBeEditable();
    await waitControlled(page);
    const { oldScripts, newScripts } = await publishNextBuild();
    const [oldEntry, newEntry] = [oldScripts, newScripts].map((list) =>
      list.find((path) => path.includes('/entry-'))!,
    );
    // Every script the page ran is of one build (the signed-in chunk comes once the welcome is
    // drawn, so it may or may not be among them yet).
    const ranOnly = async (build: string[], entry: string) => {
      const ran = await scriptsOf(page);
      expect(ran).toContain(entry);
      expect(ran.filter((path) => !build.includes(path))).toEqual([]);
    };

    // The next start still runs the build it has, and learns of the new one.
    await page.reload();
    await expect(page.locator('input').first()).toBeEditable();
    const banner = page.getByTestId('update-banner');
    await expect(banner).toBeVisible({ timeout: 30_000 });
    await expect(banner).toContainText(fa.connection.updateTitle);
    await ranOnly(oldScripts, oldEntry);
    expect(await page.evaluate(() => (window as { __build?: string }).__build)).toBeUndefined();

    await banner.getByRole('button', { name: fa.connection.reload }).click();
    await page.waitForFunction(() => (window as { __build?: string }).__build === 'next');
    await expect(page.locator('input').first()).toBeEditable();
    await ranOnly(newScripts, newEntry);
    await expect(page.getByTestId('update-banner')).toHaveCount(0);
  });
});
