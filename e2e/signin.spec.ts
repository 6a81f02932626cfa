/*
 * Walks through phone sign-in against the running service, once in Persian and once in English.
 * Each test opens the welcome screen in its language; most then send a number through askForCode,
 * which hands back the service's response and the code in it, and go on to the code screen or to
 * an error message. Waits for network traffic are set up before the click that causes it. The
 * request limit is kept by the service across tests, so it is reset before each one.
 */
import type { Page } from '@playwright/test';

import {
  API_URL,
  DEMO_PHONE,
  resetOtpLimits,
  HOME_PATH,
  WELCOME_PATH,
  expect,
  sealedEntries,
  secrets,
  seedLocalStorage,
  test,
} from './support';

type Lang = 'fa' | 'en';

/**
 * The texts expected on screen, matched in full for messages. Entries with a changing part are
 * functions, so that the code or the wait a test has just received can be put into them.
 */
const TEXTS = {
  fa: {
    phoneLabel: 'شماره همراه',
    accept: 'پذیرش قوانین و مقررات نریو',
    next: 'بعدی',
    back: 'بازگشت',
    confirm: 'تایید',
    // Persian shows the code in its own digits: each digit is added to U+06F0, the Persian zero,
    // so 407 becomes ۴۰۷. The marks U+2068 and U+2069 around it isolate its direction, and since
    // the match is exact they have to be there.
    sentCode: (code: string) =>
      `کد ارسال شده: \u2068${code.replace(/[0-9]/g, (d) => String.fromCharCode(0x06f0 + Number(d)))}\u2069`,
    notFound: 'بیماری با این شماره همراه ثبت نشده است.',
    sessionExpired: 'نشست منقضی شده. لطفاً مجدداً وارد شوید.',
    // 60 and 1 are spelled out as one minute and one second. Other values stay in Latin digits,
    // unlike the code above.
    tooManyIn: (seconds: number) =>
      `تعداد درخواست\u200cها بیش از حد است. لطفاً ${
        seconds === 60 ? 'یک دقیقه' : seconds === 1 ? 'یک ثانیه' : `${seconds} ثانیه`
      } دیگر دوباره تلاش کنید.`,
    network: 'خطای اتصال. لطفاً اینترنت خود را بررسی کنید.',
  },
  en: {
    phoneLabel: 'Phone Number',
    accept: 'Accept Nerio’s terms and conditions',
    next: 'Next',
    back: 'Back',
    confirm: 'Confirm',
    // The English text carries the same invisible isolating marks around the code, with the digits
    // left as they are.
    sentCode: (code: string) => `Code sent: \u2068${code}\u2069`,
    notFound: "Patient with this phone number doesn't exist.",
    sessionExpired: 'Session expired. Please log in again.',
    // 60 gives "a minute", 1 gives "a second" and 42 gives "42 seconds".
    tooManyIn: (seconds: number) =>
      `Too many attempts. Please try again in ${
        seconds === 60 ? 'a minute' : seconds === 1 ? 'a second' : `${seconds} seconds`
      }.`,
    network: 'Connection error. Please check your internet.',
  },
} as const;

/**
 * Spaces inside and around the number are deliberate input: the request has to go out without
 * them, while the field keeps the text as typed.
 */
const TYPED_PHONE = ' 0912 345 6789 ';
const UNREGISTERED_PHONE = '0935 000 0000';
/**
 * Responses are matched by the full address, so a query string on these calls would stop the waits
 * from finding them.
 */
const REQUEST_URL = `${API_URL}/auth/patient/otp/request`;
const VERIFY_URL = `${API_URL}/auth/patient/otp/verify`;
/**
 * Written the way browsers report a computed colour, because the check compares that string.
 */
const RED_100 = 'rgb(253, 241, 241)';
const SHOTS = 'e2e/.artifacts';

/**
 * English is put into storage before the page loads, since the app reads its language at the
 * start; Persian needs no entry. Waiting for the label in that language shows that the choice took
 * effect.
 */
async function openWelcome(page: Page, lang: Lang) {
  if (lang === 'en') await seedLocalStorage(page, { 'app.lang': 'en' });
  await page.goto(WELCOME_PATH);
  await expect(page.getByLabel(TEXTS[lang].phoneLabel)).toBeVisible();
}

