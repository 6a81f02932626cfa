// Every screen that loads data, under each fault the proxy in front of the service can make: the
// screen shows its error state with the catalogue's text, never a blank one, and its retry brings
// the data once the fault is lifted. English runs every fault; Persian the answers and bodies
// that reach the screen differently (refused, 500, 502, invalid JSON, a wrong-shaped body), so that
// the suite stays within its time.
import type { Locator, Page } from '@playwright/test';

import {
  CATALOGUES,
  FAULT_PHONE,
  HTTP_TIMEOUT_MS,
  clearFault,
  forgetRequests,
  openSignedIn,
  proxiedRequests,
  repeated,
  serviceGet,
  setFault,
  type Fault,
  type Lang,
} from './faults.support';
import { mainThreadIdle } from '../bench/measure.mjs';
import { expect, screenshot, signInViaApi, test, type ApiSession } from './support';

type Catalogue = (typeof CATALOGUES)[Lang];

/**
 * What the second patient holds, read once in beforeAll. The screens' routes and `ready` locators
 * are built from it, so no seeded text or id is written into the cases.
 */
type Known = {
  instruction: string;
  survey: { id: string; title: string; question: string };
  conversationId: string;
  message: string;
};

type ScreenCase = {
  name: string;
  /**
   * A function, because the cases are built when the module loads, before beforeAll has filled
   * `known`. Call it only inside a test.
   */
  route: (known: Known) => string;
  /** The paths the screen loads, as the proxy matches them. */
  match: string;
  /**
   * Each text listed must appear under a fault and be gone after the retry.
   */
  errorTexts: (c: Catalogue) => string[];
  /** Visible once the screen's data is drawn. */
  ready: (page: Page, known: Known) => Locator;
};

/**
 * The order matters: other tests take home as SCREENS[0] and chat as SCREENS[4], and the
 * slow-network test walks the list from top to bottom.
 */
const SCREENS: ScreenCase[] = [
  {
    name: 'home',
    route: () => '/home',
    match: '^/patient/(vitals|instructions)$',
    // Two requests feed home and each has an error title of its own, so a fault on both paths must
    // show both.
    errorTexts: (c) => [c.home.vitalsSummary.errorTitle, c.home.instructions.errorTitle],
    // Looks at the instructions only; that the vitals recovered too is seen from their error title
    // going away.
    ready: (page, known) => page.getByText(known.instruction).first(),
  },
  {
    name: 'surveys tab',
    route: () => '/surveys',
    match: '^/patient/survey-assignments$',
    errorTexts: (c) => [c.common.error],
    ready: (page, known) => page.getByText(known.survey.title).first(),
  },
  {
    name: 'questionnaire',
    // The id is one path segment, so `[^/]+$` in the match takes the detail request and leaves the
    // list at `/patient/survey-assignments` alone.
    route: (known) => `/surveys/${known.survey.id}`,
    match: '^/patient/survey-assignments/[^/]+$',
    errorTexts: (c) => [c.common.error],
    ready: (page, known) => page.getByText(known.survey.question).first(),
  },
  {
    name: 'messages tab',
    route: () => '/messages',
    match: '^/patient/conversations$',
    errorTexts: (c) => [c.common.error],
    ready: (page) => page.getByTestId('conversation-list'),
  },
  {
    name: 'chat',
    route: (known) => `/messages/${known.conversationId}`,
    match: '^/patient/conversations/[^/]+/messages$',
    errorTexts: (c) => [c.common.error],
    ready: (page, known) => page.getByText(known.message).first(),
  },
];

/**
 * `fault` receives the screen's `match`, so one case serves every screen. `waitMs` is how long the
 * error may take to show; without it, 8000 ms.
 */
type FaultCase = { name: string; fault: (match: string) => Fault; langs: Lang[]; waitMs?: number };

const json = (body: unknown) => JSON.stringify(body);
/**
 * A refused connection ignores `match`: that kind of fault has no scope and is not limited to the
 * screen's own paths.
 */
