/*
 * Checks in a browser the bar of four tabs shown at the bottom once signed in: where each tab
 * sits, what it is called, where it leads and how the bar treats the bottom inset. A test signs in
 * through the API, seeds the browser's storage with that session and waits for the home route
 * before it looks at anything. The layout, label and navigation tests run once in Persian and once
 * in English, the inset test in Persian alone.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import {
  API_URL,
  HOME_PATH,
  expect,
  langDigits,
  seedLocalStorage,
  sessionEntries,
  signInViaApi,
  test,
  type ApiSession,
} from './support';

type Lang = 'fa' | 'en';

/**
 * Listed from the right edge to the left; the layout test unpacks its measured boxes in this
 * order, and each name is also the tab's route and the prefix of its screen's test id.
 */
const TABS = ['home', 'surveys', 'messages', 'profile'] as const;

const LABELS: Record<Lang, Record<(typeof TABS)[number], string>> = {
  fa: { home: 'خانه', surveys: 'پرسشنامه', messages: 'پیام\u200cها', profile: 'پروفایل' },
  en: { home: 'Home', surveys: 'Surveys', messages: 'Messages', profile: 'Profile' },
};

const GREETING: Record<Lang, RegExp> = {
  fa: /^سلام 👋 .+!$/,
  en: /^Hello 👋 .+!$/,
};

/**
 * Starts the app with a session already in storage, so no sign-in screen is driven. Persian is the
 * case with no "app.lang" entry at all; just English writes one.
 */
async function openSignedIn(page: Page, session: ApiSession, lang: Lang) {
  await seedLocalStorage(page, {
    ...sessionEntries(session),
    ...(lang === 'en' ? { 'app.lang': 'en' } : {}),
  });
  // The storage is seeded before this first load, because the app has to find the session as it
  // starts.
  await page.goto('/');
  await expect(page).toHaveURL(new RegExp(`${HOME_PATH}$`));
}

/** A tab by its name: the label, followed by the unread count when it has one. */
function tabButton(page: Page, lang: Lang, tab: (typeof TABS)[number]) {
  // The name must end or reach a Latin or Persian comma right after the label: "Messages" and
  // "Messages, 3" match, "Messages archive" does not.
  return page
    .getByTestId('bottom-tab-bar')
    .getByRole('tab', { name: new RegExp(`^${LABELS[lang][tab]}(،|,|$)`) });
}

/** The messages tab's count as the service has it: the conversations' unread messages. */
async function unreadMessages(request: APIRequestContext, session: ApiSession): Promise<number> {
  const res = await request.get(`${API_URL}/patient/conversations`, {
    headers: { Authorization: `Bearer ${session.accessToken}` },
  });
  // Stops on a failed read, so an error body is never summed as if it were a list.
  expect(res.ok()).toBeTruthy();
  const { items } = (await res.json()) as { items: { unreadCount: number }[] };
  // Unread counts of 2, 0 and 3 give 5; no conversations give 0, which the layout test takes to
  // mean no badge.
  return items.reduce((sum, c) => sum + c.unreadCount, 0);
}

async function boxOf(page: Page, lang: Lang, tab: (typeof TABS)[number]) {
  const box = await tabButton(page, lang, tab).boundingBox();
  // Playwright gives null for an element that isn't visible; failing here names the tab and makes
  // the assertion below hold.
  expect(box, `${tab} tab on screen`).not.toBeNull();
  return box!;
}

