import type { Locator, Page } from '@playwright/test';

import {
  clipHeight,
  countGets,
  cutService,
  holdDashboard,
  openHome,
  restoreService,
  screenshot,
  scrollHome,
  serviceInstructions,
  serviceNotifications,
  type Lang,
} from './home.support';
import { expect, signInViaApi, test, type ApiSession } from './support';

const TEXTS = {
  fa: {
    vitalsTitle: 'خلاصه علائم حیاتی',
    labels: { bloodPressure: 'فشار خون', heartRate: 'ضربان قلب', temperature: 'دما' },
    normal: 'طبیعی',
    critical: 'بحرانی',
    warning: 'هشدار',
    vitalsError: 'بارگذاری علائم حیاتی ناموفق بود',
    instructionsError: 'بارگذاری دستورالعمل\u200cها ناموفق بود',
    retry: 'تلاش مجدد',
    bell: 'اعلان\u200cها',
    notificationsTitle: 'اعلان\u200cها',
    today: 'امروز',
    yesterday: 'دیروز',
    back: 'بازگشت',
  },
  en: {
    vitalsTitle: 'Vitals Summary',
    labels: {
      bloodPressure: 'Blood Pressure',
      heartRate: 'Heart Rate',
      temperature: 'Temperature',
    },
    normal: 'Normal',
    critical: 'Critical',
    warning: 'Warning',
    vitalsError: "Couldn't load vitals",
    instructionsError: "Couldn't load instructions",
    retry: 'Try again',
    bell: 'Notifications',
    notificationsTitle: 'Notifications',
    today: 'Today',
    yesterday: 'Yesterday',
    back: 'Back',
  },
} as const;

/**
 * What the summary rules make of the seeded readings: the later blood pressure (WARNING, shown
 * in the warning tone) and the later heart rate and temperature; the heart rate with an
 * unreadable time and the SPO2 and respiratory-rate readings never show.
 */
const SEEDED_ROWS = [
  { key: 'bloodPressure', value: '135/88 mmHg', status: 'warning' },
  { key: 'heartRate', value: '88 bpm', status: 'normal' },
  { key: 'temperature', value: '37.2 °C', status: 'normal' },
] as const;

/** The pill's colour of each status: green, amber and red. */
const PILL_COLOURS = {
  normal: 'rgb(52, 199, 89)',
  warning: 'rgb(255, 176, 32)',
  critical: 'rgb(255, 0, 0)',
} as const;

/** The instructions' titles as seeded, newest first. */
const SEEDED_TITLES = [
  'مصرف داروی ضد تهوع',
  'کنترل دمای بدن',
  'نوشیدن مایعات کافی',
  'پیاده\u200cروی سبک',
  'استراحت کافی',
];

/** A reading as the language writes it: Persian digits and decimal sign in Persian. */
function inLanguage(text: string, lang: Lang): string {
  if (lang === 'en') return text;
  return text
    .replace(/(\d)\.(?=\d)/g, '$1\u066b')
    .replace(/[0-9]/g, (d) => String.fromCharCode(0x06f0 + Number(d)));
}

/** Digits of the other language: Latin ones in Persian, Persian ones in English. */
const FOREIGN_DIGITS: Record<Lang, RegExp> = { fa: /[0-9]/, en: /[\u06f0-\u06f9]/ };

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  expect(found, 'on screen').not.toBeNull();
  return found!;
}