/** Types the number, ticks the consent and presses next; gives the code the service returned. */
async function askForCode(page: Page, lang: Lang, phone = TYPED_PHONE) {
  const t = TEXTS[lang];
  await page.getByLabel(t.phoneLabel).fill(phone);
  const consent = page.getByRole('checkbox', { name: t.accept });
  await consent.click();
  await expect(consent).toBeChecked();
  // Listening begins before the press, so a quick answer is not missed. This needs a real
  // response: when the request is cut off in the browser the wait would run into its timeout,
  // which is why the connection tests do these steps themselves.
  const answered = page.waitForResponse((r) => r.url() === REQUEST_URL);
  await page.getByRole('button', { name: t.next }).click();
  const response = await answered;
  // A body that is not JSON counts as an empty object, so refusals can be examined too; otp is
  // then undefined.
  const body = (await response.json().catch(() => ({}))) as { otp?: string };
  if (body.otp) secrets.add(body.otp);
  return { response, otp: body.otp };
}

/** The shown message sits below the consent row. */
async function expectUnderConsent(page: Page, lang: Lang, message: string) {
  const text = page.getByText(message, { exact: true });
  await expect(text).toBeVisible();
  const consent = await page.getByRole('checkbox', { name: TEXTS[lang].accept }).boundingBox();
  const shown = await text.boundingBox();
  // The message's top edge may not be above the row's bottom edge: a row at 500 with a height of
  // 24 needs the message at 524 or lower.
  expect(shown!.y).toBeGreaterThanOrEqual(consent!.y + consent!.height);
}

