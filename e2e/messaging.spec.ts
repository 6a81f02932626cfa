// The chat as a patient who writes a lot: drafts kept by the service, an outbox that survives the
// service going away, older pages of a long conversation, receipts and the unread line. Every
// test makes conversations of its own for the second patient (a staff member of their own, so
// that nothing another suite reads changes) and reads the outcome back through the service.
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { domNodes } from '../bench/measure.mjs';
import {
  CATALOGUES,
  FAULT_PHONE,
  clearFault,
  forgetRequests,
  openSignedIn,
  proxiedRequests,
  serviceGet,
  setFault,
  type Lang,
} from './faults.support';
import { careTeamMessage, devPost } from './messages.support';
import { expect, langDigits, screenshot, signInViaApi, test, type ApiSession } from './support';

type Stored = { id: string; text: string; senderUserId: string; readAt: string | null };
type Chat = { id: string; peerName: string };

/**
 * One sign-in serves the tests of a worker: the pages open with it and the helpers below read the
 * service with it, so what a test checks on the service belongs to the patient the page shows.
 */
let session: ApiSession;

test.beforeAll(async ({ request }) => {
  session = await signInViaApi(request, FAULT_PHONE);
});

// This runs after a failed test too, so a fault left on halfway through one test does not reach
// the next.
test.afterEach(async ({ request }) => {
  await clearFault(request);
});

/**
 * The counter starts at 0 in each worker process, so the conversation id carries the time as well.
 */
let made = 0;
/** A conversation of the second patient with `count` read messages, the newest "<name> #count". */
async function makeChat(request: APIRequestContext, name: string, count: number): Promise<Chat> {
  made += 1;
  const id = `conv-e2e-${name}-${Date.now().toString(36)}-${made}`;
  // The name doubles as the start of the seeded texts: a first chat made as "draft-fa" with 3
  // messages is "draft-fa 1", and its newest message reads "draft-fa 1 #3".
  const peerName = `${name} ${made}`;
  await devPost(request, '/dev/long-chat', {
    phone: FAULT_PHONE,
    conversationId: id,
    peerName,
    count,
  });
  return { id, peerName };
}

/**
 * The tests that use this seed 2 messages and add at most 3, so the default page of 20 holds the
 * whole conversation and counting a text in it finds any second copy.
 */
const newestMessages = async (request: APIRequestContext, chat: Chat, pageSize = 20) =>
  (
    await serviceGet<{ items: Stored[] }>(
      request,
      session,
      `/patient/conversations/${chat.id}/messages?pageSize=${pageSize}`,
    )
  ).items;

/**
 * Looks the chat up by id among the first 100 conversations. The "!" checks nothing at run time: a
 * chat that is not there comes back undefined and the caller's property read throws.
 */
async function record(request: APIRequestContext, chat: Chat) {
  const list = await serviceGet<{ items: { id: string; unreadCount: number; draft: unknown }[] }>(
    request,
    session,
    '/patient/conversations?pageSize=100',
  );
  return list.items.find((c) => c.id === chat.id)!;
}

/**
 * The pattern for a fault's match, anchored at both ends so that a longer path such as
 * ".../messages/<id>/read" stays outside it.
 */
const messagesPath = (chat: Chat) => `^/patient/conversations/${chat.id}/messages$`;
const field = (page: Page, lang: Lang) => page.getByPlaceholder(CATALOGUES[lang].chat.typeMessage);

/**
 * Returns once the field is empty, which keeps the next fill from running into this text. It does
 * not wait for the service, so it works the same while a fault is on; callers check the bubble's
 * status themselves.
 */
async function send(page: Page, lang: Lang, text: string) {
  await field(page, lang).fill(text);
  await page.getByRole('button', { name: CATALOGUES[lang].chat.send }).click();
  await expect(field(page, lang)).toHaveValue('');
}

/**
 * Waits for the newest seeded message, so the first page is loaded before a caller sets a fault.
 * The match is exact because "#2" would otherwise also find "#20".
 */
async function openChat(page: Page, lang: Lang, chat: Chat, newest: string) {
  await openSignedIn(page, session, lang, `/messages/${chat.id}`);
  await expect(page.getByTestId('chat-messages').getByText(newest, { exact: true })).toBeVisible();
}