const FAULTS: FaultCase[] = [
  { name: 'connection refused', fault: () => ({ kind: 'refuse' }), langs: ['fa', 'en'] },
  {
    name: '500 with a JSON error body',
    fault: (match) => ({
      kind: 'status',
      status: 500,
      body: json({ code: 'INTERNAL', message: 'Internal Server Error' }),
      contentType: 'application/json',
      match,
    }),
    langs: ['fa', 'en'],
  },
  {
    name: '502 with an HTML body',
    fault: (match) => ({
      kind: 'status',
      status: 502,
      body: '<html><body><h1>502 Bad Gateway</h1></body></html>',
      contentType: 'text/html',
      match,
    }),
    langs: ['fa', 'en'],
  },
  {
    name: 'time-out',
    // No answer comes, so the error shows only after the client gives up on both tries. With the
    // default limit of 15,000 ms the wait is 2 × 15,000 + 1000 + 5000 = 36,000 ms.
    fault: (match) => ({ kind: 'hang', match }),
    langs: ['en'],
    // The first try, the cache's one retry a second later, and the second try.
    waitMs: 2 * HTTP_TIMEOUT_MS + 1000 + 5000,
  },
  {
    name: 'connection dropped',
    fault: (match) => ({ kind: 'reset', match }),
    langs: ['en'],
  },
  {
    name: 'invalid JSON',
    // Cut off after the opening bracket, so parsing itself fails; the bodies below parse and are
    // wrong only in shape.
    fault: (match) => ({ kind: 'body', body: '{"items": [', match }),
    langs: ['fa', 'en'],
  },
  { name: 'body null', fault: (match) => ({ kind: 'body', body: 'null', match }), langs: ['en'] },
  {
    name: 'body a string',
    // `json` adds the quotes, so the body is `"items"`, a valid JSON string and not broken text.
    fault: (match) => ({ kind: 'body', body: json('items'), match }),
    langs: ['fa', 'en'],
  },
  {
    name: 'items a string',
    // The `items` key is there but holds a string, which also has a length and can be iterated, so
    // finding the key is not enough.
    fault: (match) => ({ kind: 'body', body: json({ items: 'none' }), match }),
    langs: ['en'],
  },
  {
    name: 'items with null and missing fields',
    // Here the list is a real array and the faults are in its elements: a null, an object with no
    // fields, and one whose fields are all null.
    fault: (match) => ({
      kind: 'body',
      body: json({ items: [null, {}, { id: null, title: null, text: null, type: null }] }),
      match,
    }),
    langs: ['en'],
  },
];

let session: ApiSession;
let known: Known;

test.beforeAll(async ({ request }) => {
  session = await signInViaApi(request, FAULT_PHONE);
  const instructions = await serviceGet<{ items: { title: string }[] }>(
    request,
    session,
    '/patient/instructions',
  );
  const assignments = await serviceGet<{
    items: { id: string; status: string; survey: { title: string } }[];
  }>(request, session, '/patient/survey-assignments');
  // Prefers a questionnaire already begun, else the first one not completed: COMPLETED, NEW,
  // IN_PROGRESS gives the third, and COMPLETED, NEW the second. If all are completed, the check
  // below stops the run before `open!` is read.
  const open =
    assignments.items.find((a) => a.status === 'IN_PROGRESS') ??
    assignments.items.find((a) => a.status !== 'COMPLETED');
  expect(open, 'an open questionnaire of the second patient').toBeTruthy();
  const detail = await serviceGet<{ survey: { questions: { prompt: string }[] } }>(
    request,
    session,
    `/patient/survey-assignments/${open!.id}`,
  );
  const conversations = await serviceGet<{ items: { id: string }[] }>(
    request,
    session,
    '/patient/conversations',
  );
  // The messages are asked for by this id, so the conversations must be read first. An empty list
  // throws here and fails the hook.
  const conversationId = conversations.items[0]!.id;
  const messages = await serviceGet<{ items: { text: string }[] }>(
    request,
    session,
    `/patient/conversations/${conversationId}/messages`,
  );
  known = {
    instruction: instructions.items[0]!.title,
    survey: {
      id: open!.id,
      title: open!.survey.title,
      question: detail.survey.questions[0]!.prompt,
    },
    conversationId,
    message: messages.items[0]!.text,
  };
});

// The fault is held by the proxy, not by the page, so a test that fails halfway would otherwise
// leave it on for the next one.
test.afterEach(async ({ request }) => {
  await clearFault(request);
});

