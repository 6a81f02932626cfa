// The notifications and the badges against the development service: the bell, the messages tab
// and the questionnaire row count the patient's own data and follow the care team's changes live.
// What these tests write (messages, instructions, read marks) goes to the second patient, so the
// other suites' demo patient keeps the seeded data.
import type { APIRequestContext, Page } from '@playwright/test';

import { en } from '../src/i18n/en';
import { fa } from '../src/i18n/fa';
import { CATALOGUES, serviceGet } from './faults.support';
import { openHome } from './home.support';
import { careTeamMessage, devPost, waitForOpens, watchChannel } from './messages.support';
import {
  API_URL,
  expect,
  openSignedIn,
  screenshot,
  signInViaApi,
  test,
  type ApiSession,
  type Lang,
} from './support';

/**
 * The same number signs in and addresses the development endpoints, so what those add lands in the
 * feed of the signed-in patient.
 */
const SECOND_PHONE = '+989121111111';
/** The second patient's conversation with the oncologist, and the care team's name on it. */
const CONVERSATION = 'conv-201';
/**
 * The notification card's name is built from this, so it must equal the sender name the service
 * gives for the conversation.
 */
const SENDER = 'دکتر مریم احمدی';

type Feed = {
  items: {
    id: string;
    kind: string;
    readAt: string | null;
    target: { type: string; id: string };
  }[];
  unreadCount: number;
};

/**
 * Posts as the patient, with the session's token, where devPost acts through the development key.
 * A refusal fails the test here with the path and status.
 */
async function servicePost(request: APIRequestContext, session: ApiSession, path: string) {
  const res = await request.post(`${API_URL}${path}`, {
    headers: { Authorization: `Bearer ${session.accessToken}` },
  });
  expect(res.ok(), `${path} answered ${res.status()}`).toBeTruthy();
}

const feedOf = (request: APIRequestContext, session: ApiSession) =>
  serviceGet<Feed>(request, session, '/patient/notifications');

/**
 * The number expected on the messages tab: unread counts of 2, 0 and 1 give 3, and an empty list
 * gives 0.
 */
async function unreadMessagesOf(request: APIRequestContext, session: ApiSession) {
  const { items } = await serviceGet<{ items: { unreadCount: number }[] }>(
    request,
    session,
    '/patient/conversations',
  );
  return items.reduce((sum, c) => sum + c.unreadCount, 0);
}

/** A number as the language writes it: Persian digits in Persian. */
const digitsOf = (lang: Lang, text: string) =>
  lang === 'fa' ? text.replace(/[0-9]/g, (d) => String.fromCharCode(0x06f0 + Number(d))) : text;

/**
 * Counts stop at 9: 9 stays "9" and 10 becomes "9+". In Persian the digit alone is replaced,
 * giving "۹+".
 */
const badgeText = (count: number, lang: Lang) => digitsOf(lang, count > 9 ? '9+' : String(count));

/** A service text inside a sentence, between first-strong isolates. */
const isolated = (text: string) => `\u2068${text}\u2069`;

/** A control's name: its label, then ", N unread" (Persian "، N خوانده‌نشده") when counted. */
function countedName(lang: Lang, label: string, count: number) {
  // The spoken name carries the full count where the badge is capped, so 12 unread read as 12 here
  // and "9+" in the badge. Zero leaves the plain label.
  return count > 0
    ? CATALOGUES[lang].badges.unread
        .replace('{{label}}', label)
        .replace('{{count}}', digitsOf(lang, String(count)))
    : label;
}

/**
 * The pattern is open at its end, so the bell is found with or without a count in its name, and it
 * covers both languages so that callers need not pass one.
 */
const bell = (page: Page) =>
  page.getByTestId('home-header').getByRole('button', {
    name: new RegExp(`^${fa.header.notifications}|^${en.header.notifications}`),
  });
const messagesTab = (page: Page) => page.getByTestId('tab-messages');

