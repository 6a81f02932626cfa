// The rendered layout for people who need bigger things: touch targets of at least 44 points on
// every screen, and texts that still fit, without clipping or overlapping, at double text size.
import type { Page } from '@playwright/test';

import { en } from '../src/i18n/en';
import { fa } from '../src/i18n/fa';
import {
  LANGS,
  doubleTextSize,
  openSignedIn,
  openSignedOut,
  settle,
  SIGNED_IN_ROUTES,
  smallTargets,
  textProblems,
} from './a11y.support';
import { expect, screenshot, signInViaApi, test, type ApiSession } from './support';

// The signed-in screens and, after the profile, its logout modal.
const ROUTES = SIGNED_IN_ROUTES.flatMap((route) =>
  route === '/profile' ? [route, '/logout'] : [route],
);

/** Opens a route; the logout modal as a patient does, from the profile's menu. */
async function open(page: Page, session: ApiSession, lang: 'fa' | 'en', route: string) {
  // Every route but the modal is opened by its address. The check on the end of the URL makes a
  // redirect fail here instead of letting another screen be measured under this route's name.
  if (route !== '/logout') {
    await openSignedIn(page, session, lang, route);
    await expect(page).toHaveURL(new RegExp(`${route}$`));
    return;
  }
  const c = lang === 'fa' ? fa : en;
  await openSignedIn(page, session, lang, '/profile');
  await page.getByRole('button', { name: c.profile.menu.logout, exact: true }).click();
  await expect(page.getByRole('heading', { name: c.logout.title })).toBeVisible();
}

/**
 * `/messages/conv-101` becomes `_messages_conv_101`, then loses its leading underscore, giving
 * `a11y-text2x-messages_conv_101-en`.
 */
const shotName = (route: string, lang: string) =>
  `a11y-text2x-${route.replace(/\W+/g, '_').replace(/^_/, '')}-${lang}`;

/**
 * Returns the problems instead of asserting, so a caller can gather several routes. The screenshot
 * comes first, so a picture exists even when the check fails.
 */
async function textCheck(page: Page, route: string, lang: string) {
  await settle(page);
  await screenshot(page, shotName(route, lang));
  return textProblems(page);
}

for (const lang of LANGS) {
  test(`${lang}: the welcome screen's targets, and its texts at double size`, async ({ page }) => {
    await openSignedOut(page, lang, '/welcome');
    await settle(page);
    expect(await smallTargets(page), 'controls under 44 × 44').toEqual([]);
    await doubleTextSize(page);
    // The doubling is an init script, which runs only when a document loads; without the reload
    // the texts would still be at normal size.
    await page.reload();
    expect(await textCheck(page, '/welcome', lang)).toEqual([]);
  });

  test(`${lang}: every control on every signed-in screen is at least 44 by 44`, async ({
    page,
    request,
  }) => {
    test.setTimeout(120_000);
    const session = await signInViaApi(request);
    // Findings are gathered by route and asserted once after the loop, so one failure lists every
    // offending screen instead of stopping at the first.
    const found: Record<string, unknown> = {};
    for (const route of ROUTES) {
      await open(page, session, lang, route);
      await settle(page);
      const small = await smallTargets(page);
      if (small.length) found[route] = small;
    }
    expect(found, 'controls under 44 × 44').toEqual({});
  });

  test(`${lang}: at double text size no signed-in screen clips a text or draws one over another`, async ({
    page,
    request,
  }) => {
    test.setTimeout(120_000);
    // Must precede the first opening, so that every page load in the loop gets the doubled texts.
    await doubleTextSize(page);
    const session = await signInViaApi(request);
    const found: Record<string, unknown> = {};
    for (const route of ROUTES) {
      await open(page, session, lang, route);
      const problems = await textCheck(page, route, lang);
      if (problems.length) found[route] = problems;
    }
    expect(found, 'texts clipped or overlapping').toEqual({});
  });
}
