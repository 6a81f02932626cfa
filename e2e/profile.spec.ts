/*
 * Drives the profile screen, the screens its menu opens, logout and the language switch in a real
 * page, with the same tests registered once for Persian and once for English. Each test starts
 * from a session signed in through the service, which openSignedIn takes to the route under test.
 * What the page shows is compared with the labels written out here and with that session's own
 * profile. The logout and settings tests are single long sequences: their later checks rest on the
 * state that earlier steps left behind.
 */
import type { Page } from '@playwright/test';

import { API_URL, WELCOME_PATH, expect, signInViaApi, test, type ApiSession } from './support';
import {
  dragKnob,
  knobCentre,
  openSignedIn,
  plainAuthEntries,
  screenshot,
  storedTokenCount,
  type Lang,
} from './profile.support';

/**
 * Both languages carry the same keys, because the settings test reads the labels of the language
 * it switches to as well as its own. A label reworded in the app has to be reworded here too.
 */
const TEXTS = {
  fa: {
    // The escapes are Unicode's first-strong isolate and its closing mark. They are invisible, yet
    // toHaveText compares them, so the pill has to contain them around both values.
    diagnosis: (type: string, stage: string) => `\u2068${type}\u2069، مرحله \u2068${stage}\u2069`,
    reminders: 'یادآورها و داروها',
    medicalTeam: 'تیم پزشکی من',
    settings: 'تنظیمات',
    support: 'پشتیبانی',
    logout: 'خروج',
    logoutTitle: 'آیا از خروج از حساب کاربری خود اطمینان دارید؟',
    language: 'فارسی',
    otherLanguage: 'English',
    darkMode: 'حالت تاریک',
    settingsTitle: 'تنظیمات',
    otherSettingsTitle: 'Settings',
  },
  en: {
    // The type name stays Persian inside the English sentence. Isolating it keeps the comma, the
    // word "stage" and III in left-to-right order after it.
    diagnosis: (type: string, stage: string) => `\u2068${type}\u2069, stage \u2068${stage}\u2069`,
    reminders: 'Reminders & Medications',
    medicalTeam: 'My Medical Team',
    settings: 'Settings',
    support: 'Support',
    logout: 'Logout',
    logoutTitle: 'Are you sure you want to log out?',
    language: 'English',
    otherLanguage: 'فارسی',
    darkMode: 'Dark Mode',
    settingsTitle: 'Settings',
    otherSettingsTitle: 'تنظیمات',
  },
} as const;

const other = (lang: Lang): Lang => (lang === 'fa' ? 'en' : 'fa');

/** A menu row by its label; the reminders row adds its count to its name when it shows one. */
function menuRow(page: Page, name: string) {
  // The name goes into the pattern unescaped, so a label must hold no regular expression
  // characters. It has to start the accessible name and then either end it or be followed by a
  // Latin or Persian comma and a space: "Settings" and "Settings, 3" match, "Settings page" does
  // not.
  return page.getByRole('button', { name: new RegExp(`^${name}($|[,،] )`) });
}

/** Where a text's glyphs sit and which way it is written. */
async function textLayout(page: Page, testId: string) {
  return page.getByTestId(testId).evaluate((el) => {
    // A range over the contents measures the text itself. The element's own box can be wider than
    // its text and might stay put when the text changes sides.
    const range = document.createRange();
    range.selectNodeContents(el);
    const ink = range.getBoundingClientRect();
    return {
      direction: getComputedStyle(el).direction,
      gapLeft: ink.left,
      gapRight: window.innerWidth - ink.right,
    };
  });
}

