/*
 * Checks the idle lock and the encrypted storage in Persian and English, against the running
 * service. A test signs in over the API, opens the app with that session and, for the lock, moves
 * the page's clock forward instead of waiting. It then reads the screen, the accessibility tree
 * and the browser's stores, looking for data of the patient that should not be there. Leaving the
 * lock goes two ways: a new code returns to the same chat, and signing out empties both stores.
 * The page's clock has to be installed before the app is opened, or its timers would run on real
 * time.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { axeFindings } from './a11y.support';
import { serviceGet } from './faults.support';
import { dragKnob } from './profile.support';
import {
  API_URL,
  WELCOME_PATH,
  carriesToken,
  expect,
  openSignedIn,
  resetOtpLimits,
  screenshot,
  secrets,
  sealedEntries,
  signInViaApi,
  storedByApp,
  test,
  type ApiSession,
  type Lang,
} from './support';

// A patient of their own, so that the drafts and sessions here touch no other suite's patient.
const PATIENT_PHONE = '+989121111111';
/**
 * Opened by address without being looked up, so it must belong to the patient above and hold at
 * least one message.
 */
const CONVERSATION = 'conv-201';
/**
 * Must equal the idle time of the app under test, because the clock is moved by exactly this
 * amount; a changed app setting needs the same value in the environment variable.
 */
const IDLE_LOCK_MS = Number(process.env.E2E_IDLE_LOCK_MS ?? 60_000);

const TEXTS = {
  fa: {
    title: 'برنامه قفل شده است',
    sendCode: 'ارسال کد ورود',
    unlock: 'باز کردن قفل',
    signOut: 'خروج از حساب',
    typeMessage: 'متن پیام شما',
    logout: 'خروج',
  },
  en: {
    title: 'The app is locked',
    sendCode: 'Send a sign-in code',
    unlock: 'Unlock',
    signOut: 'Sign out',
    typeMessage: 'Your message text',
    logout: 'Logout',
  },
} as const;

/** Every text of the patient's that a locked screen must not show or read out. */
async function patientTexts(request: APIRequestContext, session: ApiSession): Promise<string[]> {
  const { items } = await serviceGet<{ items: { text: string }[] }>(
    request,
    session,
    `/patient/conversations/${CONVERSATION}/messages`,
  );
  // Without messages the search behind the lock would prove little, and the chat test takes the
  // first entry as a message text.
  expect(items.length).toBeGreaterThan(0);
  const profile = session.profile as { firstName: string; lastName: string; patientCode: string };
  // The number is searched for in three spellings: +989121111111 becomes 09121111111, and without
  // the zero 9121111111. The last also matches when a prefix is set apart by a space.
  const national = session.user.phone.replace('+98', '0');
  // The messages stay at the front: the chat test relies on entry 0 being one of them.
  return [
    ...items.map((m) => m.text),
    profile.firstName,
    profile.lastName,
    profile.patientCode,
    session.user.phone,
    national,
    national.slice(1),
  ];
}

/** The page's text and its accessibility tree, as a screen reader would get them. */
async function whatCanBeRead(page: Page): Promise<string> {
  // innerText leaves out what is not rendered, so a chat hidden by style does not count, while one
  // merely covered by the lock does.
  const text = await page.evaluate(() => document.body.innerText);
  const tree = await page.locator('body').ariaSnapshot();
  // Typed text is not part of innerText, so field values are read separately; otherwise a draft
  // left behind the lock could go unnoticed.
  const fields = await page.evaluate(() =>
    Array.from(document.querySelectorAll('input, textarea'))
      .filter((el) => el.checkVisibility())
      .map((el) => (el as HTMLInputElement).value),
  );
  return [text, tree, ...fields].join('\n');
}