/** The outgoing bubble of a text, with its status row. */
const own = (page: Page, text: string) =>
  page
    .locator(
      '[data-testid="bubble-sending"], [data-testid="bubble-waiting"], [data-testid="bubble-failed"], [data-testid="bubble-sent"], [data-testid="bubble-delivered"], [data-testid="bubble-read"]',
    )
    .filter({ has: page.getByText(text, { exact: true }) });

async function topOf(locator: Locator) {
  // Playwright gives null for an element that is not visible, so the check fails here with a clear
  // message instead of at the read of y. The y is measured from the top of the viewport and grows
  // downward.
  const box = await locator.boundingBox();
  expect(box).not.toBeNull();
  return box!.y;
}

for (const lang of ['fa', 'en'] as const) {
  const c = CATALOGUES[lang];

  test.describe(`messaging in ${lang}`, () => {
    test('a draft survives leaving the chat and a reload, and its row says so', async ({
      page,
      request,
    }) => {
      const chat = await makeChat(request, `draft-${lang}`, 3);
      await openSignedIn(page, session, lang, '/messages');
      // The comma after the name keeps "draft-fa 1" from matching "draft-fa 11". The locator is
      // looked up again at each use, so it still works after going back and after the reload.
      const row = page.getByRole('button', { name: new RegExp(`^${chat.peerName}, `) });
      await row.click();
      await expect(
        page.getByTestId('chat-messages').getByText(`${chat.peerName} #3`, { exact: true }),
      ).toBeVisible();
      const text = `نیمه‌کاره ${lang} ${Date.now()}`;
      // The wait starts before the field is filled, or a quick save could pass unseen. Comparing
      // the whole text means a save of any other content does not count.
      const saved = page.waitForRequest(
        (r) =>
          r.method() === 'PUT' &&
          r.url().endsWith(`/patient/conversations/${chat.id}/draft`) &&
          (r.postDataJSON() as { text: string }).text === text,
      );
      await field(page, lang).fill(text);
      // Leaving before the save has gone out would test a different case, so the request is
      // awaited first.
      await saved;
      await page.getByRole('button', { name: c.common.back, exact: true }).click();
      await expect(row.getByTestId('conversation-draft')).toHaveText(
        `${c.messaging.draftPrefix} ${text}`,
      );
      // The name, the role, the draft and the time, in the row's order.
      await expect(row).toHaveAccessibleName(
        new RegExp(
          `^${chat.peerName}, [^:]+: ${c.messaging.draftPrefix} \u2068${text}\u2069, [^,]+$`,
        ),
      );
      // Asking the service shows that the draft is stored there and is not just something the page
      // remembers.
      expect((await record(request, chat)).draft).toMatchObject({ text });
      await screenshot(page, `messaging-draft-row-${lang}`);

      await page.reload();
      await expect(row.getByTestId('conversation-draft')).toBeVisible();
      await row.click();
      await expect(field(page, lang)).toHaveValue(text);

      // Sending it clears the draft on the service and in the row.
      await page.getByRole('button', { name: c.chat.send }).click();
      await expect(
        own(page, text).getByRole('img', { name: c.messaging.statusLabel.sent, exact: true }),
      ).toBeVisible();
      // Polled, because the sent tick can show before the draft is gone from the conversation's
      // record.
      await expect.poll(async () => (await record(request, chat)).draft).toBeNull();
    });

    test('with the service refusing, sends wait in order and go out once each when it answers', async ({
      page,
      request,
    }) => {
      // Three waits of up to 20 s each come below, so the test sets a longer limit of its own.
      test.setTimeout(60_000);
      const chat = await makeChat(request, `outbox-${lang}`, 2);
      await openChat(page, lang, chat, `${chat.peerName} #2`);
      // Set after the chat has loaded, so the fault meets the sends and not the opening of the
      // page.
      await setFault(request, { kind: 'refuse' });
      // The number keeps the three texts apart even when they are built in the same millisecond.
      const texts = [1, 2, 3].map((n) => `w${n} ${lang} ${Date.now()}`);
      for (const text of texts) await send(page, lang, text);
      for (const text of texts) {
        await expect(own(page, text).getByText(c.messaging.status.waiting)).toBeVisible();
      }
      const tops = await Promise.all(texts.map((t) => topOf(own(page, t))));
      // The copy matters: sort works in place, and sorting tops itself would compare the array
      // with itself. The comparator matters too, since the default order is by text and puts 1000
      // before 200. Ascending tops mean the first text written stands highest.
      expect([...tops].sort((a, b) => a - b)).toEqual(tops);
      await screenshot(page, `messaging-waiting-${lang}`);

      await clearFault(request);
      // Nothing is pressed here: the app has to notice by itself that the service answers again,
      // hence the longer wait.
      for (const text of texts) {
        await expect(
          own(page, text).getByRole('img', { name: c.messaging.statusLabel.sent, exact: true }),
        ).toBeVisible({ timeout: 20_000 });
      }
      const stored = (await newestMessages(request, chat)).map((m) => m.text);
      // Newest first: each text once, in the order written.
      expect(stored.slice(0, 3)).toEqual([...texts].reverse());
      // The slice above would accept w3, w2, w1, w1, because the second w1 lies past the third
      // place. Counting each text over the whole page catches it.
      for (const text of texts) expect(stored.filter((t) => t === text)).toHaveLength(1);
      // The outgoing bubble and the stored message must be one element on the page, not two.
      for (const text of texts) await expect(page.getByText(text, { exact: true })).toHaveCount(1);
    });

    test('a send whose answer is lost goes again by itself and is stored once', async ({
      page,
      request,
    }) => {
      const chat = await makeChat(request, `lost-${lang}`, 2);
      await openChat(page, lang, chat, `${chat.peerName} #2`);
      // Limited to one POST, so the repeat gets through and reading the same path with GET is not
      // touched.
      await setFault(request, {
        kind: 'drop-answer',
        match: messagesPath(chat),
        method: 'POST',
        times: 1,
      });
      // Emptied before the send, so the requests read back below begin with this test's own post.
      await forgetRequests(request);
      const text = `lost answer ${lang} ${Date.now()}`;
      await send(page, lang, text);
      await expect(
        own(page, text).getByRole('img', { name: c.messaging.statusLabel.sent, exact: true }),
      ).toBeVisible({ timeout: 15_000 });
      // The first post was stored and its answer dropped; the next one got the stored message.
      const posts = (await proxiedRequests(request)).filter(
        (r) => r.method === 'POST' && r.path === `/patient/conversations/${chat.id}/messages`,
      );
      // More than two posts are accepted, since the number of repeats is not the point; what must
      // hold is the single stored copy checked below.
      expect(posts.length).toBeGreaterThanOrEqual(2);
      expect(posts[0]!.fault).toBe(true);
      const stored = (await newestMessages(request, chat)).filter((m) => m.text === text);
      expect(stored).toHaveLength(1);
      await expect(page.getByText(text, { exact: true })).toHaveCount(1);
    });

    test('a refused send shows not sent with retry and delete', async ({ page, request }) => {
      const chat = await makeChat(request, `refused-${lang}`, 2);
      await openChat(page, lang, chat, `${chat.peerName} #2`);
      // Without a "times" limit the fault covers both sends. An answered 400 ends in "failed" with
      // retry and delete, unlike the refusing service of the outbox test, where the bubbles stay
      // "waiting".
      await setFault(request, {
        kind: 'status',
        status: 400,
        body: '{"code":"BAD_REQUEST","subcode":"VALIDATION_FAILED","message":"no"}',
        contentType: 'application/json',
        match: messagesPath(chat),
        method: 'POST',
      });
      const kept = `refused ${lang} ${Date.now()}`;
      const dropped = `dropped ${lang} ${Date.now()}`;
      await send(page, lang, kept);
      await send(page, lang, dropped);
      await expect(own(page, kept).getByText(c.messaging.status.failed)).toBeVisible();
      await expect(own(page, dropped).getByText(c.messaging.status.failed)).toBeVisible();
      await screenshot(page, `messaging-failed-${lang}`);

      // Deleted while the fault is still on, so this text has had no chance of being accepted.
      await own(page, dropped).getByRole('button', { name: c.messaging.deleteLabel }).click();
      await expect(page.getByText(dropped, { exact: true })).toHaveCount(0);
      // The fault has to go before the retry, or the retry would get the same 400.
      await clearFault(request);
      await own(page, kept).getByRole('button', { name: c.messaging.retryLabel }).click();
      await expect(
        own(page, kept).getByRole('img', { name: c.messaging.statusLabel.sent, exact: true }),
      ).toBeVisible();
      const stored = (await newestMessages(request, chat)).map((m) => m.text);
      expect(stored.filter((t) => t === kept)).toHaveLength(1);
      expect(stored).not.toContain(dropped);
    });

    test('the care team’s read shows the read tick within 2 s', async ({ page, request }) => {
      const chat = await makeChat(request, `read-${lang}`, 2);
      await openChat(page, lang, chat, `${chat.peerName} #2`);
      const text = `to be read ${lang} ${Date.now()}`;
      await send(page, lang, text);
      await expect(
        own(page, text).getByRole('img', { name: c.messaging.statusLabel.sent, exact: true }),
      ).toBeVisible();
      await page.waitForTimeout(300);
      // The clock starts before the call to the service, so the 2 s checked at the end include
      // that round trip. The timeout of the wait below starts counting only after it.
      const readAt = Date.now();
      await devPost(request, '/dev/read-messages', { conversationId: chat.id });
      await expect(
        own(page, text).getByRole('img', { name: c.messaging.statusLabel.read, exact: true }),
      ).toBeVisible({
        timeout: 2000,
      });
      expect(Date.now() - readAt).toBeLessThan(2000);
      await screenshot(page, `messaging-read-${lang}`);
    });

    test('new care-team messages: the row shows them unread, the chat draws the line and reads them', async ({
      page,
      request,
    }) => {
      const chat = await makeChat(request, `unread-${lang}`, 6);
      const first = `سلام، نتیجه آزمایش آمد ${lang}`;
      // Both messages are sent before the page opens, so the row takes its count from the loaded
      // list. The row quotes the later one, "second".
      await careTeamMessage(request, chat.id, first);
      await careTeamMessage(request, chat.id, `second ${lang}`);
      await openSignedIn(page, session, lang, '/messages');
      const row = page.getByRole('button', { name: new RegExp(`^${chat.peerName}, `) });
      await expect(row.getByTestId('unread-badge')).toHaveText(langDigits(2, lang));
      // The name is matched from start to end: the peer, the role up to the colon, the latest text
      // between isolates, the time, then the unread phrase with its count in the language's
      // digits.
      await expect(row).toHaveAccessibleName(
        new RegExp(
          `^${chat.peerName}, [^:]+: \u2068second ${lang}\u2069, [^,]+, ${c.messaging.unreadCount.replace('{{count}}', langDigits(2, lang))}$`,
        ),
      );
      await row.click();
      const line = page.getByTestId('unread-separator');
      await expect(line).toBeVisible();
      await expect(line).toHaveText(c.messaging.unreadSeparator);
      // The line stands right above the first unread message.
      const firstBox = await page.getByText(first, { exact: true }).boundingBox();
      const lineBox = await line.boundingBox();
      // Message #6 is the last of the six seeded as read, so the line has to lie between it and
      // the first care-team message.
      const olderBox = await page.getByText(`${chat.peerName} #6`, { exact: true }).boundingBox();
      expect(lineBox!.y).toBeLessThan(firstBox!.y);
      expect(lineBox!.y).toBeGreaterThan(olderBox!.y);
      await screenshot(page, `messaging-unread-${lang}`);
      // The test posts no read mark itself; opening the chat must bring the count on the service
      // to 0.
      await expect.poll(async () => (await record(request, chat)).unreadCount).toBe(0);
      await page.getByRole('button', { name: c.common.back, exact: true }).click();
      await expect(row.getByTestId('unread-badge')).toHaveCount(0);
    });

    test('older messages load with a loading row that keeps the place', async ({
      page,
      request,
    }) => {
      // With 50 messages a page, the first page holds #71 to #120 and the next one starts at #70.
      // That is why the search below begins at 71 and the arrival of #70 proves the older page
      // came.
      const chat = await makeChat(request, `older-${lang}`, 120);
      await openChat(page, lang, chat, `${chat.peerName} #120`);
      // Set after the chat is open, so the first page comes undelayed. The 2.5 s leave time to see
      // the loading row and measure a position while it shows.
      await setFault(request, {
        kind: 'delay',
        ms: 2500,
        match: messagesPath(chat),
        method: 'GET',
      });
      const list = page.getByTestId('chat-messages');
      const loading = page.getByTestId('older-loading');
      // Wheel events go to whatever lies under the pointer, so it must be over the list first.
      await list.hover();
      // Stops at the first sight of the loading row, because scrolling on would move the message
      // about to be measured. The cap of 40 turns ends the loop if the row does not come.
      for (let i = 0; i < 40 && !(await loading.isVisible()); i += 1) {
        await page.mouse.wheel(0, -1500);
        await page.waitForTimeout(100);
      }
      await expect(loading).toBeVisible();
      await expect(loading).toHaveText(c.messaging.loadingOlder);
      // The oldest message drawn, the one the patient reads while the page comes.
      let oldest = page.getByText(`${chat.peerName} #71`, { exact: true });
      // The list may not have #71 drawn, so this steps toward newer messages until one is visible.
      // isVisible answers at once without waiting.
      for (let n = 71; n <= 120 && !(await oldest.isVisible()); n += 1) {
        oldest = page.getByText(`${chat.peerName} #${n}`, { exact: true });
      }
      const before = await topOf(oldest);
      await screenshot(page, `messaging-older-loading-${lang}`);
      // Attached is enough: the older page is placed above what the patient is reading and need
      // not be in view.
      await expect(page.getByText(`${chat.peerName} #70`, { exact: true })).toBeAttached({
        timeout: 10_000,
      });
      // The message read before the page came is where it was.
      expect(Math.abs((await topOf(oldest)) - before)).toBeLessThan(4);
      // A new message meanwhile does not move the patient; a button leads to it.
      await clearFault(request);
      const arrived = `new while reading ${lang}`;
      await careTeamMessage(request, chat.id, arrived);
      const button = page.getByTestId('new-messages-button');
      await expect(button).toBeVisible();
      // Compared with the same first position, so the shifts from the older page and from the new
      // message together must stay under 4 px.
      expect(Math.abs((await topOf(oldest)) - before)).toBeLessThan(4);
      await button.click();
      await expect(page.getByText(arrived, { exact: true })).toBeInViewport();
    });
  });
}