for (const lang of ['fa', 'en'] as const) {
  const text = TEXTS[lang];

  test.describe(`profile and its menu in ${lang}`, () => {
    let session: ApiSession;
    test.beforeEach(async ({ request }) => {
      // Signing in before each test, not once for the group, matters because the logout test ends
      // its session at the service.
      session = await signInViaApi(request);
    });

    test('shows the patient and the diagnosis, and each row opens its route and comes back', async ({
      page,
    }) => {
      await openSignedIn(page, session, lang, '/profile');
      const { firstName, lastName } = session.profile as Record<string, string>;
      // As the service seeds it: lung cancer, stage III.
      expect(session.profile.cancer).toEqual({ typeId: '3', typeName: 'سرطان ریه', stage: 'III' });
      await expect(page.getByTestId('profile-name')).toHaveText(`${firstName} ${lastName}`);
      await expect(page.getByTestId('profile-cancer-stage-pill')).toHaveText(
        text.diagnosis('سرطان ریه', 'III'),
      );
      // The icon disc stands at the reading start.
      const row = await menuRow(page, text.support).boundingBox();
      // The label has to reach into the half where reading starts. In a row from 0 to 400 the
      // centre is 200: a Persian label ending at 360 passes, and so does an English one starting
      // at 40.
      const label = await page.getByText(text.support, { exact: true }).boundingBox();
      const rowCentre = row!.x + row!.width / 2;
      if (lang === 'fa') expect(label!.x + label!.width).toBeGreaterThan(rowCentre);
      else expect(label!.x).toBeLessThan(rowCentre);
      await screenshot(page, `profile-${lang}`);

      const routes = [
        [text.reminders, '/reminders', 'reminders-back-button', 'reminders'],
        // Its screenshots, with the team drawn, come from the care-team suite.
        [text.medicalTeam, '/medicalTeam', 'medical-team-close-button', null],
        [text.settings, '/settings', 'settings-back-button', 'settings'],
        [text.support, '/support', 'support-back-button', 'support'],
      ] as const;
      // Each round ends back on the profile, which is where the next row is looked up. A null shot
      // skips the screenshot, not the visit.
      for (const [name, route, backId, shot] of routes) {
        await menuRow(page, name).click();
        await expect(page).toHaveURL(new RegExp(`${route}$`));
        await expect(page.getByTestId(backId)).toBeVisible();
        if (shot) await screenshot(page, `${shot}-${lang}`);
        await page.getByTestId(backId).click();
        await expect(page).toHaveURL(/\/profile$/);
        await expect(page.getByTestId('profile-name')).toBeVisible();
      }
    });

    test('the edit button only writes its console line', async ({ page, consoleLines }) => {
      await openSignedIn(page, session, lang, '/profile');
      await page.getByTestId('profile-edit-avatar-button').click();
      // Console lines reach the test asynchronously, hence the poll. Expecting exactly 1 also
      // catches a press handled twice.
      await expect
        .poll(() => consoleLines.filter((l) => l.text === 'Edit avatar pressed').length)
        .toBe(1);
      await expect(page).toHaveURL(/\/profile$/);
    });

    test('logout: closing or a short slide keeps the session; a full slide signs out', async ({
      page,
      request,
    }) => {
      // Listening starts before the page opens, so this list covers the whole test: it must still
      // be empty after the short slide and hold one body after the full one.
      const logoutBodies: unknown[] = [];
      page.on('request', (req) => {
        if (req.url() === `${API_URL}/auth/logout`) logoutBodies.push(req.postDataJSON());
      });
      await openSignedIn(page, session, lang, '/profile');
      await expect.poll(() => storedTokenCount(page)).toBe(2);

      // Opening and closing signs nothing out.
      await menuRow(page, text.logout).click();
      await expect(page.getByText(text.logoutTitle, { exact: true })).toBeVisible();
      await screenshot(page, `logout-${lang}`);
      await page.getByTestId('logout-close-button').click();
      await expect(page.getByTestId('logout-screen')).toHaveCount(0);
      await expect(page).toHaveURL(/\/profile$/);
      // So does the system back action (Escape on the web).
      await menuRow(page, text.logout).click();
      await expect(page.getByTestId('logout-screen')).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('logout-screen')).toHaveCount(0);
      expect(await storedTokenCount(page)).toBe(2);

      // A slide let go short of the threshold springs back and signs nothing out.
      await menuRow(page, text.logout).click();
      // The resting place has to be read before the drag, as the spring back is measured against
      // it.
      const rest = await knobCentre(page);
      const held = await dragKnob(page, lang, 0.5);
      // The knob followed the mouse, short of the threshold.
      expect(held).toBeGreaterThan(0.3);
      expect(held).toBeLessThan(0.7);
      // The knob returns over time, so its position is polled, and rounding to whole pixels
      // ignores subpixel differences.
      await expect
        .poll(async () => Math.round((await knobCentre(page)).x))
        .toBe(Math.round(rest.x));
      // An absent request cannot be waited for, so a late one gets 300 ms to show up before the
      // list is checked.
      await page.waitForTimeout(300);
      expect(logoutBodies).toEqual([]);
      await expect(page).toHaveURL(/\/profile$/);
      expect(await storedTokenCount(page)).toBe(2);

      // Slid all the way: the service is told which session ends, and the device forgets it.
      expect(await dragKnob(page, lang, 1)).toBeGreaterThanOrEqual(0.7);
      // This retries until the welcome screen is reached. The checks after it read their values
      // once, so they must come later.
      await expect(page).toHaveURL(new RegExp(`${WELCOME_PATH}$`));
      expect(logoutBodies).toEqual([{ refreshToken: session.refreshToken }]);
      expect(await storedTokenCount(page)).toBe(0);
      expect(await plainAuthEntries(page)).toEqual([]);
      // Asked of the service directly, outside the page: forgetting the tokens on the device would
      // not prove that the session ended there.
      const refreshed = await request.post(`${API_URL}/auth/refresh`, {
        data: { refreshToken: session.refreshToken },
      });
      expect(refreshed.ok(), 'the ended session cannot be refreshed').toBe(false);

      await page.reload();
      await expect(page).toHaveURL(new RegExp(`${WELCOME_PATH}$`));
      // Opening the address directly must not bring the profile back either.
      await page.goto('/profile');
      await expect(page).toHaveURL(new RegExp(`${WELCOME_PATH}$`));
    });

    test('the second patient’s diagnosis is not staged: the type alone', async ({
      page,
      request,
    }) => {
      const second = await signInViaApi(request, '+989121111111');
      await openSignedIn(page, second, lang, '/profile');
      // A string given to toHaveText must equal the whole text, so a leftover comma or stage word
      // would fail. The expected type is the same in both languages.
      await expect(page.getByTestId('profile-cancer-stage-pill')).toHaveText('سرطان پستان');
    });

    test('settings: the language shows, the switch only moves, the switcher changes language', async ({
      page,
      consoleLines,
    }) => {
      await openSignedIn(page, session, lang, '/settings');
      await expect(page.getByTestId('settings-language-value')).toHaveText(text.language);

      // The whole row is the switch.
      const toggle = page.getByRole('switch', { name: text.darkMode, exact: true });
      await expect(toggle).not.toBeChecked();
      await screenshot(page, `settings-${lang}`);
      await toggle.click();
      await expect(toggle).toBeChecked();
      // The theme stays light.
      expect(await page.evaluate(() => document.documentElement.className)).toContain('t_light');
      await page.getByTestId('settings-language-row').click();
      await expect
        .poll(() => consoleLines.map((l) => l.text))
        .toContain('Language row pressed — open picker');
      await expect(page.getByText(text.settingsTitle, { exact: true })).toBeVisible();
      // In the Persian run nothing is stored at this point, so Persian shows without a saved
      // choice.
      expect(await page.evaluate(() => localStorage.getItem('app.lang'))).toBe(
        lang === 'en' ? 'en' : null,
      );

      // The switcher changes the language, and the reload lays the screen out the other way.
      const layoutBefore = await textLayout(page, 'settings-language-value');
      // The wait for the load is set up before the click. Started afterwards, it could miss a
      // quick reload and time out.
      await Promise.all([
        page.waitForEvent('load'),
        page.getByRole('radio', { name: text.otherLanguage, exact: true }).click(),
      ]);
      await expect(page.getByTestId('settings-language-value')).toHaveText(text.otherLanguage);
      await expect(page.getByText(text.otherSettingsTitle, { exact: true })).toBeVisible();
      expect(await page.evaluate(() => localStorage.getItem('app.lang'))).toBe(other(lang));
      await expect(
        page.getByRole('switch', { name: TEXTS[other(lang)].darkMode, exact: true }),
      ).not.toBeChecked();
      // The value sits at the reading end of its row. Going from Persian to English it moves
      // right, so its right gap might fall from 300 to 40; from English to Persian the left gap
      // shrinks instead.
      const layoutAfter = await textLayout(page, 'settings-language-value');
      expect((await textLayout(page, 'settings-title')).direction).toBe(
        lang === 'fa' ? 'ltr' : 'rtl',
      );
      // The language value moved to the other end of its row.
      if (lang === 'fa') expect(layoutAfter.gapRight).toBeLessThan(layoutBefore.gapRight);
      else expect(layoutAfter.gapLeft).toBeLessThan(layoutBefore.gapLeft);

      await Promise.all([
        page.waitForEvent('load'),
        page.getByRole('radio', { name: text.language, exact: true }).click(),
      ]);
      await expect(page.getByTestId('settings-language-value')).toHaveText(text.language);
      // After the round trip the choice is stored explicitly, so the Persian run now finds "fa"
      // where it found null before.
      expect(await page.evaluate(() => localStorage.getItem('app.lang'))).toBe(lang);
      expect((await textLayout(page, 'settings-title')).direction).toBe(
        lang === 'fa' ? 'rtl' : 'ltr',
      );
    });
  });
}
