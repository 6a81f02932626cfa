// Reminders, support and the terms page against the development service: what the screens show is
// read back through the service's API, since other suites write to the same database.
import type { APIRequestContext, Page } from '@playwright/test';

import { serviceGet } from './faults.support';
import { devPost } from './messages.support';
import {
  API_URL,
  DEMO_PHONE,
  WELCOME_PATH,
  expect,
  langDigits,
  openSignedIn,
  screenshot,
  signInViaApi,
  test,
  type ApiSession,
} from './support';

/**
 * Labels the tests look for, keyed by language so that one test body serves both runs. Several
 * entries are pasted into a RegExp, so they have to stay free of characters that mean something in
 * a pattern. markDone is a pattern itself because the button's name goes on after the fixed words.
 */
const TEXTS = {
  fa: {
    menuRow: 'یادآورها و داروها',
    markDone: /^ثبت انجام /,
    done: 'انجام شد',
    today: 'امروز',
    call: 'تماس با مرکز',
    email: 'ارسال ایمیل',
    message: 'پیام به پشتیبانی',
    hours: 'ساعت پاسخگویی',
    notForEmergencies: /برای موارد اضطراری نیست/,
    terms: 'قوانین و مقررات',
  },
  en: {
    menuRow: 'Reminders & Medications',
    markDone: /^Mark done: /,
    done: 'Done',
    today: 'Today',
    call: 'Call the clinic',
    email: 'Write an e-mail',
    message: 'Message support',
    hours: 'Opening hours',
    notForEmergencies: /not for emergencies/,
    terms: 'terms and conditions',
  },
} as const;

/**
 * One due moment of a reminder as the service lists it. A null doneAt means it is still open;
 * todayOpen and the marking test both rest on that.
 */
type Occurrence = {
  id: string;
  kind: string;
  title: string;
  dueAt: string;
  doneAt: string | null;
};

/**
 * Asks the endpoint the app itself calls, with the session's bearer token and the window as the
 * from and to query parameters. A refused request fails the calling test here, before its body is
 * read as a list.
 */
async function serviceReminders(
  request: APIRequestContext,
  session: ApiSession,
  window: { from: string; to: string },
): Promise<Occurrence[]> {
  const res = await request.get(`${API_URL}/patient/reminders`, {
    headers: { Authorization: `Bearer ${session.accessToken}` },
    params: window,
  });
  expect(res.ok()).toBeTruthy();
  return ((await res.json()) as { items: Occurrence[] }).items;
}

/** Opens the reminders screen and hands back the window the app asked the service for. */
async function openReminders(page: Page, session: ApiSession, lang: 'fa' | 'en') {
  // The wait is set up before the app opens, because the screen sends its request while loading
  // and a later wait could miss it. The pathname is compared without the query, whose values are
  // not known beforehand.
  const asked = page.waitForRequest(
    (req) => req.method() === 'GET' && new URL(req.url()).pathname === '/patient/reminders',
  );
  await openSignedIn(page, session, lang, '/reminders');
  const url = new URL((await asked).url());
  await expect(page.getByTestId('reminders-today')).toBeVisible();
  return { from: url.searchParams.get('from') ?? '', to: url.searchParams.get('to') ?? '' };
}

/**
 * Reads the occurrence ids from the rows in document order. The prefix with its hyphen leaves out
 * ids such as reminders-today, and the underscore has to be there too, so a row whose id lacks one
 * is not counted. For example, reminder-a_1 gives a_1.
 */
const shownIds = (page: Page) =>
  page
    .locator('[data-testid^="reminder-"][data-testid*="_"]')
    .evaluateAll((els) =>
      els.map((el) => el.getAttribute('data-testid')!.slice('reminder-'.length)),
    );

/** The browser's own midnights, which the app's "today" follows. */
const browserDay = (page: Page) =>
  page.evaluate(() => {
    // This runs inside the page, so midnight is taken in the browser's time zone and not in that
    // of the test process.
    const start = new Date();
    start.setHours(0, 0, 0, 0);
    const end = new Date(start);
    // Moving the calendar date on by one, rather than adding 24 hours, still lands on midnight
    // when a clock change makes the day 23 or 25 hours long.
    end.setDate(end.getDate() + 1);
    return { start: start.getTime(), end: end.getTime(), now: Date.now() };
  });

/**
 * Keeps what is not done and falls due within the day. The end is exclusive: an occurrence due
 * exactly at the next midnight belongs to tomorrow.
 */
