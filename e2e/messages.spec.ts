/*
 * Drives the conversation list, the start-conversation sheet, the chat and its live channel in
 * both languages, against the running service. Expected values come from the seeded names or from
 * the service itself, because other runs add to the same conversations. For the channel, a watcher
 * records sockets, console lines, tokens and token refreshes; the tests then make the service or
 * the page break the connection and check what follows. The watcher has to be attached before the
 * app opens, and the first connection awaited before it is broken.
 */
import type { Locator, Page } from '@playwright/test';

import {
  TEXTS,
  careTeamMessage,
  careTeamOf,
  dropSockets,
  expireTokens,
  openSignedIn,
  opens,
  serviceConversations,
  setPageVisible,
  waitForOpens,
  watchChannel,
  type Channel,
  type Lang,
} from './messages.support';
import { expect, screenshot, signInViaApi, test, type ApiSession } from './support';

// The device locale of the browser, which the time labels follow whatever the app's language.
test.use({ locale: 'en-US', timezoneId: 'UTC' });

// The pill names the peer's role in the app's language.
const SEEDED = [
  { id: 'conv-101', name: 'دکتر مریم احمدی', role: { fa: 'متخصص انکولوژی', en: 'Oncologist' } },
  { id: 'conv-102', name: 'پشتیبانی مرکز', role: { fa: 'پشتیبانی', en: 'Support' } },
  { id: 'conv-103', name: 'سارا کریمی', role: { fa: 'پرستار', en: 'Nurse' } },
] as const;

/** A row's time label in either language: a clock time, or a day and a month. */
const TIME = /^([0-9۰-۹]{2}:[0-9۰-۹]{2}|[0-9۰-۹]{1,2} [A-Z][a-z]{2}|[۰-۹]{1,2} [\u0600-\u06ff]+)$/;

/**
 * The label the row should show, from the runtime's own calendars: the clock time for today, else
 * the day and month, Solar Hijri in Persian.
 */
function expectedTime(at: Date, lang: Lang): string {
  // Day and hour are worked out in the test process, whose time zone therefore has to agree with
  // the UTC set for the browser.
  const today = at.toDateString() === new Date().toDateString();
  const locale = lang === 'fa' ? 'fa-IR-u-ca-persian' : 'en-GB';
  // For 5 March 2024 at 09:07, English gives "09:07" on that day and "5 Mar" later; Persian gives
  // "۱۵ اسفند" for the date. The h23 cycle writes midnight as 00 and not 24.
  return new Intl.DateTimeFormat(
    locale,
    today
      ? { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }
      : { day: 'numeric', month: lang === 'fa' ? 'long' : 'short' },
  ).format(at);
}

/**
 * A conversation row: the person, the role, then the last message after a colon (the
 * start-conversation sheet's rows start with the same person and role).
 */