for (const lang of ['fa', 'en'] as const) {
  const t = TEXTS[lang];

  test.describe(`sign-in (${lang})`, () => {
    test.beforeEach(async ({ request }) => {
      // Each test asks for a code for a number, and a second request within the limit is answered
      // with 429, so without the reset one test would spoil the next.
      await resetOtpLimits(request);
    });

    test('the typed number reaches the service normalised; the returned code signs in', async ({
      page,
      consoleLines,
    }) => {
      await openWelcome(page, lang);
      await page.screenshot({ path: `${SHOTS}/signin-${lang}-welcome.png` });

      // askForCode waits for the response; the request is caught separately here so that its body
      // can be compared with the normalised number.
      const sent = page.waitForRequest((r) => r.url() === REQUEST_URL && r.method() === 'POST');
      const { otp } = await askForCode(page, lang);
      expect((await sent).postDataJSON()).toEqual({ phone: DEMO_PHONE });
      expect(otp).toMatch(/^\d{5}$/);

      await expect(page).toHaveURL(/\/verifyOtp\?/);
      await expect(page.getByText(t.sentCode(otp!), { exact: true })).toBeVisible();
      // The app fills in the returned code itself, and this test confirms it without typing
      // anything.
      await expect(page.getByTestId('otp-input-hidden')).toHaveValue(otp!);
      // Given an array, the check wants exactly as many boxes as there are digits, each holding
      // its own in order: 40712 means five boxes reading 4, 0, 7, 1 and 2.
      await expect(page.getByTestId('otp-input')).toHaveText(otp!.split(''));
      await page.screenshot({ path: `${SHOTS}/signin-${lang}-verify.png` });

      const verified = page.waitForResponse((r) => r.url() === VERIFY_URL);
      await page.getByRole('button', { name: t.confirm }).click();
      const session = (await (await verified).json()) as {
        accessToken: string;
        refreshToken: string;
      };
      secrets.add(session.accessToken);
      secrets.add(session.refreshToken);

      await expect(page).toHaveURL(new RegExp(`${HOME_PATH}$`));
      // The user record is kept encrypted, never in plain storage.
      expect(JSON.parse((await sealedEntries(page))['auth.user'] ?? 'null')).toMatchObject({
        phone: DEMO_PHONE,
      });
      expect(await page.evaluate(() => localStorage.getItem('auth.user'))).toBeNull();

      // A reload drops what the app holds in memory, so staying on the home screen shows that the
      // session was restored from storage.
      await page.reload();
      await expect(page).toHaveURL(new RegExp(`${HOME_PATH}$`));

      const texts = consoleLines.map((l) => l.text);
      for (const prefix of [
        '[Auth] requestOtp:',
        '[Auth] requestOtp success:',
        '[Auth] verifyOtp:',
        '[Auth] verifyOtp success:',
        '[API] → POST /auth/patient/otp/request',
        '[API] ← POST /auth/patient/otp/verify 200',
      ]) {
        // Lines are compared by their beginning, as they may go on with details that vary. The
        // prefix doubles as the message, naming the line that is absent.
        expect(
          texts.some((line) => line.startsWith(prefix)),
          prefix,
        ).toBe(true);
      }
    });

    test('an unregistered number shows the not-found message under the consent row', async ({
      page,
    }) => {
      await openWelcome(page, lang);
      const { response } = await askForCode(page, lang, UNREGISTERED_PHONE);
      expect(response.status()).toBe(404);
      await expectUnderConsent(page, lang, t.notFound);
      await expect(page).toHaveURL(new RegExp(`${WELCOME_PATH}$`));
      await page.screenshot({ path: `${SHOTS}/signin-${lang}-welcome-error.png` });
    });

    test('a wrong code turns the boxes red and shows the message of its class', async ({
      page,
    }) => {
      await openWelcome(page, lang);
      const { otp } = await askForCode(page, lang);
      // Waiting for the prefilled code first keeps it from arriving later and overwriting the
      // wrong one.
      await expect(page.getByTestId('otp-input-hidden')).toHaveValue(otp!);

      // The service's code could happen to be 00000, in which case 11111 is used, so the entry is
      // wrong in any case.
      const wrong = otp === '00000' ? '11111' : '00000';
      await page.getByTestId('otp-input-hidden').fill(wrong);
      const refused = page.waitForResponse((r) => r.url() === VERIFY_URL);
      await page.getByRole('button', { name: t.confirm }).click();
      expect((await refused).status()).toBe(401);

      // A refused code comes back as a 401, and the app words that status as an expired session on
      // this screen too.
      await expect(page.getByText(t.sessionExpired, { exact: true })).toBeVisible();
      for (const box of await page.getByTestId('otp-input').all()) {
        await expect(box).toHaveCSS('background-color', RED_100);
      }
      await expect(page).toHaveURL(/\/verifyOtp\?/);
      await page.screenshot({ path: `${SHOTS}/signin-${lang}-verify-error.png` });
    });

    test('a second request within the limit shows the too-many-attempts text', async ({ page }) => {
      await openWelcome(page, lang);
      // This first request is accepted and starts the wait that the second one runs into.
      await askForCode(page, lang);
      await expect(page).toHaveURL(/\/verifyOtp\?/);

      // Back on the welcome screen the number and the tick are still there.
      await page.getByRole('button', { name: t.back }).click();
      await expect(page).toHaveURL(new RegExp(`${WELCOME_PATH}$`));
      await expect(page.getByLabel(t.phoneLabel)).toHaveValue(TYPED_PHONE);
      await expect(page.getByRole('checkbox', { name: t.accept })).toBeChecked();

      // askForCode is not used again because the consent is still ticked, and its click would take
      // the tick away.
      const answered = page.waitForResponse((r) => r.url() === REQUEST_URL);
      await page.getByRole('button', { name: t.next }).click();
      expect((await answered).status()).toBe(429);
      // The service names its wait (the rest of the 60 s); the text says it.
      const { retryAfter } = (await (await answered).json()) as { retryAfter: number };
      expect(retryAfter).toBeGreaterThan(0);
      expect(retryAfter).toBeLessThanOrEqual(60);
      // The expected text is built from the wait in this very answer, so a reply of 57 has to
      // appear as 57 in the message.
      await expectUnderConsent(page, lang, t.tooManyIn(retryAfter));
    });

    test('a service that cannot be reached shows the connection error', async ({ page }) => {
      await openWelcome(page, lang);
      // The service is shared by the suite, so its requests are refused in this page only.
      await page.route(`${API_URL}/**`, (route) => route.abort('connectionrefused'));
      await page.getByLabel(t.phoneLabel).fill(TYPED_PHONE);
      await page.getByRole('checkbox', { name: t.accept }).click();
      await page.getByRole('button', { name: t.next }).click();
      await expectUnderConsent(page, lang, t.network);
      await expect(page).toHaveURL(new RegExp(`${WELCOME_PATH}$`));
    });

    test('a browser that reports itself offline shows the connection error', async ({
      page,
      context,
    }) => {
      await openWelcome(page, lang);
      // The connection is cut after the page has loaded; cut earlier, the welcome screen itself
      // could not be fetched.
      await context.setOffline(true);
      await page.getByLabel(t.phoneLabel).fill(TYPED_PHONE);
      await page.getByRole('checkbox', { name: t.accept }).click();
      await page.getByRole('button', { name: t.next }).click();
      await expectUnderConsent(page, lang, t.network);
      await context.setOffline(false);
    });
  });
}
