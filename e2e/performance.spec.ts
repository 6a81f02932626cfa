// The structural figures of the bench as assertions: what each screen asks the service for, the
// size of the document with a long chat open, and the heap over many rounds. Times are the
// bench's alone (npm run bench); they vary with the machine and are never asserted here.
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import {
  appSettled,
  domNodes,
  duplicates,
  heapAfterGc,
  layoutShift,
  recordRequests,
  sameRequests,
  waitDrawn,
  watchVitals,
} from '../bench/measure.mjs';
import {
  CHATS,
  SCREENS,
  backButton,
  bell,
  chatRow,
  expectedFirstOpen,
  tabButton,
} from '../bench/screens.mjs';
import {
  API_URL,
  DEMO_PHONE,
  DEV_KEY,
  expect,
  seedLocalStorage,
  sessionEntries,
  signInViaApi,
  test,
} from './support';

type Recorder = ReturnType<typeof recordRequests>;

/** The bench's two chats for the demo patient, made once per service. */
async function seedChats(request: APIRequestContext) {
  for (const chat of [CHATS.short, CHATS.long]) {
    const made = await request.post(`${API_URL}/dev/long-chat`, {
      headers: { 'X-Dev-Key': DEV_KEY },
      data: {
        phone: DEMO_PHONE,
        conversationId: chat.id,
        peerName: chat.peerName,
        count: chat.count,
      },
    });
    // 409: an earlier test of this run made it already.
    expect([201, 409], `seeding ${chat.id}`).toContain(made.status());
  }
}

async function openSignedIn(page: Page, request: APIRequestContext) {
  const session = await signInViaApi(request);
  await seedLocalStorage(page, sessionEntries(session));
  const rec = recordRequests(page, new URL(API_URL).origin);
  await page.goto('/');
  await waitDrawn(page, SCREENS.home.ready, { timeout: 30_000 });
  return rec;
}

/** Touches `target`, waits for the screen's marker, and returns the requests it sent meanwhile. */
async function visit(page: Page, rec: Recorder, target: Locator, screen: keyof typeof SCREENS) {
  await target.click();
  await waitDrawn(page, SCREENS[screen].ready, { timeout: 30_000 });
  await rec.settle();
  return rec.take();
}

async function backToMessages(page: Page, rec: Recorder) {
  await backButton(page).click();
  await waitDrawn(page, SCREENS.messages.ready, { timeout: 30_000 });
  await rec.settle();
  rec.take();
}

test.describe('performance structure', () => {
  test.beforeEach(async ({ request }) => {
    await seedChats(request);
  });

  test('each screen asks for its own data once on first open and not again on a return', async ({
    page,
    request,
  }) => {
    const rec = await openSignedIn(page, request);
    // Home draws the other tabs out of sight once its data is in: their requests belong to it.
    await appSettled(page, rec);
    const seen: Record<string, { first?: string[]; return?: string[] }> = {};
    const note = (screen: string, when: 'first' | 'return', list: string[]) => {
      (seen[screen] ??= {})[when] = list;
    };
    note('home', 'first', rec.take());
    for (const tab of ['surveys', 'messages', 'profile'] as const) {
      note(tab, 'first', await visit(page, rec, tabButton(page, tab), tab));
    }
    await visit(page, rec, tabButton(page, 'messages'), 'messages');
    note('chat', 'first', await visit(page, rec, chatRow(page, CHATS.short), 'chat'));
    await backToMessages(page, rec);
    await tabButton(page, 'home').click();
    await page.getByTestId('home-header').waitFor();
    await rec.settle();
    note('home', 'return', rec.take());
    note('notifications', 'first', await visit(page, rec, bell(page), 'notifications'));
    await page.goBack();
    await page.getByTestId('home-header').waitFor();
    await rec.settle();
    rec.take();
    // Returns within the cache's fresh time (a minute) send nothing.
    for (const tab of ['surveys', 'messages', 'profile'] as const) {
      note(tab, 'return', await visit(page, rec, tabButton(page, tab), tab));
    }
    await visit(page, rec, tabButton(page, 'messages'), 'messages');
    note('chat', 'return', await visit(page, rec, chatRow(page, CHATS.short), 'chat'));

    for (const [screen, lists] of Object.entries(seen)) {
      const expected = expectedFirstOpen(screen);
      expect(duplicates(lists.first ?? []), `${screen}: a request sent twice`).toEqual([]);
      expect(
        sameRequests(lists.first ?? [], expected),
        `${screen} on first open sent ${JSON.stringify(lists.first)}`,
      ).toBe(true);
      expect(lists.return ?? [], `${screen} on a return`).toEqual([]);
    }
    expect(Object.keys(seen).sort()).toEqual(
      ['chat', 'home', 'messages', 'notifications', 'profile', 'surveys'].sort(),
    );
    expect(rec.failures, 'requests that failed').toEqual([]);
  });

  test('home and the tabs it draws out of sight shift the layout by less than 0.1', async ({
    page,
    request,
  }) => {
    await watchVitals(page);
    const rec = await openSignedIn(page, request);
    await appSettled(page, rec);
    const home = await layoutShift(page);
    expect(home.value, `home moved: ${home.sources.join(', ')}`).toBeLessThan(0.1);
    // Each tab's first visit, from the touch until its data is drawn and a moment after.
    for (const tab of ['surveys', 'messages', 'profile'] as const) {
      const from = await page.evaluate(() => performance.now());
      await visit(page, rec, tabButton(page, tab), tab);
      await page.waitForTimeout(500);
      const shift = await layoutShift(page, from);
      expect(shift.value, `${tab} moved: ${shift.sources.join(', ')}`).toBeLessThan(0.1);
    }
  });

  test('a chat of 5,000 messages keeps the document under 1,500 elements', async ({
    page,
    request,
  }) => {
    const rec = await openSignedIn(page, request);
    await visit(page, rec, tabButton(page, 'messages'), 'messages');
    const first = await visit(page, rec, chatRow(page, CHATS.long), 'chatLong');
    expect(sameRequests(first, SCREENS.chatLong.expected)).toBe(true);
    // Let the list draw what it draws beyond the first screen.
    await page.waitForTimeout(1000);
    expect(await domNodes(page)).toBeLessThan(1500);
  });

  test('the heap after 50 rounds over the tabs and a chat is within 10 % of after 5', async ({
    page,
    request,
  }) => {
    test.setTimeout(150_000);
    await openSignedIn(page, request);
    const cdp = await page.context().newCDPSession(page);
    const readings: Record<number, number> = {};
    for (let round = 1; round <= 50; round += 1) {
      for (const tab of ['surveys', 'messages', 'profile', 'home'] as const) {
        await tabButton(page, tab).click();
        await waitDrawn(page, SCREENS[tab].ready, { timeout: 30_000 });
        if (tab === 'messages') {
          await chatRow(page, CHATS.short).click();
          await waitDrawn(page, SCREENS.chat.ready, { timeout: 30_000 });
          await backButton(page).click();
          await waitDrawn(page, SCREENS.messages.ready, { timeout: 30_000 });
        }
      }
      if (round === 5 || round === 50) readings[round] = await heapAfterGc(cdp);
    }
    test.info().annotations.push({
      type: 'heap',
      description: `${(readings[5] / 1e6).toFixed(2)} MB after 5 rounds, ${(readings[50] / 1e6).toFixed(2)} MB after 50`,
    });
    expect(readings[50]).toBeLessThanOrEqual(readings[5] * 1.1);
  });
});