/**
 * Home can show two retry buttons, each for its own box, so this presses the first one left until
 * none remain. `count()` does not wait, hence the check for a visible button before the loop; the
 * short pause lets the screen redraw between presses.
 */
async function pressEveryRetry(page: Page, c: Catalogue) {
  const retry = page.getByRole('button', { name: c.common.retry, exact: true });
  await expect(retry.first()).toBeVisible();
  while ((await retry.count()) > 0) {
    await retry.first().click();
    await page.waitForTimeout(50);
  }
}

for (const lang of ['en', 'fa'] as const) {
  const c = CATALOGUES[lang];
  for (const screen of SCREENS) {
    test(`${lang}: the ${screen.name} under every fault shows its error and recovers`, async ({
      page,
      request,
    }) => {
      const faults = FAULTS.filter((f) => f.langs.includes(lang));
      // The time limit grows with the faults run. Persian runs five at 8000 ms, so 40,000 + 20,000
      // = 60,000 ms; English runs ten, one of them the longer time-out.
      const waits = faults.reduce((sum, f) => sum + (f.waitMs ?? 8000), 0);
      test.setTimeout(20_000 + waits);
      // Opened once with no fault, so that a later error can only come from the fault and not from
      // a screen that never worked.
      await openSignedIn(page, session, lang, screen.route(known));
      await expect(screen.ready(page, known)).toBeVisible();

      for (const fault of faults) {
        await test.step(fault.name, async () => {
          // Set before the reload, so that the screen's first requests already meet the fault.
          await setFault(request, fault.fault(screen.match));
          await page.reload();
          for (const text of screen.errorTexts(c)) {
            await expect(page.getByText(text, { exact: true }).first()).toBeVisible({
              timeout: fault.waitMs ?? 8000,
            });
          }
          // Lifted before the retry is pressed, or the retry would meet the same fault again.
          await clearFault(request);
          await pressEveryRetry(page, c);
          await expect(screen.ready(page, known)).toBeVisible();
          for (const text of screen.errorTexts(c)) {
            await expect(page.getByText(text, { exact: true })).toHaveCount(0);
          }
        });
      }
    });
  }

  test(`${lang}: every screen on a slow network shows its loading state and asks once`, async ({
    page,
    request,
  }) => {
    test.setTimeout(90_000);
    await openSignedIn(page, session, lang, '/home');
    await expect(SCREENS[0]!.ready(page, known)).toBeVisible();
    // Home sends the other tabs' requests once drawn; they must be out before the count starts.
    await mainThreadIdle(page);
    for (const screen of SCREENS) {
      await test.step(screen.name, async () => {
        // Three seconds keep the loading state up long enough to be seen.
        await setFault(request, { kind: 'delay', ms: 3000, match: '^/patient/' });
        // Forgotten just before the navigation, so that the count holds this screen's requests and
        // not those of the one before.
        await forgetRequests(request);
        await page.goto(screen.route(known));
        await expect(page.getByLabel(c.common.loading).first()).toBeVisible();
        await expect(screen.ready(page, known)).toBeVisible({ timeout: 15_000 });
        await mainThreadIdle(page);
        const gets = (await proxiedRequests(request)).filter((r) => r.method === 'GET');
        // With no requests recorded, the check for repeats below would pass without proving
        // anything.
        expect(gets.length, 'requests sent').toBeGreaterThan(0);
        expect(repeated(gets), 'requests sent twice').toEqual([]);
        await clearFault(request);
      });
    }
  });
}

