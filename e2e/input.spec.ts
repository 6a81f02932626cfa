// Bad input: markup, direction marks, emoji and very long texts in the chat and a questionnaire
// are sent and shown as plain text, run no script and keep the layout; what a field cannot take
// gets a message.
import type { Page } from '@playwright/test';

import { CATALOGUES, FAULT_PHONE, openSignedIn, serviceGet } from './faults.support';
import { API_URL, expect, signInViaApi, test, type ApiSession } from './support';

/**
 * The address x leads to no image, so onerror would run as soon as this text became an element;
 * noInjectedElements looks for that same src.
 */
const MARKUP = '<img src=x onerror=alert(1)>';
/**
 * Each pair is a step title and the text to send. The markup comes first because the chat test
 * checks PAYLOADS[0] again after the reload.
 */
const PAYLOADS = [
  ['markup', `${MARKUP} <script>alert(2)</script>`],
  ['right-to-left marks', '\u202Eabc\u202C \u200Fسلام\u200E done'],
  ['emoji', '🙂👩🏽‍⚕️🇮🇷 ok'],
] as const;

/** Fails the test on any dialog the page opens: a script from the input would open one. */
function forbidDialogs(page: Page): string[] {
  const opened: string[] = [];
  // Playwright dismisses dialogs silently when nobody listens, so this listener is what leaves a
  // trace. Once it exists, it must close each dialog itself, or the page would hang.
  page.on('dialog', async (dialog) => {
    opened.push(dialog.message());
    await dialog.dismiss();
  });
  // The array keeps filling after the return, so the caller has to compare it with [] at the end
  // of the test.
  return opened;
}

/**
 * Neither check waits for anything, so callers first wait until the text is on screen. The script
 * check also finds a script element that was inserted but never ran, which no dialog would reveal.
 */
async function noInjectedElements(page: Page) {
  expect(await page.locator('img[src="x"]').count(), 'images made from the text').toBe(0);
  expect(
    await page.evaluate(() =>
      Array.from(document.scripts).some((s) => s.textContent?.includes('alert(2)')),
    ),
    'scripts made from the text',
  ).toBe(false);
}

/** Nothing on the page is wider than the window: the layout holds. */
async function layoutHolds(page: Page) {
  // scrollWidth is never less than the window's width and grows when content sticks out, so the
  // window itself must be at most 390 pixels wide.
  const widest = await page.evaluate(() => document.documentElement.scrollWidth);
  expect(widest).toBeLessThanOrEqual(390);
}

let session: ApiSession;
let conversationId: string;

test.beforeAll(async ({ request }) => {
  session = await signInViaApi(request, FAULT_PHONE);
  const conversations = await serviceGet<{ items: { id: string }[] }>(
    request,
    session,
    '/patient/conversations',
  );
  // The patient needs at least one conversation: with an empty list this line throws and the tests
  // below do not run.
  conversationId = conversations.items[0]!.id;
});

test('a chat message of markup, direction marks or emoji is sent and shown as plain text', async ({
  page,
  request,
}) => {
  const dialogs = forbidDialogs(page);
  const c = CATALOGUES.en;
  await openSignedIn(page, session, 'en', `/messages/${conversationId}`);
  const field = page.getByPlaceholder(c.chat.typeMessage);
  await expect(field).toBeVisible();
  for (const [name, text] of PAYLOADS) {
    await test.step(name, async () => {
      await field.fill(text);
      await page.getByRole('button', { name: c.chat.send }).click();
      // The emptied field shows that the send was taken, before the next payload is filled in.
      await expect(field).toHaveValue('');
      // Earlier runs leave the same texts in this conversation, so several elements can match;
      // last() takes the lowest in the document.
      await expect(page.getByText(text.trim(), { exact: true }).last()).toBeVisible();
    });
  }
  // Shown at once, stored in turn: wait until none is still on its way.
  await expect(page.getByText(c.messaging.status.sending, { exact: true })).toHaveCount(0);
  const stored = await serviceGet<{ items: { text: string }[] }>(
    request,
    session,
    `/patient/conversations/${conversationId}/messages?pageSize=50`,
  );
  const texts = stored.items.map((m) => m.text);
  for (const [, text] of PAYLOADS) expect(texts).toContain(text.trim());
  await page.reload();
  await expect(page.getByText(PAYLOADS[0][1], { exact: true }).last()).toBeVisible();
  await noInjectedElements(page);
  await layoutHolds(page);
  expect(dialogs).toEqual([]);
});