/** The bell and the messages tab show the counts, in their badges and in their names. */
async function expectBadges(page: Page, lang: Lang, bellCount: number, tabCount: number) {
  // The names are checked first, with 2 s for a live change to arrive, and the badges after them.
  const c = CATALOGUES[lang];
  await expect(bell(page)).toHaveAttribute(
    'aria-label',
    countedName(lang, c.header.notifications, bellCount),
    { timeout: 2000 },
  );
  await expect(messagesTab(page)).toHaveAttribute(
    'aria-label',
    countedName(lang, c.tabs.messages, tabCount),
    { timeout: 2000 },
  );
  // At zero the badge must be gone altogether, not show "0".
  const bellBadge = page.getByTestId('header-badge');
  if (bellCount === 0) await expect(bellBadge).toHaveCount(0);
  else await expect(bellBadge).toHaveText(badgeText(bellCount, lang));
  const tabBadge = page.getByTestId('tab-messages-badge');
  if (tabCount === 0) await expect(tabBadge).toHaveCount(0);
  else await expect(tabBadge).toHaveText(badgeText(tabCount, lang));
}

for (const lang of ['fa', 'en'] as const) {
  test.describe(`notifications in ${lang}`, () => {
    const c = CATALOGUES[lang];
    let session: ApiSession;
    // The tests below expect exact counts such as 0, 1 and 2, which hold as long as nothing else
    // writes to this patient's feed while they run.
    test.beforeEach(async ({ request }) => {
      session = await signInViaApi(request, SECOND_PHONE);
      // Each test counts from a feed with nothing unread.
      await servicePost(request, session, '/patient/notifications/read-all');
    });

    test('a care-team message raises the bell and the messages tab live, opens its chat, and reading it lowers both', async ({
      page,
      request,
    }) => {
      // The watcher must be attached before the page opens, because a socket opened earlier would
      // not be recorded.
      const channel = watchChannel(page);
      await openHome(page, session, lang);
      // Marking the notifications read says nothing about messages, so the tab may start above
      // zero and its count is taken as the baseline.
      const tabBefore = await unreadMessagesOf(request, session);
      await expectBadges(page, lang, 0, tabBefore);
      // A message sent before the channel is open would not test the live update, so the first
      // socket is awaited.
      await waitForOpens(channel, 1);

      const text = `e2e ${lang} ${Date.now()}`;
      const message = (await careTeamMessage(request, CONVERSATION, text)) as { id: string };
      // Within 2 s, without a reload: one more unread notification and one more unread message.
      expect((await feedOf(request, session)).unreadCount).toBe(1);
      await expectBadges(page, lang, 1, tabBefore + 1);
      await screenshot(page, `home-badges-${lang}`);

      await bell(page).click();
      await expect(page).toHaveURL(/\/notifications$/);
      // The card's name joins the title with the isolated sender, the message text and the unread
      // word. The time in the text keeps it apart from cards of earlier runs.
      const card = page.getByRole('button', {
        name: `${c.notifications.kinds.message.title.replace('{{senderName}}', isolated(SENDER))}, ${text}, ${c.notifications.unread}`,
      });
      await expect(card).toBeVisible();
      await card.click();
      await expect(page).toHaveURL(new RegExp(`/messages/${CONVERSATION}$`));
      await expect(page.getByTestId('chat-screen')).toBeVisible();
      // Touching the card marked the notification read.
      await expect.poll(async () => (await feedOf(request, session)).unreadCount).toBe(0);

      // The patient reads the chat: the unread messages are marked read through the service.
      const { items } = await serviceGet<{ items: { id: string; senderUserId: string }[] }>(
        request,
        session,
        `/patient/conversations/${CONVERSATION}/messages`,
      );
      // The patient's own messages are left out, since the marks are for what others wrote.
      for (const m of items.filter((m) => m.senderUserId !== session.user.id)) {
        await servicePost(
          request,
          session,
          `/patient/conversations/${CONVERSATION}/messages/${m.id}/read`,
        );
      }
      // The first item is the newest, so it must be the message sent above; this shows the page
      // just marked read includes it.
      expect(items[0]?.id).toBe(message.id);
      // Two steps back: from the chat to the notifications, then to home.
      await page.goBack();
      await page.goBack();
      await expect(page).toHaveURL(/\/home$/);
      await expectBadges(page, lang, 0, await unreadMessagesOf(request, session));
      // The tab stood at tabBefore + 1 after the new message. The check asks for less than that
      // and not for 0, because other conversations may still hold unread messages.
      expect(await unreadMessagesOf(request, session)).toBeLessThan(tabBefore + 1);
    });

    test('an instruction from the care team opens home with it open and is marked seen once', async ({
      page,
      request,
    }) => {
      const channel = watchChannel(page);
      const seenMarks: string[] = [];
      // Recorded from before the page opens, so a mark sent too early would show up in the list as
      // well.
      page.on('request', (req) => {
        if (req.method() === 'POST' && /\/patient\/instructions\/[^/]+\/seen$/.test(req.url())) {
          seenMarks.push(new URL(req.url()).pathname);
        }
      });
      await openSignedIn(page, session, lang, '/notifications');
      await expect(page.getByTestId('notifications-screen')).toBeVisible();
      // The card below has to arrive over the open channel, so the instruction is added after the
      // socket is up.
      await waitForOpens(channel, 1);

      const title = `e2e ${lang} ${Date.now()}`;
      const added = (await devPost(request, '/dev/instructions', {
        phone: SECOND_PHONE,
        title,
        content: 'Walk for half an hour.',
        priority: 'HIGH',
      })) as { id: string };
      // The new card arrives on the open screen without a reload.
      const body = c.notifications.kinds.instruction.body.replace('{{title}}', isolated(title));
      const card = page.getByRole('button', {
        name: `${c.notifications.kinds.instruction.title}, ${body}, ${c.notifications.unread}`,
      });
      await expect(card).toBeVisible({ timeout: 2000 });
      await screenshot(page, `notifications-unread-${lang}`);
      await card.click();

      // The question mark is escaped because it would otherwise make the "e" before it optional
      // and the address would not match.
      await expect(page).toHaveURL(new RegExp(`/home\\?instruction=${added.id}$`));
      const toggle = page.getByTestId(`accordion-item-${added.id}-toggle`);
      await expect(toggle).toHaveAttribute('aria-expanded', 'true');
      await expect(page.getByTestId(`accordion-item-${added.id}-clip`)).toContainText(
        'Walk for half an hour.',
      );
      // The whole list is compared, so a second mark, or one for another instruction, fails the
      // check.
      await expect.poll(() => seenMarks).toEqual([`/patient/instructions/${added.id}/seen`]);
      // The ring shows it seen once the list has come back.
      await expect(
        page.getByTestId(`accordion-item-${added.id}`).getByTestId('instruction-ring-seen'),
      ).toBeVisible();
      // Closing and opening it again sends nothing more.
      await toggle.click();
      await toggle.click();
      // That nothing is sent cannot be waited for: a check made at once would pass before a late
      // request, so the page gets half a second.
      await page.waitForTimeout(500);
      expect(seenMarks).toHaveLength(1);
      const instruction = await serviceGet<{ seenAt: string | null }>(
        request,
        session,
        `/patient/instructions/${added.id}`,
      );
      expect(instruction.seenAt).not.toBeNull();
    });

    test('mark-all clears the unread cards and the bell', async ({ page, request }) => {
      // One questionnaire and one instruction bring the feed from 0 to 2 unread. The due time lies
      // 3 × 86,400,000 ms, or three days, ahead.
      await devPost(request, '/dev/survey-assignments', {
        phone: SECOND_PHONE,
        surveyId: 'srv-quality',
        dueAt: new Date(Date.now() + 3 * 86_400_000).toISOString(),
      });
      await devPost(request, '/dev/instructions', { phone: SECOND_PHONE, title: `e2e ${lang}` });
      const before = await feedOf(request, session);
      expect(before.unreadCount).toBe(2);
      await openHome(page, session, lang);
      await expectBadges(page, lang, 2, await unreadMessagesOf(request, session));

      await bell(page).click();
      await expect(page.getByTestId('notification-unread-dot')).toHaveCount(2);
      await page.getByRole('button', { name: c.notifications.markAllRead }).click();
      await expect(page.getByTestId('notification-unread-dot')).toHaveCount(0);
      // The button itself goes away once nothing is left to mark.
      await expect(page.getByRole('button', { name: c.notifications.markAllRead })).toHaveCount(0);
      expect((await feedOf(request, session)).unreadCount).toBe(0);
      await screenshot(page, `notifications-read-${lang}`);

      await page.getByRole('button', { name: c.common.back }).click();
      await expect(page.getByTestId('header-badge')).toHaveCount(0);
      // The attribute must equal the label in full, so a leftover count in the name would fail
      // here.
      await expect(bell(page)).toHaveAttribute('aria-label', c.header.notifications);
    });

    test('the quick-access row counts the open questionnaires and opens them', async ({
      page,
      request,
    }) => {
      const assignments = await serviceGet<{
        items: { id: string; status: string; dueAt: string | null }[];
      }>(request, session, '/patient/survey-assignments');
      const now = Date.now();
      // The expected count is worked out from the service's list: sent or started, and not past
      // due. Having no due time counts as open.
      const open = assignments.items.filter(
        (a) =>
          (a.status === 'SENT' || a.status === 'IN_PROGRESS') &&
          (a.dueAt === null || Date.parse(a.dueAt) > now),
      );
      await openHome(page, session, lang);
      const title = c.home.quickAccess.questionnaire;
      // The questionnaire row; a call row to the care team may follow it.
      const row = page.getByTestId('quick-access-row').filter({ hasText: title });
      await expect(row).toHaveCount(1);
      await expect(row).toHaveAttribute(
        'aria-label',
        open.length > 0
          ? c.badges.toComplete
              .replace('{{label}}', title)
              .replace('{{count}}', digitsOf(lang, String(open.length)))
          : title,
      );
      // With no open questionnaire the row keeps its plain title, checked above, and no badge is
      // looked for.
      if (open.length > 0) {
        await expect(row.getByTestId('quick-access-badge')).toHaveText(
          badgeText(open.length, lang),
        );
      }
      await row.click();
      // A single open questionnaire opens directly; none or several lead to the list.
      await expect(page).toHaveURL(open.length === 1 ? `/surveys/${open[0]!.id}` : /\/surveys$/);
    });

    test('the notifications screen says "not available" against a service without them', async ({
      page,
    }) => {
      // Set before home opens, so the bell's first load gets the 404 too. Matching origin and path
      // leaves the app's own "/notifications" screen alone, and a query makes no difference. The
      // sign-in and read-all of beforeEach go through the request fixture, which page routes do
      // not touch.
      await page.route(
        (url) =>
          url.origin === new URL(API_URL).origin && url.pathname === '/patient/notifications',
        (route) =>
          route.fulfill({
            status: 404,
            contentType: 'application/json',
            body: JSON.stringify({ code: 'NOT_FOUND', subcode: 'ROUTE_NOT_FOUND', message: '' }),
          }),
      );
      await openHome(page, session, lang);
      // A feed that cannot be loaded must leave the bell without a badge.
      await expect(page.getByTestId('header-badge')).toHaveCount(0);
      await bell(page).click();
      await expect(page.getByTestId('notifications-not-available')).toContainText(
        c.notifications.notAvailableTitle,
      );
      await expect(page.getByTestId('notification-card')).toHaveCount(0);
    });
  });

  // Placed outside the describe block so that its beforeEach, which marks the second patient's
  // feed read, does not run. This test signs in without a phone argument and just reads.
  test(`the demo patient's home shows the warning reading and the badges (${lang})`, async ({
    page,
    request,
  }) => {
    const c = CATALOGUES[lang];
    const session = await signInViaApi(request);
    await openHome(page, session, lang);
    const pill = page.getByTestId('vitals-row-bloodPressure').getByTestId('status-pill');
    await expect(pill).toHaveText(c.common.status.warning);
    // The computed style is compared, which browsers give in rgb() form.
    await expect(pill).toHaveCSS('background-color', 'rgb(255, 176, 32)');
    // The expected counts come from the service at run time, so the test does not depend on fixed
    // numbers in the seeded data.
    const feed = await feedOf(request, session);
    await expectBadges(page, lang, feed.unreadCount, await unreadMessagesOf(request, session));
    await expect(page.getByTestId('quick-access-badge')).toBeVisible();
  });
}