for (const lang of ['fa', 'en'] as const) {
  test.describe(`the signed-in frame in ${lang}`, () => {
    let session: ApiSession;
    test.beforeEach(async ({ request }) => {
      session = await signInViaApi(request);
    });

    test('home is the rightmost tab and profile the leftmost, in equal shares', async ({
      page,
      request,
    }) => {
      await openSignedIn(page, session, lang);
      const boxes = await Promise.all(TABS.map((tab) => boxOf(page, lang, tab)));
      const [home, surveys, messages, profile] = boxes;
      // From the right edge: home, surveys, messages, profile.
      expect(home.x).toBeGreaterThan(surveys.x);
      expect(surveys.x).toBeGreaterThan(messages.x);
      expect(messages.x).toBeGreaterThan(profile.x);
      const viewport = page.viewportSize()!;
      // Zero digits of precision allow a difference under half a pixel, so fractional shares pass:
      // a 390-pixel screen gives 97.5 per tab.
      expect(home.x + home.width).toBeCloseTo(viewport.width, 0);
      expect(profile.x).toBeCloseTo(0, 0);
      for (const box of boxes) expect(box.width).toBeCloseTo(viewport.width / 4, 0);

      // The messages tab carries the count of unread care-team messages, when there are any.
      const unread = await unreadMessages(request, session);
      const badge = page.getByTestId('tab-messages-badge');
      // 9 unread shows "9" and 10 shows "9+"; the digits expected are Latin in both languages.
      if (unread === 0) await expect(badge).toHaveCount(0);
      else await expect(badge).toHaveText(unread > 9 ? '9+' : String(unread));
      await expect(tabButton(page, lang, 'home')).toHaveAttribute('aria-selected', 'true');
    });

    test('the labels follow the language and the title options never show', async ({ page }) => {
      await openSignedIn(page, session, lang);
      const bar = page.getByTestId('bottom-tab-bar');
      for (const tab of TABS) {
        await expect(bar.getByText(LABELS[lang][tab], { exact: true })).toBeVisible();
      }
      // Checked in Persian alone, since in English these same words are the labels that must be
      // visible.
      if (lang === 'fa') {
        for (const title of Object.values(LABELS.en)) {
          await expect(page.getByText(title, { exact: true })).toHaveCount(0);
        }
      }
      // The home tab already greets the patient by name, with the patient ID.
      await expect(page.getByText(GREETING[lang])).toBeVisible();
      const code = langDigits(String(session.profile.patientCode), lang);
      await expect(page.getByText(code, { exact: false })).toBeVisible();
    });

    test('each tab opens its route and is marked selected', async ({ page }) => {
      await openSignedIn(page, session, lang);
      // Home comes last because the app opens on it: by then the click is a real change of tab,
      // and home is left open for the repeated press below.
      for (const tab of ['surveys', 'messages', 'profile', 'home'] as const) {
        await tabButton(page, lang, tab).click();
        await expect(page).toHaveURL(new RegExp(`/${tab}$`));
        await expect(tabButton(page, lang, tab)).toHaveAttribute('aria-selected', 'true');
        await expect(page.getByTestId(`${tab}-screen`)).toBeVisible();
        if (tab === 'home') await expect(page.getByText(GREETING[lang])).toBeVisible();
      }
      // Pressing the open tab again keeps the route.
      await tabButton(page, lang, 'home').click();
      await expect(page).toHaveURL(new RegExp(`${HOME_PATH}$`));
    });
  });
}

test('the bar sits above the bottom inset while its tint reaches the screen edge', async ({
  page,
  request,
}) => {
  const session = await signInViaApi(request);
  const inset = 34;
  const cdp = await page.context().newCDPSession(page);
  // Set before the app opens, so the first layout already has the inset. The override goes through
  // the DevTools protocol, which ties this test to Chromium.
  await cdp.send(
    'Emulation.setSafeAreaInsetsOverride' as never,
    {
      insets: { top: 0, left: 0, right: 0, bottom: inset },
    } as never,
  );
  await openSignedIn(page, session, 'fa');

  const viewport = page.viewportSize()!;
  const panel = (await page.getByTestId('bottom-tab-bar').boundingBox())!;
  const row = (await page.getByTestId('bottom-tab-bar-row').boundingBox())!;
  // The panel ends at the screen's edge and the row of tabs 34 pixels higher: at a height of 844,
  // 844 and 810.
  expect(panel.y + panel.height).toBeCloseTo(viewport.height, 0);
  expect(row.y + row.height).toBeCloseTo(viewport.height - inset, 0);
  expect(row.height).toBeGreaterThanOrEqual(60);
  for (const tab of TABS) {
    const box = await boxOf(page, 'fa', tab);
    expect(box.y + box.height).toBeLessThanOrEqual(viewport.height - inset + 0.5);
  }
  const tint = await page
    .getByTestId('bottom-tab-bar')
    .evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(tint).toBe('rgba(0, 136, 255, 0.08)');
});
