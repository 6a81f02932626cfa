// axe-core over every route of the app in both languages and in the states a patient meets:
// data, loading, empty, failed, and with a sheet or modal open. Only serious and critical
// findings of the WCAG 2.1 A and AA rules fail a test.
import type { Page } from '@playwright/test';

import { en } from '../src/i18n/en';
import { fa } from '../src/i18n/fa';

import {
  LANGS,
  emptyPaths,
  expectNoSeriousViolations,
  failPaths,
  holdPaths,
  openSignedIn,
  openSignedOut,
  settle,
  SIGNED_IN_ROUTES,
  smallTargets,
  type Lang,
} from './a11y.support';
import { API_URL, expect, signInViaApi, test, type ApiSession } from './support';

/** The lists each screen loads, for the loading, empty and failed states. */
const LISTS: { route: string; paths: RegExp; loading?: RegExp }[] = [
  { route: '/home', paths: /^\/patient\/(vitals|instructions)/ },
  { route: '/surveys', paths: /^\/patient\/survey-assignments/ },
  { route: '/messages', paths: /^\/patient\/conversations$/ },
  {
    route: '/messages/conv-101',
    paths: /^\/patient\/conversations\/[^/]+\/messages/,
    // The chat shows its loading state until it knows the conversation, which comes from the
    // list: holding the messages alone leaves the spinner up only while the list is on its way.
    loading: /^\/patient\/conversations($|\/[^/]+\/messages)/,
  },
  { route: '/reminders', paths: /^\/patient\/reminders/ },
  { route: '/support', paths: /^\/patient\/support$/ },
];

const TEXTS = {
  fa: {
    startConversation: 'شروع گفتگو',
    create: 'ایجاد پیام',
    logout: fa.profile.menu.logout,
    logoutTitle: fa.logout.title,
  },
  en: {
    startConversation: 'Start conversation',
    create: 'Create message',
    logout: en.profile.menu.logout,
    logoutTitle: en.logout.title,
  },
} as const;

async function scanSignedIn(page: Page, session: ApiSession, lang: Lang, route: string) {
  await openSignedIn(page, session, lang, route);
  await expect(page).toHaveURL(new RegExp(`${route}$`));
  await settle(page);
  await expectNoSeriousViolations(page, `${route} (${lang})`, lang);
}

for (const lang of LANGS) {
  test.describe(`axe in ${lang}`, () => {
    test('the sign-in screens', async ({ page }) => {
      await openSignedOut(page, lang, '/welcome');
      await expect(page.getByRole('checkbox')).toBeVisible();
      await settle(page);
      await expectNoSeriousViolations(page, `/welcome (${lang})`, lang);
      await page.goto('/verifyOtp?phoneNumber=%2B989123456789');
      await expect(page).toHaveURL(/verifyOtp/);
      await settle(page);
      await expectNoSeriousViolations(page, `/verifyOtp (${lang})`, lang);
    });

    test('every signed-in route with its data', async ({ page, request }) => {
      test.setTimeout(120_000);
      const session = await signInViaApi(request);
      for (const route of SIGNED_IN_ROUTES) await scanSignedIn(page, session, lang, route);
    });

    test('the logout modal, the open instruction and the start-conversation sheet', async ({
      page,
      request,
    }) => {
      const session = await signInViaApi(request);
      // The modal as a patient opens it, from the profile's menu.
      await openSignedIn(page, session, lang, '/profile');
      await page.getByRole('button', { name: TEXTS[lang].logout, exact: true }).click();
      await expect(page.getByRole('heading', { name: TEXTS[lang].logoutTitle })).toBeVisible();
      // The dialog is named by its question.
      await expect(page.getByRole('dialog', { name: TEXTS[lang].logoutTitle })).toBeVisible();
      await settle(page);
      await expectNoSeriousViolations(page, `the logout modal (${lang})`, lang);

      await openSignedIn(page, session, lang, '/home');
      const item = page.getByRole('button', { expanded: false }).first();
      await item.click();
      await expect(page.getByRole('button', { expanded: true }).first()).toBeVisible();
      await settle(page);
      await expectNoSeriousViolations(page, `home with an open instruction (${lang})`, lang);

      await openSignedIn(page, session, lang, '/messages');
      await page.getByRole('button', { name: TEXTS[lang].create }).click();
      await expect(page.getByText(TEXTS[lang].startConversation).first()).toBeVisible();
      await settle(page);
      await expectNoSeriousViolations(page, `start-conversation sheet (${lang})`, lang);
    });

    for (const state of ['loading', 'empty', 'failed'] as const) {
      test(`the lists while ${state}`, async ({ page, request }) => {
        test.setTimeout(90_000);
        const session = await signInViaApi(request);
        for (const { route, paths, loading } of LISTS) {
          if (state === 'empty' && route === '/home') continue; // home's lists are not empty
          let release: (() => void) | undefined;
          if (state === 'loading') release = await holdPaths(page, API_URL, loading ?? paths);
          if (state === 'empty') await emptyPaths(page, API_URL, paths);
          if (state === 'failed') await failPaths(page, API_URL, paths);
          await openSignedIn(page, session, lang, route);
          if (state === 'loading') {
            await expect(page.getByRole('progressbar').first()).toBeVisible();
            await page.waitForTimeout(300);
          } else {
            await settle(page);
          }
          await expectNoSeriousViolations(page, `${route} ${state} (${lang})`, lang);
          // Their controls, the error's "Try again" among them, are targets of 44 × 44 too.
          expect
            .soft(await smallTargets(page), `controls under 44 × 44 on ${route} ${state} (${lang})`)
            .toEqual([]);
          release?.();
          await page.unrouteAll({ behavior: 'ignoreErrors' });
        }
      });
    }
  });
}
