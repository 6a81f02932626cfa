// Shared pieces of the browser suite: a page fixture that watches the console, and sign-in
// through the development service's API for tests that start signed in.
import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';
import path from 'node:path';

export const API_URL = process.env.E2E_API_URL ?? 'http://127.0.0.1:4000';
export const DEV_KEY = process.env.E2E_DEV_KEY ?? '';
export const DEMO_PHONE = '+989123456789';

export type Lang = 'fa' | 'en';

/** A text's Latin digits as the language draws them: Persian ones in Persian. */
export const langDigits = (text: string | number, lang: Lang) =>
  lang === 'fa'
    ? String(text).replace(/[0-9]/g, (d) => String.fromCharCode(0x06f0 + Number(d)))
    : String(text);

export type ConsoleLine = { type: string; text: string };

// Harmless on the web: the code field's caret animation asks for the native driver.
const TOLERATED = [/useNativeDriver/];

/** True for what React prints when something is wrong in a component tree. */
function isReactWarning(line: ConsoleLine): boolean {
  return (
    (line.type === 'error' || line.type === 'warning') &&
    /^Warning: |React does not recognize|Each child in a list|Cannot update a component|Encountered two children|unique "key" prop/.test(
      line.text,
    )
  );
}

/** Secrets that must never reach the console: tokens and one-time codes seen in this test. */
export const secrets = new Set<string>();

/** The line the page writes for each Content-Security-Policy violation. */
export const CSP_VIOLATION_PREFIX = '[CSP violation]';

/** A policy violation as the page reports it, or as the browser itself writes it. */
export function isCspViolation(line: ConsoleLine): boolean {
  return line.text.startsWith(CSP_VIOLATION_PREFIX) || /^Refused to /.test(line.text);
}

/** An access token (a JWT) or a `token` query parameter anywhere in an address. */
export function carriesToken(address: string): boolean {
  return /eyJ[\w-]+\.[\w-]+\.[\w-]+/.test(address) || /[?&]token=/.test(address);
}

export const test = base.extend<{ consoleLines: ConsoleLine[]; allowCspViolations: boolean }>({
  // A test that provokes violations on purpose sets this and checks them itself.
  allowCspViolations: [false, { option: true }],
  // Automatic, so that every test is watched, also those that never read the lines.
  consoleLines: [
    async ({ page, allowCspViolations }, use, testInfo) => {
      const lines: ConsoleLine[] = [];
      const pageErrors: string[] = [];
      page.on('console', (msg) => lines.push({ type: msg.type(), text: msg.text() }));
      page.on('pageerror', (error) => pageErrors.push(String(error)));
      // Every address the page asks for, sockets included: none may carry a token.
      const addresses: string[] = [];
      page.on('request', (req) => addresses.push(req.url()));
      page.on('websocket', (ws) => addresses.push(ws.url()));
      await page.addInitScript((prefix) => {
        document.addEventListener('securitypolicyviolation', (event) => {
          console.error(
            `${prefix} ${event.effectiveDirective} refused ${event.blockedURI || 'inline'}`,
          );
        });
      }, CSP_VIOLATION_PREFIX);
      secrets.clear();

      await use(lines);

      if (testInfo.status !== testInfo.expectedStatus) return;
      expect(pageErrors, 'uncaught errors in the page').toEqual([]);
      const warnings = lines.filter(
        (l) => isReactWarning(l) && !TOLERATED.some((re) => re.test(l.text)),
      );
      expect(warnings, 'React warnings in the console').toEqual([]);
      if (!allowCspViolations) {
        expect(lines.filter(isCspViolation), 'Content-Security-Policy violations').toEqual([]);
      }
      for (const secret of secrets) {
        const leaking = lines.filter((l) => l.text.includes(secret));
        expect(leaking, 'console lines carrying a token or a code').toEqual([]);
      }
      expect(addresses.filter(carriesToken), 'request addresses carrying a token').toEqual([]);
      for (const secret of secrets) {
        const leaking = addresses.filter((address) => address.includes(secret));
        expect(leaking, 'request addresses carrying a token or a code').toEqual([]);
      }
    },
    { auto: true },
  ],
});

export { expect };

/** Records every path the app shows, from before its first frame. */
export async function recordPaths(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __paths: string[] };
    w.__paths = [location.pathname];
    const note = () => {
      if (w.__paths[w.__paths.length - 1] !== location.pathname) w.__paths.push(location.pathname);
    };
    for (const name of ['pushState', 'replaceState'] as const) {
      const original = history[name].bind(history);
      history[name] = (...args: Parameters<History['pushState']>) => {
        original(...args);
        note();
      };
    }
    addEventListener('popstate', note);
  });
}

export async function pathsSeen(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __paths: string[] }).__paths);
}

