// The built site's Content-Security-Policy: it is sent, it names only the site and the service,
// and the browser refuses scripts and connections that it does not name.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Page } from '@playwright/test';

import {
  API_URL,
  CSP_VIOLATION_PREFIX,
  HOME_PATH,
  WELCOME_PATH,
  expect,
  isCspViolation,
  seedLocalStorage,
  sessionEntries,
  signInViaApi,
  test,
} from './support';

/** The directives of a policy, each with its sources. */
function directives(policy: string): Map<string, string[]> {
  // Splits at semicolons, then each part at white space: the first word becomes the key, the rest
  // its sources. A closing semicolon leaves an empty part, which the filter drops. "default-src
  // 'self'; object-src 'none';" gives two entries. Names are lowercased because browsers ignore
  // their case.
  return new Map(
    policy
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...sources]) => [name.toLowerCase(), sources]),
  );
}

const service = new URL(API_URL).origin;
/**
 * Replacing just the leading http also handles the encrypted form: http becomes ws, and https
 * becomes wss because its s stays.
 */
const serviceSocket = service.replace(/^http/, 'ws');

test.describe('the policy the site is served with', () => {
  // One test per address, among them a deep route, since each address is loaded straight from the
  // server and its response has to carry the header itself.
  for (const path of ['/', WELCOME_PATH, HOME_PATH, '/messages/conv-101']) {
    test(`${path} allows scripts from the site alone and connections to the site and the service`, async ({
      page,
    }) => {
      const response = await page.goto(path);
      const policy = response?.headers()['content-security-policy'];
      // A missing response or header arrives here as undefined and fails with a readable message
      // instead of an error in the parser.
      expect(policy, 'a Content-Security-Policy header').toBeTruthy();
      const rules = directives(policy ?? '');
      // The whole list is compared, so one added source fails the test as surely as a missing one.
      expect(rules.get('default-src')).toEqual(["'self'"]);
      expect(rules.get('script-src')).toEqual(["'self'"]);
      // Sets are compared because the order of sources has no meaning. An absent directive gives
      // an empty set and still fails.
      expect(new Set(rules.get('connect-src'))).toEqual(
        new Set(["'self'", service, serviceSocket]),
      );
      expect(rules.get('object-src')).toEqual(["'none'"]);
      expect(rules.get('base-uri')).toEqual(["'self'"]);
      expect(rules.get('frame-ancestors')).toEqual(["'none'"]);
      // Covers the directives that are not pinned above as well, so that a wildcard in one of them
      // does not go unnoticed.
      for (const [name, sources] of rules) {
        expect(sources, name).not.toContain("'unsafe-eval'");
        expect(sources, name).not.toContain('*');
      }
      // The app starts under it: the welcome screen is drawn.
      await expect(page.getByRole('button').first()).toBeVisible();
    });
  }
});

test('the app’s own requests and live channel run under the policy', async ({
  page,
  request,
  consoleLines,
}) => {
  await seedLocalStorage(page, sessionEntries(await signInViaApi(request)));
  // Waiting starts before the page loads, since the home screen may ask for the vitals before the
  // address check below has finished.
  const vitals = page.waitForResponse((r) => r.url() === `${API_URL}/patient/vitals`);
  await page.goto('/');
  await expect(page).toHaveURL(new RegExp(`${HOME_PATH}$`));
  expect((await vitals).status()).toBe(200);
  // The socket speaks the service's ws: form, which the policy names beside its http: form.
  await expect.poll(() => consoleLines.map((l) => l.text)).toContain('[WS] ← open');
  // The fixture fails the test on any violation; none may have happened on the way.
  expect(consoleLines.filter(isCspViolation)).toEqual([]);
});