async function expectSeededVitals(page: Page, lang: Lang) {
  const t = TEXTS[lang];
  const card = page.getByTestId('vitals-summary-card');
  await expect(card.getByText(t.vitalsTitle, { exact: true })).toBeVisible();
  const rows = card.getByTestId(/^vitals-row-[a-zA-Z]+$/);
  await expect(rows).toHaveCount(SEEDED_ROWS.length);
  let lastY = -1;
  for (const [index, expected] of SEEDED_ROWS.entries()) {
    const row = rows.nth(index);
    await expect(row).toHaveAttribute('data-testid', `vitals-row-${expected.key}`);
    const value = row.getByText(inLanguage(expected.value, lang), { exact: true });
    const label = row.getByText(t.labels[expected.key], { exact: true });
    const pill = row.getByTestId('status-pill');
    await expect(value).toBeVisible();
    await expect(label).toBeVisible();
    await expect(pill).toHaveText(t[expected.status]);
    await expect(pill).toHaveCSS('background-color', PILL_COLOURS[expected.status]);
    // Read as name, value, status (the page's order)...
    expect(await row.textContent()).toBe(
      `${t.labels[expected.key]}${inLanguage(expected.value, lang)}${t[expected.status]}`,
    );
    // ...and drawn in one order in both languages, from the left: pill, value, label (the icon
    // at the right end).
    const [p, v, l] = await Promise.all([box(pill), box(value), box(label)]);
    expect(p.x).toBeLessThan(v.x);
    expect(v.x + v.width).toBeLessThan(l.x);
    const r = await box(row);
    expect(r.y).toBeGreaterThan(lastY);
    lastY = r.y;
  }
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** An instruction's title row: named by its title, then its priority and seen state. */
const titleButton = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(`^${escapeRegExp(title)}[,،] `) });