test('the profile draws the stored session, asks the service only for its reminders badge, and holds when it is down', async ({
  page: first,
  context,
  request,
}) => {
  const c = CATALOGUES.en;
  // Missing name parts are dropped; if both are missing the name is empty and the checks below
  // look for the phone number instead.
  const name = [session.profile.firstName, session.profile.lastName].filter(Boolean).join(' ');
  await openSignedIn(first, session, 'en', '/profile');
  await expect(first.getByText(c.profile.menu.title).first()).toBeVisible();
  // A page of its own for the count: the first one may still ask as it goes.
  await first.close();
  await forgetRequests(request);
  // Opened in the same context, so it shares the local storage of the closed page and needs no new
  // sign-in.
  const page = await context.newPage();
  await page.goto('/profile');
  await expect(page.getByText(name || String(session.user.phone)).first()).toBeVisible();
  // Gives late requests time to reach the proxy before its list is read.
  await page.waitForTimeout(1000);
  const asked = (await proxiedRequests(request)).filter(
    (r) => r.method === 'GET' && r.path.startsWith('/patient/'),
  );
  // The profile asks for its reminders badge; the tab bar counts the unread messages for its own.
  expect(
    [...new Set(asked.map((r) => r.path.split('?')[0]))].sort(),
    'requests of the profile',
  ).toEqual(['/patient/conversations', '/patient/reminders']);

  await setFault(request, { kind: 'refuse' });
  await page.reload();
  await expect(page.getByText(name || String(session.user.phone)).first()).toBeVisible();
  await expect(page.getByText(c.profile.menu.title).first()).toBeVisible();
  await expect(page.getByText(c.common.error)).toHaveCount(0);
  // The badge is not guessed while the reminders cannot be had.
  await expect(page.getByTestId('profile-menu-reminders-badge')).toHaveCount(0);
});

for (const lang of ['fa', 'en'] as const) {
  test(`${lang}: a send during a dropped connection and a failing service waits, and goes out once after`, async ({
    page,
    request,
  }) => {
    test.setTimeout(60_000);
    const c = CATALOGUES[lang];
    await openSignedIn(page, session, lang, `/messages/${known.conversationId}`);
    await expect(SCREENS[4]!.ready(page, known)).toBeVisible();
    const field = page.getByPlaceholder(c.chat.typeMessage);
    const match = '^/patient/conversations/[^/]+/messages$';
    const texts: string[] = [];
    // Only POST is hit: the thread is loaded by GET from the same path and must keep working. The
    // fault is lifted after the loop, so both messages are sent while the service is failing.
    for (const fault of [
      { kind: 'reset', match, method: 'POST' } as Fault,
      {
        kind: 'status',
        status: 500,
        body: '{"code":"INTERNAL"}',
        contentType: 'application/json',
        match,
        method: 'POST',
      } as Fault,
    ]) {
      // The fault's kind, the language and the time make each text unique, so the counts at the
      // end find this message alone.
      const text = `${fault.kind} ${lang} ${Date.now()}`;
      texts.push(text);
      await setFault(request, fault);
      await field.fill(text);
      await page.getByRole('button', { name: c.chat.send }).click();
      // The composer is free at once; the message waits in the thread.
      await expect(field).toHaveValue('');
      await expect(page.getByText(c.messaging.status.waiting).first()).toBeVisible();
      await expect(page.getByText(text, { exact: true })).toBeVisible();
    }
    await clearFault(request);
    // Nothing is pressed here: the waiting messages must go out by themselves. The service is read
    // only after the last mark is gone.
    await expect(page.getByText(c.messaging.status.waiting)).toHaveCount(0, { timeout: 20_000 });
    const stored = await serviceGet<{ items: { text: string }[] }>(
      request,
      session,
      `/patient/conversations/${known.conversationId}/messages`,
    );
    for (const text of texts) {
      // Exactly one copy: none would mean a lost message, two a message sent again after it had
      // arrived.
      expect(stored.items.filter((m) => m.text === text)).toHaveLength(1);
      await expect(page.getByText(text, { exact: true })).toHaveCount(1);
    }
  });
}

for (const lang of ['fa', 'en'] as const) {
  test(`${lang}: pictures of the home and the questionnaire in their error states`, async ({
    page,
    request,
  }) => {
    const c = CATALOGUES[lang];
    // Set before the app opens, so that no data is drawn first. The session comes from beforeAll
    // and needs no sign-in under the fault.
    await setFault(request, {
      kind: 'status',
      status: 500,
      body: '{}',
      contentType: 'application/json',
      match: '^/patient/',
    });
    await openSignedIn(page, session, lang, '/home');
    // Waits for the error text, so that the picture does not catch the loading state.
    await expect(page.getByText(c.home.instructions.errorTitle)).toBeVisible();
    await screenshot(page, `faults-home-${lang}`);
    await page.goto(`/surveys/${known.survey.id}`);
    await expect(page.getByText(c.common.error)).toBeVisible();
    await screenshot(page, `faults-questionnaire-${lang}`);
  });
}
