// Browser helpers of the home suite: opening home signed in, what the service holds for the demo
// patient, and the screenshots.

import type { APIRequestContext, Page, Request } from '@playwright/test';

import { API_URL, expect, seedLocalStorage, sessionEntries, type ApiSession } from './support';

export type Lang = 'fa' | 'en';

/** Starts the app signed in as `session`, in `lang`, and waits for the home tab. */
export async function openHome(page: Page, session: ApiSession, lang: Lang) {
  await seedLocalStorage(page, {
    ...sessionEntries(session),
    ...(lang === 'en' ? { 'app.lang': 'en' } : {}),
  });
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

/** The demo patient's instructions as the service lists them (newest first). */
export async function serviceInstructions(
  request: APIRequestContext,
  session: ApiSession,
): Promise<{ id: string; title: string }[]> {
  const answer = await request.get(`${API_URL}/patient/instructions`, {
    headers: { Authorization: `Bearer ${session.accessToken}` },
  });
  expect(answer.ok(), 'instructions from the service').toBeTruthy();
  return ((await answer.json()) as { items: { id: string; title: string }[] }).items;
}

/** The first page of the patient's notifications as the service lists them (newest first). */
export async function serviceNotifications(
  request: APIRequestContext,
  session: ApiSession,
): Promise<{ items: { id: string; readAt: string | null }[]; unreadCount: number }> {
  const answer = await request.get(`${API_URL}/patient/notifications`, {
    headers: { Authorization: `Bearer ${session.accessToken}` },
  });
  expect(answer.ok(), 'notifications from the service').toBeTruthy();
  return answer.json();
}

/** Every GET the page sends to one path of the service, from now on. */
export function countGets(page: Page, pathname: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (
      req.method() === 'GET' &&
      url.origin === new URL(API_URL).origin &&
      url.pathname === pathname
    ) {
      seen.push(req);
    }
  });
  return seen;
}

/** Makes the service unreachable for the page: every request to its origin fails to connect. */
export async function cutService(page: Page) {
  await page.route(
    (url) => url.origin === new URL(API_URL).origin,
    (route) => route.abort('connectionrefused'),
  );
}

export async function restoreService(page: Page) {
  await page.unrouteAll({ behavior: 'wait' });
}

/** Holds back the two dashboard requests until `release` is called. */
export async function holdDashboard(page: Page) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    (url) =>
      url.origin === new URL(API_URL).origin &&
      (url.pathname === '/patient/vitals' || url.pathname === '/patient/instructions'),
    async (route) => {
      await released;
      await route.continue();
    },
  );
  return release;
}

/** The visible content of an accordion item is open exactly when its clip has a height. */
export async function clipHeight(page: Page, id: string): Promise<number> {
  const box = await page.getByTestId(`accordion-item-${id}-clip`).boundingBox();
  return box?.height ?? 0;
}

/** Scrolls the home tab's list by `dy` pixels. */
export async function scrollHome(page: Page, dy: number) {
  const box = await page.getByTestId('home-screen').boundingBox();
  await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
  await page.mouse.wheel(0, dy);
  await page.waitForTimeout(300);
}

export { screenshot } from './support';