for (const lang of ['fa', 'en'] as const satisfies readonly Lang[]) {
  const T = TEXTS[lang];

  test.describe(`the lock in ${lang}`, () => {
    let session: ApiSession;
    // The tests end their session by unlocking or signing out, so each needs a new one.
    test.beforeEach(async ({ request }) => {
      session = await signInViaApi(request, PATIENT_PHONE);
    });

    test('idle, the lock covers the chat and nothing of the patient can be read; a new code returns to the chat with its draft', async ({
      page,
      request,
    }) => {
      const draft = lang === 'fa' ? 'پیش‌نویس سؤال من درباره دارو' : 'my half-written question';
      const hidden = [...(await patientTexts(request, session)), draft];
      const sockets: string[] = [];
      // Listening starts before the app opens, so the first socket is counted as well.
      page.on('websocket', (ws) => sockets.push(ws.url()));

      // Timers the app sets from now on follow this clock. It still runs along with real time,
      // which is why the check before the lock stops 2 seconds short.
      await page.clock.install();
      await openSignedIn(page, session, lang, `/messages/${CONVERSATION}`);
      const field = page.getByRole('textbox', { name: T.typeMessage });
      await expect(field).toBeVisible();
      await field.fill(draft);
      // The channel has to be open before the lock, or its return afterwards would be no different
      // from a first connection.
      await expect.poll(() => sockets.length).toBeGreaterThan(0);

      // Just short of the idle time nothing happens; at it, the lock.
      await page.clock.fastForward(IDLE_LOCK_MS - 2000);
      await expect(page.getByText(T.title, { exact: true })).toHaveCount(0);
      await page.clock.fastForward(2000);
      await expect(page.getByText(T.title, { exact: true })).toBeVisible();

      const readable = await whatCanBeRead(page);
      // Filtering leaves the texts that were found, so a failure names them instead of just saying
      // false.
      expect(
        hidden.filter((text) => readable.includes(text)),
        'patient data behind the lock',
      ).toEqual([]);
      await expect(page.getByRole('button', { name: T.signOut })).toBeVisible();
      await screenshot(page, `lock-screen-${lang}`);
      // A contrast finding is dropped only if all its targets have that background; one other
      // element in it keeps the whole finding.
      const findings = (await axeFindings(page)).filter(
        // The enabled primary button's brand blue (3.5:1) is an open point of its own
        // (docs/accessibility.md, "What remains"); anything else here is a finding.
        (f) =>
          !(
            f.id === 'color-contrast' &&
            f.targets.every((t) => t.includes('background color: #0088ff'))
          ),
      );
      expect(findings, 'axe on the lock screen').toEqual([]);

      // The same number, without typing it: the service returns the code in development.
      await resetOtpLimits(request, PATIENT_PHONE);
      // The wait is set up before the click, since a quick answer could otherwise arrive before
      // anyone listens.
      const asked = page.waitForResponse((r) => r.url() === `${API_URL}/auth/patient/otp/request`);
      await page.getByRole('button', { name: T.sendCode }).click();
      const askedBody = (await (await asked).json()) as { otp: string };
      secrets.add(askedBody.otp);
      // The test typed no number, so the app must have sent the one it already knew.
      expect((await asked).request().postDataJSON()).toEqual({ phone: PATIENT_PHONE });

      const verified = page.waitForResponse(
        (r) => r.url() === `${API_URL}/auth/patient/otp/verify`,
      );
      // Counted before the click, because the new socket may open before the later checks run.
      const socketsBefore = sockets.length;
      // The test fills in no code, so unlocking works only if the app has taken it from the
      // answer.
      await page.getByRole('button', { name: T.unlock }).click();
      const fresh = (await (await verified).json()) as ApiSession;
      secrets.add(fresh.accessToken);
      secrets.add(fresh.refreshToken);

      await expect(page.getByText(T.title, { exact: true })).toHaveCount(0);
      await expect(page).toHaveURL(new RegExp(`/messages/${CONVERSATION}$`));
      await expect(field).toHaveValue(draft);
      const messages = hidden.slice(0, 1);
      await expect(page.getByText(messages[0], { exact: true }).first()).toBeVisible();
      // The channel opens again, with a ticket in its address and never a token.
      await expect.poll(() => sockets.length).toBeGreaterThan(socketsBefore);
      // The pattern ends right after the ticket, so any further parameter in the address fails as
      // well.
      expect(sockets.every((url) => /\/ws\?ticket=[\w-]+$/.test(url))).toBe(true);
      expect(sockets.filter(carriesToken)).toEqual([]);
      // The session from before the lock is over.
      const oldRefresh = await request.post(`${API_URL}/auth/refresh`, {
        data: { refreshToken: session.refreshToken },
      });
      // Asked of the service directly with the token from before the lock, so it tests the end of
      // the session there and not just in the page.
      expect(oldRefresh.status()).toBe(401);
    });

    test('a reload or a new visit while locked stays locked; "Sign out" leaves no app data in either store', async ({
      page,
    }) => {
      await page.clock.install();
      await openSignedIn(page, session, lang, '/home');
      // Drawn, so that the lock's clock runs (the address is there before the app).
      await expect(page.getByRole('tablist')).toBeVisible();
      await page.clock.fastForward(IDLE_LOCK_MS);
      await expect(page.getByText(T.title, { exact: true })).toBeVisible();

      // A reload drops the page's memory, so the lock must be remembered elsewhere; the visit to
      // /profile shows that another address does not get round it.
      await page.reload();
      await expect(page.getByText(T.title, { exact: true })).toBeVisible();
      await page.goto('/profile');
      await expect(page.getByText(T.title, { exact: true })).toBeVisible();

      await page.getByRole('button', { name: T.signOut }).click();
      await expect(page).toHaveURL(new RegExp(`${WELCOME_PATH}$`));
      // Polled, because the address can change before the encrypted entries are gone.
      await expect.poll(async () => (await storedByApp(page)).sealed).toEqual([]);
      const { plain } = await storedByApp(page);
      // The language choice is the one entry allowed to outlive a sign-out.
      expect(Object.keys(plain).filter((key) => key !== 'app.lang')).toEqual([]);
    });
  });

  test(`${lang}: the stored user and profile are encrypted, moved from plain storage on first read, and gone after sign-out`, async ({
    page,
    request,
  }) => {
    const session = await signInViaApi(request, PATIENT_PHONE);
    const profile = session.profile as { firstName: string; patientCode: string };
    // As an earlier version left them: tokens, user and profile in plain storage.
    await openSignedIn(page, session, lang, '/profile');
    await expect(page).toHaveURL(/\/profile$/);
    await expect(page.getByText(profile.firstName, { exact: false }).first()).toBeVisible();

    // Moving the entries takes time, so this polls until all four are there; the plain copies are
    // looked for only afterwards.
    await expect
      .poll(async () => (await storedByApp(page)).sealed)
      .toEqual(['auth.accessToken', 'auth.profile', 'auth.refreshToken', 'auth.user']);
    const { plain } = await storedByApp(page);
    expect(Object.keys(plain).filter((key) => key.startsWith('auth.'))).toEqual([]);
    // Keys and values become one string, so a secret is found under whatever name it is stored.
    const dump = JSON.stringify(plain);
    for (const secret of [session.user.phone, profile.firstName, profile.patientCode]) {
      expect(dump).not.toContain(secret);
    }
    // What IndexedDB holds is ciphertext: the plain record is nowhere in it.
    const raw = await page.evaluate(
      () =>
        new Promise<string>((resolve) => {
          const open = indexedDB.open('app.secure', 1);
          open.onsuccess = () => {
            const all = open.result.transaction('entries').objectStore('entries').getAll();
            all.onsuccess = () => {
              // An open connection would block a later deletion or upgrade of the database.
              open.result.close();
              // Decoding replaces invalid bytes instead of throwing, so ciphertext turns into
              // noise while plain JSON would stay readable. Entries without data add nothing.
              resolve(
                all.result
                  .map((v: { data?: ArrayBuffer }) =>
                    v?.data ? new TextDecoder().decode(v.data) : '',
                  )
                  .join(''),
              );
            };
          };
        }),
    );
    expect(raw).not.toContain(profile.patientCode);
    // The counterpart to the check above: the record is really there and can be opened, so the raw
    // search did not pass on an empty store.
    expect(JSON.parse((await sealedEntries(page))['auth.profile'])).toMatchObject({
      patientCode: profile.patientCode,
    });

    // Still signed in after a reload, from the encrypted store alone.
    await page.reload();
    await expect(page.getByText(profile.firstName, { exact: false }).first()).toBeVisible();

    // The ordinary sign-out, by the slide.
    await page.getByRole('button', { name: TEXTS[lang].logout, exact: true }).click();
    expect(await dragKnob(page, lang, 1)).toBeGreaterThanOrEqual(0.7);
    await expect(page).toHaveURL(new RegExp(`${WELCOME_PATH}$`));
    await expect.poll(async () => (await storedByApp(page)).sealed).toEqual([]);
    const after = await storedByApp(page);
    expect(Object.keys(after.plain).filter((key) => key !== 'app.lang')).toEqual([]);
  });
}