for (const lang of ['fa', 'en'] as const) {
  test.describe(`home in ${lang}`, () => {
    let session: ApiSession;
    test.beforeEach(async ({ request }) => {
      session = await signInViaApi(request);
    });

    test('shows the seeded vitals and instructions, asking for each exactly once', async ({
      page,
      request,
    }) => {
      const vitalsGets = countGets(page, '/patient/vitals');
      const instructionsGets = countGets(page, '/patient/instructions');
      const seenMarks: string[] = [];
      page.on('request', (req) => {
        if (req.method() === 'POST' && req.url().endsWith('/seen')) seenMarks.push(req.url());
      });
      await openHome(page, session, lang);

      await expectSeededVitals(page, lang);
      // The header (greeting, patient code) and the readings write only the language's digits.
      for (const part of ['home-header', 'vitals-summary-card']) {
        expect(await page.getByTestId(part).innerText()).not.toMatch(FOREIGN_DIGITS[lang]);
      }
      const instructions = await serviceInstructions(request, session);
      expect(instructions.map((i) => i.title)).toEqual(SEEDED_TITLES);

      // The first instruction starts open, the others closed.
      for (const [index, { title, id }] of instructions.entries()) {
        await expect(titleButton(page, title)).toHaveAttribute(
          'aria-expanded',
          String(index === 0),
        );
        if (index === 0) await expect.poll(() => clipHeight(page, id)).toBeGreaterThan(20);
        else expect(await clipHeight(page, id)).toBe(0);
      }
      await expect(page.getByTestId(`accordion-item-${instructions[0].id}-clip`)).toContainText(
        'اندانسترون',
      );
      await screenshot(page, `home-${lang}`);

      // Touching a closed one opens it and closes the first.
      const [first, second] = instructions;
      await scrollHome(page, 600);
      await titleButton(page, second.title).click();
      await expect(titleButton(page, second.title)).toHaveAttribute('aria-expanded', 'true');
      await expect(titleButton(page, first.title)).toHaveAttribute('aria-expanded', 'false');
      await expect.poll(() => clipHeight(page, first.id)).toBe(0);
      await expect.poll(() => clipHeight(page, second.id)).toBeGreaterThan(20);
      await screenshot(page, `home-instructions-${lang}`);

      // Nothing asks again on its own: only the seen mark of an instruction opened for the first
      // time asks for the list again, once.
      await page.waitForTimeout(1500);
      expect(vitalsGets).toHaveLength(1);
      expect(seenMarks.length).toBeLessThanOrEqual(1);
      expect(instructionsGets).toHaveLength(1 + seenMarks.length);
    });

    test('shows both loading boxes while the first loads run', async ({ page }) => {
      const release = await holdDashboard(page);
      await openHome(page, session, lang);
      const vitalsLoading = page.getByTestId('vitals-loading');
      const instructionsLoading = page.getByTestId('instructions-loading');
      await expect(vitalsLoading).toBeVisible();
      await expect(instructionsLoading).toBeVisible();
      expect((await box(vitalsLoading)).height).toBeGreaterThanOrEqual(120);
      expect((await box(instructionsLoading)).height).toBeGreaterThanOrEqual(80);
      // The header and the quick-access rows do not wait for the data.
      await expect(page.getByTestId('quick-access-section')).toBeVisible();
      await screenshot(page, `home-loading-${lang}`);
      release();
      await expectSeededVitals(page, lang);
      await expect(vitalsLoading).toHaveCount(0);
    });

    test('with the service unreachable shows both error boxes, and a retry brings the data back', async ({
      page,
    }) => {
      const t = TEXTS[lang];
      await cutService(page);
      await openHome(page, session, lang);

      const vitalsBox = page.getByTestId('empty-state');
      const instructionsBox = page.getByTestId('instructions-error');
      await expect(vitalsBox.getByText(t.vitalsError, { exact: true })).toBeVisible();
      await expect(instructionsBox.getByText(t.instructionsError, { exact: true })).toBeVisible();
      await expect(vitalsBox.getByRole('button', { name: t.retry })).toBeVisible();
      await expect(instructionsBox.getByRole('button', { name: t.retry })).toBeVisible();
      await expect(page.getByTestId('vitals-summary-card')).toHaveCount(0);
      await expect(page.getByTestId('accordion')).toHaveCount(0);
      await screenshot(page, `home-errors-${lang}`);

      await restoreService(page);
      await vitalsBox.getByRole('button', { name: t.retry }).click();
      await expectSeededVitals(page, lang);
      // The instructions recover on their own retry only.
      await expect(instructionsBox).toBeVisible();
      await instructionsBox.getByRole('button', { name: t.retry }).click();
      await expect(titleButton(page, SEEDED_TITLES[0])).toHaveAttribute('aria-expanded', 'true');
      await expect(titleButton(page, SEEDED_TITLES[1])).toHaveAttribute('aria-expanded', 'false');
    });

    test('the bell opens the notifications from the service, newest first; back returns home', async ({
      page,
      request,
    }) => {
      const t = TEXTS[lang];
      await openHome(page, session, lang);
      const feed = await serviceNotifications(request, session);
      await page.getByRole('button', { name: new RegExp(`^${t.bell}`) }).click();
      await expect(page).toHaveURL(/\/notifications$/);

      const header = page.getByTestId('notifications-header');
      await expect(header.getByText(t.notificationsTitle, { exact: true })).toBeVisible();
      // One card per notification of the first page, the unread ones marked.
      const cards = page.getByTestId('notification-card');
      await expect(cards).toHaveCount(feed.items.length);
      const unreadShown = await cards.evaluateAll(
        (nodes) =>
          nodes.filter((n) => n.querySelector('[data-testid="notification-unread-dot"]')).length,
      );
      const shownUnread = feed.items
        .slice(0, await cards.count())
        .filter((n) => n.readAt === null).length;
      expect(unreadShown).toBe(shownUnread);
      await expect(page.getByTestId('notifications-today')).toHaveText(t.today);

      // Reading order: the title first, the back button at the reading end; on each card the
      // circle first, then the texts.
      const title = await box(header.getByText(t.notificationsTitle, { exact: true }));
      const back = await box(header.getByRole('button', { name: t.back }));
      const card = cards.first();
      const circle = await box(card.getByTestId('notification-icon-circle'));
      const texts = await box(card.getByText(/./).first());
      if (lang === 'fa') {
        expect(title.x).toBeGreaterThan(back.x);
        expect(circle.x).toBeGreaterThan(texts.x);
      } else {
        expect(title.x).toBeLessThan(back.x);
        expect(circle.x).toBeLessThan(texts.x);
      }
      await screenshot(page, `notifications-${lang}`);

      await header.getByRole('button', { name: t.back }).click();
      await expect(page).toHaveURL(/\/home$/);
      await expect(page.getByTestId('home-screen')).toBeVisible();
    });
  });
}