/** Puts entries into the page's localStorage before the app starts. */
export async function seedLocalStorage(page: Page, entries: Record<string, string>) {
  await page.addInitScript((seed) => {
    // Only on the first document of the test, so that a reload sees what the app left.
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, value);
  }, entries);
}

export type ApiSession = {
  accessToken: string;
  refreshToken: string;
  user: { id: string; phone: string } & Record<string, unknown>;
  profile: Record<string, unknown>;
};

/** Lifts the service's wait between two code requests for the number. */
export async function resetOtpLimits(request: APIRequestContext, phone = DEMO_PHONE) {
  const reset = await request.post(`${API_URL}/dev/reset-otp-limits`, {
    headers: { 'X-Dev-Key': DEV_KEY },
    data: { phone },
  });
  expect(reset.ok(), 'reset of the sign-in limits').toBeTruthy();
}

/** The plain-storage entries of a signed-in patient, as an older install left them. */
export function sessionEntries(session: ApiSession): Record<string, string> {
  return {
    'auth.accessToken': session.accessToken,
    'auth.refreshToken': session.refreshToken,
    'auth.user': JSON.stringify(session.user),
    'auth.profile': JSON.stringify(session.profile),
  };
}

/** Signs the patient in through the service directly, as the app would. */
export async function signInViaApi(
  request: APIRequestContext,
  phone = DEMO_PHONE,
): Promise<ApiSession> {
  await resetOtpLimits(request, phone);
  const asked = await request.post(`${API_URL}/auth/patient/otp/request`, { data: { phone } });
  expect(asked.ok(), 'code request').toBeTruthy();
  const { otp } = (await asked.json()) as { otp: string };
  const verified = await request.post(`${API_URL}/auth/patient/otp/verify`, {
    data: { phone, code: otp },
  });
  expect(verified.ok(), 'code verification').toBeTruthy();
  const session = (await verified.json()) as ApiSession;
  secrets.add(otp);
  secrets.add(session.accessToken);
  secrets.add(session.refreshToken);
  return session;
}

/** Path of the home tab in the browser's address bar (the group name is not shown). */
export const HOME_PATH = '/home';
export const WELCOME_PATH = '/welcome';

/**
 * Saves the resting page, once fonts and animations have settled, as <name>.png under
 * E2E_SCREENSHOT_DIR (`docs/screenshots` refreshes the README's pictures), else under the run's
 * artifacts, so that an ordinary test run never rewrites files of the repository.
 */
export async function screenshot(page: Page, name: string) {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(400);
  const dir = process.env.E2E_SCREENSHOT_DIR ?? path.join('e2e', '.artifacts', 'screenshots');
  await page.screenshot({ path: path.join(dir, `${name}.png`) });
}

/** Starts the app signed in as `session`, in `lang`, on `route` (nothing waited for). */
export async function openSignedIn(page: Page, session: ApiSession, lang: Lang, route: string) {
  await seedLocalStorage(page, {
    ...sessionEntries(session),
    ...(lang === 'en' ? { 'app.lang': 'en' } : {}),
  });
  await page.goto(route);
}

/** The entries of the app's encrypted store (IndexedDB "app.secure"), decrypted, by name. */
export async function sealedEntries(page: Page): Promise<Record<string, string>> {
  return page.evaluate(
    () =>
      new Promise<Record<string, string>>((resolve, reject) => {
        const open = indexedDB.open('app.secure', 1);
        // As the app would create it, so that probing an absent store leaves it usable.
        open.onupgradeneeded = () => open.result.createObjectStore('entries');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const store = db.transaction('entries', 'readonly').objectStore('entries');
          const keys = store.getAllKeys();
          const values = store.getAll();
          values.onerror = () => reject(values.error);
          values.onsuccess = async () => {
            db.close();
            const all = keys.result.map((key, i) => [String(key), values.result[i]] as const);
            const cryptoKey = all.find(([name]) => name === '__key__')?.[1] as CryptoKey;
            const out: Record<string, string> = {};
            for (const [name, sealed] of all) {
              if (name === '__key__') continue;
              const { iv, data } = sealed as { iv: Uint8Array; data: ArrayBuffer };
              const plain = await crypto.subtle.decrypt(
                { name: 'AES-GCM', iv: iv as BufferSource },
                cryptoKey,
                data,
              );
              out[name] = new TextDecoder().decode(plain);
            }
            resolve(out);
          };
        };
      }),
  );
}

/** What the page keeps: every localStorage entry, and the names in the encrypted store. */
export async function storedByApp(page: Page) {
  const plain = await page.evaluate(() => ({ ...localStorage }));
  return { plain, sealed: Object.keys(await sealedEntries(page)).sort() };
}