const todayOpen = (items: Occurrence[], day: { start: number; end: number }) =>
  items.filter((o) => {
    const due = Date.parse(o.dueAt);
    return o.doneAt === null && due >= day.start && due < day.end;
  });

for (const lang of ['fa', 'en'] as const) {
  const text = TEXTS[lang];

  test.describe(`reminders and support in ${lang}`, () => {
    let session: ApiSession;
    test.beforeEach(async ({ request }) => {
      session = await signInViaApi(request);
    });

    test("lists exactly the service's occurrences for its window", async ({ page, request }) => {
      const window = await openReminders(page, session, lang);
      // The service is asked for the very window the app used, so both lists cover the same span.
      // The order of the ids is kept, and the comparison below checks it as well.
      const expected = (await serviceReminders(request, session, window)).map((o) => o.id);
      // Without this, an empty answer and an empty screen would agree and the test would prove
      // nothing.
      expect(expected.length).toBeGreaterThan(0);
      await expect.poll(() => shownIds(page)).toEqual(expected);
      // No switch on the web: reminders stay in the app.
      await expect(page.getByTestId('phone-reminders-card')).toHaveCount(0);
      await screenshot(page, `reminders-${lang}`);
      await page.getByTestId('reminders-coming').scrollIntoViewIfNeeded();
      await screenshot(page, `reminders-upcoming-${lang}`);
    });

    test('marking one done is stored and the profile badge falls', async ({ page, request }) => {
      await openSignedIn(page, session, lang, '/profile');
      await expect(page.getByTestId('profile-screen')).toBeVisible();
      const day = await browserDay(page);
      // Eight days of 86,400,000 ms from the browser's midnight, written as UTC times. The span is
      // wider than needed; todayOpen cuts it down to the day.
      const window = {
        from: new Date(day.start).toISOString(),
        to: new Date(day.start + 8 * 86_400_000).toISOString(),
      };
      // Surveys are left out when picking a row to mark, but the badge counts them. That is why
      // the list is read again below without this filter: two medications and one survey give two
      // candidates and a badge of 3.
      const before = todayOpen(await serviceReminders(request, session, window), day).filter(
        (o) => o.kind !== 'SURVEY',
      );
      // A mark is stored in the service, so an earlier run on the same day may have used up the
      // open occurrences.
      test.skip(before.length === 0, 'nothing left to mark today');
      const all = todayOpen(await serviceReminders(request, session, window), day);
      await expect(page.getByTestId('profile-menu-reminders-badge')).toHaveText(langDigits(all.length, lang));

      // The row adds its count to its name while it shows one.
      await page.getByRole('button', { name: new RegExp(`^${text.menuRow}($|[,،] )`) }).click();
      await expect(page.getByTestId('reminders-today')).toBeVisible();
      const target = before[0]!;
      // The row is found by its id, so the button pressed next belongs to the chosen occurrence
      // even when others have the same title.
      const row = page.getByTestId(`reminder-${target.id}`);
      await row.getByRole('button', { name: text.markDone }).click();
      await expect(row.getByText(text.done, { exact: true })).toBeVisible();
      // The text in the row does not prove that anything was stored, so the service is asked until
      // it reports a doneAt for this id.
      await expect
        .poll(async () => {
          const items = await serviceReminders(request, session, window);
          return items.find((o) => o.id === target.id)?.doneAt ?? null;
        })
        .not.toBeNull();
      await screenshot(page, `reminders-done-${lang}`);

      await page.getByTestId('reminders-back-button').click();
      const after = todayOpen(await serviceReminders(request, session, window), day).length;
      expect(after).toBe(all.length - 1);
      // At zero the badge is gone from the page instead of showing a 0, so the two outcomes need
      // different checks.
      if (after === 0) {
        await expect(page.getByTestId('profile-menu-reminders-badge')).toHaveCount(0);
      } else {
        await expect(page.getByTestId('profile-menu-reminders-badge')).toHaveText(langDigits(after, lang));
      }
    });

    test("the care team's new reminder appears after a refresh", async ({ page, request }) => {
      await openReminders(page, session, lang);
      // The time in the title makes it unique to this run, so a reminder left by an earlier run
      // cannot satisfy the checks.
      const title = `Blood test ${lang} ${Date.now()}`;
      const at = new Date(Date.now() + 2 * 86_400_000);
      // Drops seconds and milliseconds, so 10:15:42.123 becomes 10:15:00.000.
      at.setUTCSeconds(0, 0);
      // Seeing that the title is absent first shows that its later appearance comes from the
      // reminder posted next.
      await expect(page.getByText(title)).toHaveCount(0);
      await devPost(request, '/dev/reminders', {
        phone: DEMO_PHONE,
        kind: 'APPOINTMENT',
        title,
        details: 'Laboratory, ground floor',
        at: at.toISOString(),
      });
      await page.reload();
      await expect(page.getByText(title)).toBeVisible();
    });

    test('support shows the seeded contacts, calls, writes and opens the support chat', async ({
      page,
      request,
    }) => {
      const support = await serviceGet<Record<string, string>>(
        request,
        session,
        '/patient/support',
      );
      // What the app hands the browser to open (a dialler or mail program on a phone): mail
      // addresses through window.open, phone numbers as a navigation of the page itself.
      const navigations: string[] = [];
      // The DevTools protocol reports navigations that the page asks for even when no document
      // loads for them, as with tel: links. Such a session exists in Chromium browsers alone.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Page.enable');
      cdp.on('Page.frameRequestedNavigation', (event: { url: string }) => {
        // Ordinary page loads start with http and are dropped, which leaves the hand-offs to other
        // programs.
        if (!event.url.startsWith('http')) navigations.push(event.url);
      });
      // Init scripts run ahead of the page's own, so this has to be registered before the app
      // opens. A full document load starts the list afresh.
      await page.addInitScript(() => {
        (window as unknown as { opened: string[] }).opened = [];
        window.open = ((url: string) => {
          (window as unknown as { opened: string[] }).opened.push(String(url));
          return null;
        }) as typeof window.open;
      });
      await openSignedIn(page, session, lang, '/support');
      const call = page.getByRole('link', { name: new RegExp(text.call) });
      // The number is shown in the digits of the language, while the tel: address checked further
      // down keeps the service's own form.
      await expect(call).toContainText(langDigits(support.phone!, lang));
      await expect(page.getByRole('link', { name: new RegExp(text.email) })).toContainText(
        support.email!,
      );
      await expect(page.getByTestId('support-hours')).toContainText(support.hours!);
      await expect(page.getByTestId('support-emergency')).toContainText(text.notForEmergencies);
      await expect(page.getByTestId('support-emergency-call')).toContainText(
        langDigits(support.emergencyPhone!, lang),
      );
      await screenshot(page, `support-${lang}`);

      await page.getByRole('button', { name: text.message }).click();
      await expect(page).toHaveURL(new RegExp(`/messages/${support.conversationId}$`));
      await page.goBack();
      await expect(call).toBeVisible();

      // Numbers last: the browser has no dialler and leaves the page unsettled.
      await page.getByRole('link', { name: new RegExp(text.email) }).click();
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened))
        .toEqual([`mailto:${support.email}`]);
      await call.click();
      await expect.poll(() => navigations).toEqual([`tel:${support.phone}`]);
      // The list is not cleared between the clicks, so the second check expects both numbers in
      // the order they were pressed.
      await page.getByTestId('support-emergency-call').click();
      await expect
        .poll(() => navigations)
        .toEqual([`tel:${support.phone}`, `tel:${support.emergencyPhone}`]);
    });
  });

  // Placed outside the describe block, so its sign-in hook does not run and the visitor is signed
  // out.
  test(`the welcome screen's terms link opens the terms page (${lang})`, async ({
    page,
    context,
  }) => {
    if (lang === 'en') {
      await page.addInitScript(() => localStorage.setItem('app.lang', 'en'));
    }
    await page.goto(WELCOME_PATH);
    // The link opens a new page, and the event has to be awaited from before the click.
    const opened = context.waitForEvent('page');
    await page.getByRole('link', { name: text.terms }).click();
    const terms = await opened;
    await terms.waitForLoadState();
    expect(new URL(terms.url()).pathname).toBe('/privacy-and-terms/');
    await expect(terms.getByRole('heading', { level: 1 }).first()).toContainText('نریو');
    await expect(terms.locator('#en h1')).toContainText('Nerio terms and conditions');
    await terms.setViewportSize({ width: 390, height: 844 });
    // Both languages share one document, so the English picture needs a scroll to its section.
    if (lang === 'en') await terms.evaluate(() => document.getElementById('en')?.scrollIntoView());
    await screenshot(terms, `terms-${lang}`);
    await terms.close();
  });
}