const row = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^${name}, [^:]+: `) });

async function box(locator: Locator) {
  // boundingBox gives null for an element that is not visible and does not wait for one to appear,
  // so callers wait for visibility first.
  const b = await locator.boundingBox();
  expect(b, 'on screen').not.toBeNull();
  return b!;
}

async function openChat(page: Page, session: ApiSession, lang: Lang, id: string) {
  await openSignedIn(page, session, lang, `/messages/${id}`);
  // The address is set before the chat is drawn; the composer shows that the screen is ready for
  // typing.
  await expect(page.getByTestId('chat-composer')).toBeVisible();
}

/**
 * Finds the first matching console line at or after index from, or undefined. Callers take
 * lines.length as from before they break the connection, so lines of the first connection cannot
 * match.
 */
const lineAfter = (channel: Channel, from: number, text: RegExp) =>
  channel.lines.find((l, i) => i >= from && text.test(l.text));

for (const lang of ['fa', 'en'] as const) {
  const T = TEXTS[lang];
  const isRTL = lang === 'fa';

  test.describe(`messaging in ${lang}`, () => {
    let session: ApiSession;
    // A new session for each test, since one of them expires the tokens it was given.
    test.beforeEach(async ({ request }) => {
      session = await signInViaApi(request);
    });

    test('the tab lists the seeded conversations with name, role pill and time', async ({
      page,
      request,
    }) => {
      // The labels cannot be fixed in advance because other tests send messages; the service says
      // when each last one came.
      const items = await serviceConversations(request, session);
      await openSignedIn(page, session, lang, '/messages');
      await expect(page.getByText(T.title, { exact: true }).first()).toBeVisible();
      await expect(page.getByRole('button', { name: T.create })).toBeVisible();

      for (const seeded of SEEDED) {
        const item = row(page, seeded.name);
        await expect(item).toBeVisible();
        await expect(item.getByText(seeded.name, { exact: true })).toBeVisible();
        await expect(item.getByTestId('role-pill')).toHaveText(seeded.role[lang]);
        const at = items.find((i) => i.id === seeded.id)?.lastMessageAt;
        const time = item.getByText(TIME);
        // A conversation without a last message must show no label at all, rather than an empty or
        // invalid date.
        if (!at) {
          await expect(time).toHaveCount(0);
        } else {
          await expect(time).toHaveText(expectedTime(new Date(at), lang));
        }
      }

      // The row mirrors with the language: avatar at the reading start, time at the end.
      const first = row(page, SEEDED[0].name);
      const rowBox = await box(first);
      const avatar = await box(first.getByRole('img', { name: SEEDED[0].name }));
      const time = await box(first.getByText(TIME));
      if (isRTL) {
        // In a row from 0 to 390 the avatar must reach past 388 on the right and the time must
        // start left of 195; English is the mirror image.
        expect(avatar.x + avatar.width).toBeGreaterThan(rowBox.x + rowBox.width - 2);
        expect(time.x).toBeLessThan(rowBox.x + rowBox.width / 2);
      } else {
        expect(avatar.x).toBeLessThan(rowBox.x + 2);
        expect(time.x).toBeGreaterThan(rowBox.x + rowBox.width / 2);
      }
      // The create button stands at the left edge in both languages.
      const create = await box(page.getByRole('button', { name: T.create }));
      expect(create.x).toBeLessThan(40);
    });

    test('the search matches names whatever the letter case and shows the empty state for nothing', async ({
      page,
      request,
    }) => {
      // Other suites may have started conversations on the shared database: count what it has.
      const total = (await serviceConversations(request, session)).length;
      // The seeded names are Persian, which has no letter case: one name in the service's real
      // answer is given Latin letters so that the case can be tried.
      await page.route('**/patient/conversations**', async (route) => {
        const response = await route.fetch();
        const body = (await response.json()) as { items: { id: string; peer: object }[] };
        for (const item of body.items) {
          // Only one person is renamed; the rest of the answer stays real, so the other rows can
          // still be searched by their Persian names.
          if (item.id === 'conv-102') item.peer = { ...item.peer, fullName: 'Support Desk Tehran' };
        }
        // Passing the response keeps its status and headers, while json replaces the body.
        await route.fulfill({ response, json: body });
      });
      await openSignedIn(page, session, lang, '/messages');
      const search = page.getByRole('textbox', { name: T.search });
      await expect(row(page, 'Support Desk Tehran')).toBeVisible();

      await search.fill('DESK');
      await expect(row(page, 'Support Desk Tehran')).toBeVisible();
      // A colon in the accessible name marks a conversation row, so this counts rows whoever they
      // are with. The sheet's own rows have no colon.
      await expect(page.getByRole('button', { name: /:/ })).toHaveCount(1);

      // Lower case this time, and across the space between two words: the search looks at the
      // whole name, not word by word.
      await search.fill('desk t');
      await expect(row(page, 'Support Desk Tehran')).toBeVisible();
      await search.fill('احمدی');
      await expect(row(page, SEEDED[0].name)).toBeVisible();
      await expect(page.getByRole('button', { name: /:/ })).toHaveCount(1);

      // Spaces alone count as no search, so the full list returns.
      await search.fill('   ');
      await expect(page.getByRole('button', { name: /:/ })).toHaveCount(total);

      await search.fill('zzz');
      await expect(page.getByText(T.emptyTitle, { exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: /:/ })).toHaveCount(0);
    });

    test('the create button opens the sheet of the care team; choosing support opens its chat', async ({
      page,
      request,
    }) => {
      const team = await careTeamOf(request, session);
      await openSignedIn(page, session, lang, '/messages');
      await expect(row(page, SEEDED[0].name)).toBeVisible();
      const heading = page.getByText(T.startConversation, { exact: true });
      // The heading may be in the document while the sheet is off screen, so the test asks about
      // the viewport and not about visibility.
      await expect(heading).not.toBeInViewport();

      await page.getByRole('button', { name: T.create }).click();
      await expect(heading).toBeInViewport();
      await expect(page.getByTestId('conversation-candidate')).toHaveCount(team.length);
      // The close button closes it again.
      await page.getByRole('button', { name: T.close, exact: true }).click();
      await expect(heading).not.toBeInViewport();

      await page.getByRole('button', { name: T.create }).click();
      // The exact name ends after the role, so it matches the sheet's row and not the conversation
      // row behind it, whose name goes on with a colon and the last message.
      await page
        .getByRole('button', { name: `${SEEDED[1].name}, ${SEEDED[1].role[lang]}`, exact: true })
        .click();
      // Choosing someone who already has a conversation leads to that one, not to a new one.
      await expect(page).toHaveURL(/\/messages\/conv-102$/);
      await expect(heading).not.toBeInViewport();
      const header = page.getByTestId('chat-header');
      await expect(header.getByText(SEEDED[1].name, { exact: true })).toBeVisible();
      await expect(header.getByTestId('role-pill')).toHaveText(SEEDED[1].role[lang]);
      await expect(page.getByText(T.error)).toHaveCount(0);
    });

    test('a conversation opens with its messages on the sides of their senders, and back returns', async ({
      page,
    }) => {
      await openSignedIn(page, session, lang, '/messages');
      await row(page, SEEDED[0].name).click();
      await expect(page).toHaveURL(/\/messages\/conv-101$/);
      const header = page.getByTestId('chat-header');
      await expect(header.getByText(SEEDED[0].name, { exact: true })).toBeVisible();
      await expect(header.getByTestId('role-pill')).toHaveText(SEEDED[0].role[lang]);

      const outgoing = page
        .getByTestId('bubble-outgoing')
        .filter({ hasText: 'ممنون، امروز بهترم.' });
      const incoming = page.getByTestId('bubble-incoming').filter({ hasText: 'خوشحالم.' });
      await expect(outgoing).toBeVisible();
      await expect(incoming).toBeVisible();
      const width = page.viewportSize()!.width;
      const out = await box(outgoing);
      const inc = await box(incoming);
      // English: own messages at the right edge; Persian: at the left edge.
      const [ownEdge, otherEdge] = isRTL
        ? [out.x, width - (inc.x + inc.width)]
        : [width - (out.x + out.width), inc.x];
      // In a window of 390, an English bubble of one's own at x 150 and 224 wide ends at 374,
      // which leaves 16. Both distances are measured from the edge the bubble should keep to.
      expect(ownEdge).toBeLessThan(24);
      expect(otherEdge).toBeLessThan(24);
      // The newest message sits at the bottom, next to the composer.
      expect(inc.y).toBeGreaterThan(out.y);
      const composer = await box(page.getByTestId('chat-composer'));
      // The bubble must end above the composer, not be hidden underneath it.
      expect(inc.y + inc.height).toBeLessThan(composer.y);

      // The send button is the first element in reading order.
      const send = await box(page.getByRole('button', { name: T.send }));
      if (isRTL) expect(send.x + send.width).toBeGreaterThan(width - 24);
      else expect(send.x).toBeLessThan(24);

      await page.getByRole('button', { name: T.back, exact: true }).click();
      await expect(page).toHaveURL(/\/messages$/);
    });

    test('sending " hello " posts the trimmed text with its clientId, clears the field and shows the bubble once', async ({
      page,
    }) => {
      await openChat(page, session, lang, 'conv-101');
      const field = page.getByRole('textbox', { name: T.typeMessage });
      const send = page.getByRole('button', { name: T.send });
      const hellos = page.getByTestId('bubble-outgoing').getByText('hello', { exact: true });
      // count() does not wait, so the messages must be drawn first, or the number before sending
      // would be too low.
      await expect(page.getByTestId('bubble-incoming').first()).toBeVisible();
      // Earlier runs have left the same word in this conversation, so only the difference counts.
      const before = await hellos.count();

      await field.fill('   ');
      await expect(send).toBeDisabled();
      await field.fill(' hello ');
      await expect(send).toBeEnabled();
      // Set up before the click so that the request cannot be missed. The address must end in
      // /messages, without a query.
      const posted = page.waitForRequest(
        (r) =>
          r.method() === 'POST' && r.url().endsWith('/patient/conversations/conv-101/messages'),
      );
      await send.click();
      // A request without a body becomes an empty object, so the comparison of keys below fails
      // clearly instead of the parsing.
      const body = JSON.parse((await posted).postData() ?? '{}') as Record<string, unknown>;
      // Exactly these two fields; sorting makes their order in the body irrelevant.
      expect(Object.keys(body).sort()).toEqual(['clientId', 'text']);
      expect(body.text).toBe('hello');
      // Together with the next line this accepts an id of 9 to 64 characters.
      expect(String(body.clientId).length).toBeGreaterThan(8);
      expect(String(body.clientId).length).toBeLessThanOrEqual(64);
      await expect(field).toHaveValue('');
      await expect(hellos).toHaveCount(before + 1);
      // toHaveCount passes the moment the number fits, so the pause gives a second copy, for
      // instance one coming back over the channel, time to appear.
      await page.waitForTimeout(1000);
      await expect(hellos).toHaveCount(before + 1);
    });

    test('a message from the care team appears in the open chat without a reload', async ({
      page,
      request,
    }) => {
      const channel = watchChannel(page);
      await openChat(page, session, lang, 'conv-101');
      // If the message were sent before the channel is open, it could arrive with the first
      // loading and prove nothing about the channel.
      await waitForOpens(channel, 1);
      // The time makes the text unique, so a message from an earlier run cannot match.
      const text = `پیام تیم مراقبت ${lang} ${Date.now()}`;
      await careTeamMessage(request, 'conv-101', text);
      await expect(page.getByTestId('bubble-incoming').filter({ hasText: text })).toBeVisible();
      // Still the first socket: the message came without a reconnect.
      expect(channel.sockets).toHaveLength(1);
    });

    test('after the service drops the socket the app reconnects about a second later', async ({
      page,
      request,
    }) => {
      const channel = watchChannel(page);
      await openSignedIn(page, session, lang, '/messages');
      await waitForOpens(channel, 1);
      const from = channel.lines.length;
      await dropSockets(request);
      await waitForOpens(channel, 2);
      const closed = lineAfter(channel, from, /^\[WS\] ← closed 1001$/);
      const reconnect = lineAfter(channel, from, /^\[WS\] → /);
      expect(closed, 'the close line').toBeDefined();
      expect(reconnect, 'the reconnect line').toBeDefined();
      // Both times come from the recorded lines, so delays in the test's own polling do not count.
      // Anything from just over 800 to just under 2,000 ms passes as about a second.
      const wait = reconnect!.at - closed!.at;
      expect(wait).toBeGreaterThan(800);
      expect(wait).toBeLessThan(2000);
      expect(channel.sockets).toHaveLength(2);
      // A close with 1001 says nothing about the tokens, so the app must reconnect without asking
      // for new ones.
      expect(channel.refreshes).toHaveLength(0);
    });

    test('after the tokens expire the socket closes with 4401, the app refreshes once and reconnects', async ({
      page,
      request,
    }) => {
      const channel = watchChannel(page);
      await openSignedIn(page, session, lang, '/messages');
      await waitForOpens(channel, 1);
      const from = channel.lines.length;
      await expireTokens(request);
      await expect.poll(() => lineAfter(channel, from, /closed 4401$/) !== undefined).toBe(true);
      await waitForOpens(channel, 2);
      expect(channel.refreshes).toHaveLength(1);
      const [first, second] = channel.tokens;
      // The first connection used the token from the sign-in; the second must carry a different
      // one, or the app has reconnected with the expired token.
      expect(first).toBe(session.accessToken);
      expect(second).not.toBe(first);
      expect(second.length).toBeGreaterThan(0);
      // Longer than the usual wait of about a second before a reconnect, so a second refresh or a
      // third socket would show by now.
      await page.waitForTimeout(1500);
      expect(channel.refreshes).toHaveLength(1);
      expect(channel.sockets).toHaveLength(2);
      // The list is still there, so the expiry has not signed the patient out.
      await expect(row(page, SEEDED[0].name)).toBeVisible();
    });

    test('hiding the page closes the socket and showing it opens one at once', async ({ page }) => {
      const channel = watchChannel(page);
      await openSignedIn(page, session, lang, '/messages');
      await waitForOpens(channel, 1);
      const first = channel.sockets[0];

      await setPageVisible(page, false);
      await expect.poll(() => first.isClosed()).toBe(true);
      // Longer than the 2,000 ms a reconnect may take after a drop, so a retry that ignored the
      // hidden page would have been seen.
      await page.waitForTimeout(2500);
      expect(channel.sockets).toHaveLength(1);

      // Taken before the page is shown, so the measured time includes everything the app does on
      // its return.
      const shownAt = Date.now();
      await setPageVisible(page, true);
      await expect.poll(() => channel.sockets.length).toBe(2);
      await waitForOpens(channel, 2);
      // Entry 0 is the first connection, entry 1 the one made on showing the page.
      const reconnect = channel.lines.filter((l) => l.text.startsWith('[WS] → '))[1];
      // The limit lies below the 800 ms that a reconnect after a drop must exceed, so the delayed
      // retry cannot pass for an immediate one.
      expect(reconnect.at - shownAt).toBeLessThan(700);
      expect(opens(channel)).toHaveLength(2);
    });

    test(`screenshots of the tab, the sheet and a chat (${lang})`, async ({ page }) => {
      await openSignedIn(page, session, lang, '/messages');
      await expect(row(page, SEEDED[2].name)).toBeVisible();
      await screenshot(page, `messages-${lang}`);
      await page.getByRole('button', { name: T.create }).click();
      await expect(page.getByText(T.startConversation, { exact: true })).toBeInViewport();
      // toBeInViewport is content with any visible part of the heading, so the pause lets the
      // sheet come to rest before the picture.
      await page.waitForTimeout(600);
      await screenshot(page, `messages-sheet-${lang}`);
      await page.getByRole('button', { name: T.close, exact: true }).click();
      // The support conversation, which no other test writes to.
      await row(page, SEEDED[1].name).click();
      await expect(page.getByTestId('bubble-incoming').first()).toBeVisible();
      await screenshot(page, `chat-${lang}`);
    });
  });
}