test.describe('what the policy refuses', () => {
  // These tests provoke violations on purpose, which the fixture would otherwise count as
  // failures.
  test.use({ allowCspViolations: true });

  let foreign: Server;
  let foreignOrigin: string;
  const asked: string[] = [];
  test.beforeAll(async () => {
    // Stands in for another origin and notes each request it gets. It answers with a working
    // script and open cross-origin access, so that when something fails, the policy is the cause
    // and not the server or the cross-origin rules.
    foreign = createServer((req, res) => {
      asked.push(req.url ?? '');
      res.writeHead(200, {
        'Content-Type': 'text/javascript',
        'Access-Control-Allow-Origin': '*',
      });
      res.end('window.__injected = true;');
    });
    // Port 0 lets the system pick a free port, so the origin can be put together only once the
    // server is listening.
    await new Promise<void>((done) => foreign.listen(0, '127.0.0.1', done));
    foreignOrigin = `http://127.0.0.1:${(foreign.address() as AddressInfo).port}`;
  });
  test.afterAll(() => new Promise<void>((done) => foreign.close(() => done())));
  test.beforeEach(() => {
    // Emptied in place, because the server's handler keeps writing to this same array.
    asked.length = 0;
  });

  /** Opens the app signed in, so that its screens, sockets and requests run under the policy. */
  async function openSignedIn(page: Page, request: Parameters<typeof signInViaApi>[0]) {
    await seedLocalStorage(page, sessionEntries(await signInViaApi(request)));
    await page.goto('/');
    await expect(page).toHaveURL(new RegExp(`${HOME_PATH}$`));
  }

  test('a script from another origin is refused and never fetched', async ({
    page,
    request,
    consoleLines,
  }) => {
    await openSignedIn(page, request);
    const violationsBefore = consoleLines.filter(isCspViolation).length;
    // Starting from zero ties the violation found later to the script added by the test.
    expect(violationsBefore, 'the app itself breaks no rule').toBe(0);

    const outcome = await page.evaluate(async (src) => {
      // The listener has to be in place before the script is appended, or the event could pass
      // unheard.
      const violation = new Promise<string>((done) =>
        document.addEventListener(
          'securitypolicyviolation',
          (event) => done(`${event.effectiveDirective} ${event.blockedURI}`),
          { once: true },
        ),
      );
      const script = document.createElement('script');
      script.src = src;
      // Both outcomes resolve the promise, so a script that does load shows up as a wrong value in
      // the comparison and not as a timeout.
      const loaded = new Promise<string>((done) => {
        script.onload = () => done('loaded');
        script.onerror = () => done('error');
      });
      document.head.appendChild(script);
      return { violation: await violation, load: await loaded };
    }, `${foreignOrigin}/evil.js`);

    // The browser names script-src-elem although the policy sets script-src, because the narrower
    // directive falls back to the wider one when it is absent.
    expect(outcome).toEqual({
      violation: `script-src-elem ${foreignOrigin}/evil.js`,
      load: 'error',
    });
    const injected = await page.evaluate(
      () => (window as unknown as { __injected?: boolean }).__injected ?? false,
    );
    expect(injected, 'the foreign script did not run').toBe(false);
    // An error event alone would also follow a failed download; the empty list shows that no
    // request was made.
    expect(asked, 'the browser never asked the other origin').toEqual([]);
    // Console lines reach the test process with a delay, hence the polling.
    await expect
      .poll(() => consoleLines.map((l) => l.text))
      .toContain(`${CSP_VIOLATION_PREFIX} script-src-elem refused ${foreignOrigin}/evil.js`);
  });

  // The service is named for connections but not for scripts, so this guards against mixing up the
  // two lists. The violation event is enough here; what the address would answer does not matter.
  test('even the service may not serve a script', async ({ page }) => {
    await page.goto(WELCOME_PATH);
    const directive = await page.evaluate(async (src) => {
      const violation = new Promise<string>((done) =>
        document.addEventListener(
          'securitypolicyviolation',
          (event) => done(event.effectiveDirective),
          { once: true },
        ),
      );
      const script = document.createElement('script');
      script.src = src;
      document.head.appendChild(script);
      return violation;
    }, `${API_URL}/health`);
    expect(directive).toBe('script-src-elem');
  });

  test('inline script, event-handler markup and eval do not run', async ({ page }) => {
    await page.goto(WELCOME_PATH);
    const ran = await page.evaluate(async () => {
      const w = window as unknown as Record<string, unknown>;
      const inline = document.createElement('script');
      inline.textContent = 'window.__inline = true;';
      document.body.appendChild(inline);

      const holder = document.createElement('div');
      // Script elements set through innerHTML never run, but handler attributes do, so an image
      // with onload is what tests this path.
      holder.innerHTML =
        '<img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" onload="window.__markup = true">';
      document.body.appendChild(holder);
      // The image loads asynchronously; reading the flag at once would give false even if the
      // handler were allowed.
      await new Promise((done) => setTimeout(done, 300));

      let evaluated = 'ran';
      try {
        // A policy without 'unsafe-eval' makes this throw an EvalError. If the call went through,
        // the variable would keep 'ran' and the comparison would fail.
        eval('1');
      } catch (error) {
        evaluated = (error as Error).name;
      }
      let built = 'ran';
      try {
        new Function('return 1')();
      } catch (error) {
        built = (error as Error).name;
      }
      return { inline: w.__inline ?? false, markup: w.__markup ?? false, evaluated, built };
    });
    expect(ran).toEqual({
      inline: false,
      markup: false,
      evaluated: 'EvalError',
      built: 'EvalError',
    });
  });

  test('a connection to another origin is refused before it leaves the browser', async ({
    page,
    request,
  }) => {
    await openSignedIn(page, request);
    const outcome = await page.evaluate(async (origin) => {
      // Any answer at all counts as sent, whatever its status; a refused request rejects, and the
      // name of the error is returned.
      const fetched = await fetch(`${origin}/exfiltrate`, { method: 'POST', body: 'data' }).then(
        () => 'sent',
        (error: Error) => error.name,
      );
      // A refused socket can show itself as an exception from the constructor or as an error
      // event, so both are turned into a result and both are accepted below.
      const socket = await new Promise<string>((done) => {
        try {
          const ws = new WebSocket(`${origin.replace('http', 'ws')}/ws`);
          ws.onopen = () => done('open');
          ws.onerror = () => done('error');
        } catch (error) {
          done((error as Error).name);
        }
      });
      // A beacon gives the page no answer to inspect, so its refusal is judged by the server's
      // list alone.
      navigator.sendBeacon(`${origin}/beacon`, 'data');
      return { fetched, socket };
    }, foreignOrigin);
    expect(outcome.fetched).toBe('TypeError');
    expect(['error', 'SecurityError']).toContain(outcome.socket);
    // Give a refused beacon time to have gone out, were it not refused.
    await page.waitForTimeout(300);
    expect(asked, 'nothing reached the other origin').toEqual([]);
  });
});
