// Browser helpers of the accessibility suite: axe-core with the WCAG 2.1 A and AA rules, opening
// a route signed in, and the text-size doubling.

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect, seedLocalStorage, sessionEntries, type ApiSession } from './support';

export type Lang = 'fa' | 'en';
export const LANGS = ['fa', 'en'] as const;

export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

export type Finding = { id: string; impact: string; help: string; targets: string[] };

/** The serious and critical violations axe finds in the page as it is now drawn. */
export async function axeFindings(page: Page): Promise<Finding[]> {
  const results = await new AxeBuilder({ page }).withTags(WCAG_TAGS).analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      id: v.id,
      impact: v.impact ?? '',
      help: v.help,
      targets: v.nodes.slice(0, 5).map((n) => {
        const detail = n.any.map((check) => check.message).join('; ');
        return `${n.target.join(' ')} :: ${n.html.slice(0, 160)} :: ${detail}`;
      }),
    }));
}

/** Fails with the list of findings, so that the failure message says what to fix. */
export async function expectNoSeriousViolations(page: Page, where: string) {
  const findings = await axeFindings(page);
  expect.soft(findings, `serious or critical axe violations on ${where}`).toEqual([]);
}

/** Starts the app signed in as `session`, in `lang`, on `route`. */
export async function openSignedIn(page: Page, session: ApiSession, lang: Lang, route: string) {
  await seedLocalStorage(page, {
    ...sessionEntries(session),
    ...(lang === 'en' ? { 'app.lang': 'en' } : {}),
  });
  await page.goto(route);
}

/** Starts the app signed out, in `lang`, on `route`. */
export async function openSignedOut(page: Page, lang: Lang, route: string) {
  if (lang === 'en') await seedLocalStorage(page, { 'app.lang': 'en' });
  await page.goto(route);
}

/** Lets fonts, data and entrance animations settle before a scan. */
export async function settle(page: Page) {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await page.waitForTimeout(600);
}

/** Every request to the service's `paths` waits until the returned function is called. */
export async function holdPaths(page: Page, apiUrl: string, paths: RegExp) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    (url) => url.origin === new URL(apiUrl).origin && paths.test(url.pathname),
    async (route) => {
      await released;
      await route.continue().catch(() => undefined);
    },
  );
  return release;
}

/** Every request to the service's `paths` fails to connect. */
export async function failPaths(page: Page, apiUrl: string, paths: RegExp) {
  await page.route(
    (url) => url.origin === new URL(apiUrl).origin && paths.test(url.pathname),
    (route) => route.abort('connectionrefused'),
  );
}

/** Every GET of the service's `paths` answers an empty list. */
export async function emptyPaths(page: Page, apiUrl: string, paths: RegExp) {
  await page.route(
    (url) => url.origin === new URL(apiUrl).origin && paths.test(url.pathname),
    (route) =>
      route.request().method() === 'GET'
        ? route.fulfill({
            status: 200,
            contentType: 'application/json',
            headers: { 'Access-Control-Allow-Origin': '*' },
            body: JSON.stringify({ items: [] }),
          })
        : route.continue(),
  );
}