test('in the 5,000-message chat, scrolling up reaches the first message, each page asked once, the document under 1,500 elements', async ({
  page,
  request,
}) => {
  // The scroll loop may take 3,000 turns with a 30 ms pause, which is 90 s of pauses alone.
  test.setTimeout(240_000);
  const chat = await makeChat(request, 'long', 5000);
  const pages: string[] = [];
  // Listening starts before the chat opens, or the request for the first page would be missed.
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (r.method() === 'GET' && url.pathname === `/patient/conversations/${chat.id}/messages`) {
      // A request without the parameter counts as page 1, so the plain path gives "1" and
      // "?page=2" gives "2".
      pages.push(url.searchParams.get('page') ?? '1');
    }
  });
  await openChat(page, 'en', chat, `${chat.peerName} #5000`);
  const list = page.getByTestId('chat-messages');
  await list.hover();
  const start = page.getByTestId('conversation-start');
  const oldest = page.getByText(`${chat.peerName} #1`, { exact: true });
  let most = 0;
  // Both the oldest message and the start marker must be there before the scrolling stops; the cap
  // ends the loop if they do not appear.
  for (let i = 0; i < 3000 && !((await oldest.count()) > 0 && (await start.isVisible())); i += 1) {
    await page.mouse.wheel(0, -4000);
    await page.waitForTimeout(30);
    // Counted on turns 0, 20, 40 and so on to keep the scrolling quick. The highest count is kept,
    // because the limit applies to the whole way up and not just its end.
    if (i % 20 === 0) most = Math.max(most, await domNodes(page));
  }
  await page.mouse.wheel(0, -4000);
  await expect(oldest).toBeInViewport();
  await expect(start).toBeInViewport();
  most = Math.max(most, await domNodes(page));
  expect(most).toBeLessThan(1500);
  // The first page without parameters, then pages 2 to 100 of 50, each once.
  expect(pages[0]).toBe('1');
  // A set drops repeats, so equal sizes mean no page was asked for twice. 5,000 messages at 50 a
  // page make the 100 pages expected next.
  expect(new Set(pages).size).toBe(pages.length);
  expect(pages).toHaveLength(100);
});