test('a chat message of 10,000 characters is refused with a message and kept', async ({ page }) => {
  const c = CATALOGUES.en;
  const posts: string[] = [];
  page.on('request', (req) => {
    if (req.method() === 'POST' && req.url().startsWith(`${API_URL}/patient/conversations/`)) {
      posts.push(req.url());
    }
  });
  await openSignedIn(page, session, 'en', `/messages/${conversationId}`);
  const field = page.getByPlaceholder(c.chat.typeMessage);
  // 999 times 10 characters is 9,990, and the ending adds 10. It ends in no space, so trimming
  // would not shorten it.
  const long = `${'long text '.repeat(999)}end!!!!!!!`;
  expect(long).toHaveLength(10_000);
  await field.fill(long);
  const message = c.chat.tooLong.replace('{{max}}', '4000');
  await expect(page.getByText(message)).toBeVisible();
  // A normal click waits until the button is enabled; force clicks it even when disabled, to prove
  // that nothing is posted.
  await page.getByRole('button', { name: c.chat.send }).click({ force: true });
  await expect(page.getByText(message)).toBeVisible();
  await expect(field).toHaveValue(long);
  expect(posts).toEqual([]);
  await layoutHolds(page);
});

test('a questionnaire text answer of markup is kept as text, and one too long gets a message', async ({
  page,
  request,
}) => {
  const dialogs = forbidDialogs(page);
  const c = CATALOGUES.en;
  const assignments = await serviceGet<{
    items: { id: string; status: string; survey: { title: string } }[];
  }>(request, session, '/patient/survey-assignments');
  const open = assignments.items.find((a) => a.status !== 'COMPLETED' && a.status !== 'EXPIRED');
  // The service must hold an unfinished questionnaire for this patient; this check makes the
  // non-null use below valid.
  expect(open, 'an open questionnaire').toBeTruthy();
  await openSignedIn(page, session, 'en', `/surveys/${open!.id}`);
  const answer = page.getByRole('textbox').first();
  await expect(answer).toBeVisible();

  await answer.fill(`${MARKUP} \u200Fسلام 🙂`);
  await expect(answer).toHaveValue(`${MARKUP} \u200Fسلام 🙂`);
  await noInjectedElements(page);

  await answer.fill('y'.repeat(10_000));
  await page.getByRole('button', { name: c.surveys.submitDaily }).click();
  await expect(
    page.getByText(c.surveys.validation.tooLong.replace('{{max}}', '5000')).first(),
  ).toBeVisible();
  await expect(answer).toHaveValue('y'.repeat(10_000));
  await layoutHolds(page);
  expect(dialogs).toEqual([]);
});

test('a phone number the service cannot take gets a message, and the text stays', async ({
  page,
}) => {
  const c = CATALOGUES.en;
  // The init script runs before the app's own scripts, so the app already finds English when it
  // starts.
  await page.addInitScript(() => localStorage.setItem('app.lang', 'en'));
  await page.goto('/welcome');
  for (const typed of ['abc', MARKUP, '0912345678901234567890']) {
    await test.step(typed, async () => {
      const field = page.getByPlaceholder(c.welcome.phoneNumberPlaceholder);
      await field.fill(typed);
      await expect(field).toHaveValue(typed);
      const consent = page.getByRole('checkbox');
      // The page stays the same for all three inputs, and a second click would clear the consent
      // again.
      if (!(await consent.isChecked())) await consent.click();
      await page.getByRole('button', { name: c.welcome.nextButton }).click();
      await expect(page).toHaveURL(/\/welcome$/);
      // Any text of the errors catalogue will do, but it must be the whole text of an element: the
      // alternatives are escaped and anchored at both ends.
      await expect(
        page.getByText(new RegExp(`^(${Object.values(c.errors).map(escape).join('|')})$`)).first(),
      ).toBeVisible();
      await expect(field).toHaveValue(typed);
    });
  }
  await noInjectedElements(page);
});

/**
 * Makes a message literal inside a pattern: "Failed (1)." becomes "Failed \(1\)\.". The tests can
 * use it although it is defined last, because their bodies run after the module has loaded.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
