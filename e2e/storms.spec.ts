// The session and the live channel under storms: expired tokens everywhere at once, a refresh the
// service refuses, and a burst of junk, unknown, huge and repeated frames on the socket.
import type { APIRequestContext, Request } from '@playwright/test';

import { CATALOGUES, FAULT_PHONE, openSignedIn, serviceGet } from './faults.support';
import {
  DEV_KEY,
  API_URL,
  WELCOME_PATH,
  expect,
  pathsSeen,
  recordPaths,
  signInViaApi,
  test,
} from './support';

async function dev(request: APIRequestContext, path: string, data: unknown) {
  const res = await request.post(`${API_URL}${path}`, { headers: { 'X-Dev-Key': DEV_KEY }, data });
  expect(res.ok(), `${path} answered ${res.status()}`).toBeTruthy();
  return res.json();
}

/** The page's requests to the service paths matching `re`, from now on. */
function watchRequests(page: import('@playwright/test').Page, re: RegExp): Request[] {
  const seen: Request[] = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (
      req.method() !== 'OPTIONS' &&
      url.origin === new URL(API_URL).origin &&
      re.test(url.pathname)
    ) {
      seen.push(req);
    }
  });
  return seen;
}

// The tokens expire before the app starts, so that every first request fails together (an
// expiry while the app runs closes its socket with 4401 first, which refreshes at once).
test('expired tokens on every request at once: one refresh, each request repeated once', async ({
  page,
  request,
}) => {
  const session = await signInViaApi(request, FAULT_PHONE);
  await dev(request, '/dev/expire-tokens', { phone: FAULT_PHONE });
  const refreshes = watchRequests(page, /^\/auth\/refresh$/);
  const loads = watchRequests(page, /^\/patient\/(vitals|instructions)$/);
  const answers: number[] = [];
  page.on('response', (res) => {
    if (/\/patient\/(vitals|instructions)$/.test(new URL(res.url()).pathname)) {
      answers.push(res.status());
    }
  });
  await openSignedIn(page, session, 'en', '/home');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect.poll(() => answers.filter((s) => s === 200).length).toBe(2);
  await page.waitForTimeout(1000);

  expect(refreshes).toHaveLength(1);
  // Each load: once with the expired token, once repeated with the new one.
  expect(loads.map((r) => new URL(r.url()).pathname).sort()).toEqual([
    '/patient/instructions',
    '/patient/instructions',
    '/patient/vitals',
    '/patient/vitals',
  ]);
  expect(answers.sort()).toEqual([200, 200, 401, 401]);
  await expect(page).toHaveURL(/\/home$/);
});

test('a refused refresh signs out once and lands on the welcome route, with no loop', async ({
  page,
  request,
}) => {
  const session = await signInViaApi(request, FAULT_PHONE);
  await dev(request, '/dev/expire-tokens', { phone: FAULT_PHONE });
  await recordPaths(page);
  const refreshes = watchRequests(page, /^\/auth\/refresh$/);
  const patientCalls = watchRequests(page, /^\/patient\//);
  // A refresh token the service does not know: the refresh after the 401s is refused.
  await openSignedIn(page, { ...session, refreshToken: 'revoked-refresh-token' }, 'en', '/home');
  await expect(page).toHaveURL(new RegExp(`${WELCOME_PATH}$`));
  const callsAtSignOut = patientCalls.length;
  await page.waitForTimeout(3000);

  expect(refreshes).toHaveLength(1);
  expect(callsAtSignOut).toBeGreaterThanOrEqual(2);
  expect(patientCalls.length, 'requests after the sign-out').toBe(callsAtSignOut);
  const paths = await pathsSeen(page);
  expect(paths.filter((p) => p === WELCOME_PATH)).toHaveLength(1);
  await expect(page).toHaveURL(new RegExp(`${WELCOME_PATH}$`));
  const stored = await page.evaluate(() => localStorage.getItem('auth.user'));
  expect(stored).toBeNull();
});

test('a burst of junk, unknown, 1 MB and 500 message frames: no crash, bounded refetching, a quick tab change', async ({
  page,
  request,
}) => {
  const session = await signInViaApi(request, FAULT_PHONE);
  const conversations = await serviceGet<{ items: { id: string }[] }>(
    request,
    session,
    '/patient/conversations',
  );
  const conversationId = conversations.items[0]!.id;
  const opened: string[] = [];
  page.on('console', (msg) => {
    if (msg.text() === '[WS] ← open') opened.push(msg.text());
  });
  await openSignedIn(page, session, 'en', '/messages');
  await expect(page.getByTestId('conversation-list')).toBeVisible();
  await expect.poll(() => opened.length).toBeGreaterThanOrEqual(1);
  await page.waitForLoadState('networkidle');

  const lists = watchRequests(page, /^\/patient\/conversations$/);
  const event = JSON.stringify({
    type: 'message:new',
    payload: { message: { id: 'm-burst', conversationId, text: 'burst' } },
  });
  const sent = dev(request, '/dev/raw-frames', {
    phone: FAULT_PHONE,
    frames: [
      { data: 'not json at all' },
      { data: '{"type":' },
      { data: '{"type":"presence:changed","payload":{}}', repeat: 20 },
      { data: 'x', padBytes: 1024 * 1024 },
      { data: event, padBytes: 1024 * 1024 },
      { data: event, repeat: 500 },
    ],
  });
  // A tab change while the frames arrive.
  const started = Date.now();
  await page.getByRole('tab', { name: CATALOGUES.en.tabs.profile }).click();
  await expect(page.getByTestId('profile-screen')).toBeVisible();
  const tookMs = Date.now() - started;
  expect((await sent).reachedSockets).toBe(1);
  await page.waitForTimeout(2000);

  expect(tookMs, 'tab change during the burst (ms)').toBeLessThan(300);
  // Each refetch shares the one in flight and at most one follows it: a handful, not 500.
  expect(lists.length).toBeGreaterThanOrEqual(1);
  expect(lists.length).toBeLessThanOrEqual(10);
  await page.getByRole('tab', { name: CATALOGUES.en.tabs.messages }).click();
  await expect(page.getByTestId('conversation-list')).toBeVisible();
  expect(opened).toHaveLength(1);
});
