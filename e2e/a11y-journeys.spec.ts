// The main journeys driven only by roles and names, as a screen reader finds the controls: every
// control reached here has a role, a name in the current language and, where it has one, a
// state. axe runs on the states the journeys reach (an open instruction, the rating sheet).
import { en } from '../src/i18n/en';
import { fa } from '../src/i18n/fa';
import {
  LANGS,
  expectNoSeriousViolations,
  openSignedIn,
  openSignedOut,
  settle,
} from './a11y.support';
import { serviceInstructions } from './home.support';
import {
  API_URL,
  expect,
  langDigits,
  secrets,
  signInViaApi,
  test,
  resetOtpLimits,
} from './support';

/**
 * Keyed by the values of `LANGS`, so each suite looks controls up by the wording of the app's own
 * catalogue: a reworded label needs no change here, while a control that lacks the name fails.
 */
const CATALOGUES = { fa, en } as const;
const ZWNJ = '\u200c';

/** What the seeded daily questionnaire asks (the service's texts are Persian in both languages). */
const DAILY = {
  title: 'پرسشنامه روزانه علائم',
  fatigue: `امروز میزان خستگی خود را چگونه ارزیابی می${ZWNJ}کنید؟`,
  moderate: 'متوسط',
  pain: 'میزان درد خود را از ۰ تا ۱۰ بنویسید.',
};
/**
 * Seeded data, not catalogue text, so it is the same in both languages; it opens the
 * conversation's row name and is the heading of its chat.
 */
const DOCTOR = 'دکتر مریم احمدی';

// The whole set of journeys is registered once per language; the language in the describe title
// keeps the test names distinct.
for (const lang of LANGS) {
  const c = CATALOGUES[lang];

  test.describe(`journeys by role and name in ${lang}`, () => {
    test('sign in: number, consent, code, and the home tab selected', async ({ page, request }) => {
      // This test asks for a real code through the page, so the limits on code requests are
      // cleared first; requests made by earlier runs could otherwise block it.
      await resetOtpLimits(request);
      await openSignedOut(page, lang, '/welcome');
      const next = page.getByRole('button', { name: c.welcome.nextButton, exact: true });
      const consent = page.getByRole('checkbox', { name: c.welcome.acceptTerms });
      await page.getByRole('textbox', { name: c.welcome.phoneNumberLabel }).fill('09123456789');
      await expect(consent).not.toBeChecked();
      await expect(next).toBeDisabled();
      await consent.click();
      await expect(consent).toBeChecked();
      await expect(next).toBeEnabled();
      // The wait is set up before the click that causes the request; set up afterwards, it could
      // miss a fast answer and time out. The URL is compared whole, so a query string would stop
      // the match.
      const asked = page.waitForResponse((r) => r.url() === `${API_URL}/auth/patient/otp/request`);
      await next.click();
      const { otp } = (await (await asked).json()) as { otp: string };
      secrets.add(otp);

      await expect(page.getByRole('heading', { name: c.verifyOtp.title, level: 1 })).toBeVisible();
      // Nothing is typed here: the app itself must have filled in the code the service answered.
      // The field's name is the catalogue's template with `{{digits}}` replaced by 5 in the
      // language's own digits.
      await expect(
        page.getByRole('textbox', {
          name: c.a11y.codeField.replace('{{digits}}', langDigits(5, lang)),
        }),
      ).toHaveValue(otp);
      const verified = page.waitForResponse(
        (r) => r.url() === `${API_URL}/auth/patient/otp/verify`,
      );
      await page.getByRole('button', { name: c.verifyOtp.confirmButton, exact: true }).click();
      const tokens = (await (await verified).json()) as {
        accessToken: string;
        refreshToken: string;
      };
      secrets.add(tokens.accessToken);
      secrets.add(tokens.refreshToken);

      const tabs = page.getByRole('tablist');
      await expect(tabs.getByRole('tab', { name: c.tabs.home, selected: true })).toBeVisible();
      // With the home tab checked as selected above, this proves that exactly one of the four tabs
      // reports itself selected.
      for (const other of [c.tabs.surveys, c.tabs.messages, c.tabs.profile]) {
        await expect(tabs.getByRole('tab', { name: other, selected: false })).toBeVisible();
      }
    });

    test('open an instruction: the item reports itself expanded, then collapsed', async ({
      page,
      request,
    }) => {
      // Signs in through the API, which keeps this test independent of the welcome screens. The
      // destructuring below needs at least two instructions; with fewer, `second` is undefined and
      // reading its title throws.
      const session = await signInViaApi(request);
      // The newest instruction starts open; the next one starts closed.
      const [, second] = await serviceInstructions(request, session);
      await openSignedIn(page, session, lang, '/home');
      await expect(
        page.getByRole('heading', { name: c.home.instructions.title, level: 2 }),
      ).toBeVisible();
      // Named by its title, then its priority and whether it was opened.
      const title = second.title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      // The title must be followed by a Persian or Latin comma and a space, so "Rest" finds "Rest,
      // ..." but not "Rest at home, ...". The rest of the name is left open because it tells
      // whether the instruction was opened, and the same locator must still match after the click.
      const item = page.getByRole('button', { name: new RegExp(`^${title}[,،] `) });
      // Checked before the click, so that the expanded state below is known to come from the
      // press.
      await expect(item).toHaveAttribute('aria-expanded', 'false');
      await item.click();
      await expect(item).toHaveAttribute('aria-expanded', 'true');
      await settle(page);
      await expectNoSeriousViolations(page, `home with an open instruction (${lang})`, lang);
      await item.click();
      await expect(item).toHaveAttribute('aria-expanded', 'false');
    });

    test('answer and submit the daily questionnaire, then rate it with the stars', async ({
      page,
      request,
    }) => {
      const session = await signInViaApi(request);
      // The questionnaire's writes are answered here, so that the seeded assignments stay as the
      // questionnaire suite expects them; the reads come from the service.
      const writes: string[] = [];
      // Registered before the app opens, so no write can slip past it. A path such as
      // `/patient/survey-assignments/asg-101/answers` is caught, while
      // `/patient/survey-assignments/asg-101` has no such ending and reaches the service.
      await page.route(
        (url) =>
          url.origin === new URL(API_URL).origin &&
          /^\/patient\/survey-assignments\/.+\/(start|answers|submit|rating)$/.test(url.pathname),
        (route) => {
          // A preflight only asks leave for a cross-origin write. Passing it on lets the service
          // answer it and keeps it out of `writes`.
          if (route.request().method() === 'OPTIONS') return route.continue();
          // An entry is the method, a space and the path without its query. Order of arrival
          // matters: the final check drops `POST .../start` and compares the last three entries,
          // so the number of earlier saves does not matter.
          writes.push(`${route.request().method()} ${new URL(route.request().url()).pathname}`);
          // The browser applies its CORS check to this made-up answer too; without the
          // allow-origin header the page would see a failed request. The body is an empty object
          // so that parsing it as JSON works.
          return route.fulfill({
            status: 200,
            contentType: 'application/json',
            headers: { 'Access-Control-Allow-Origin': '*' },
            body: '{}',
          });
        },
      );
      await openSignedIn(page, session, lang, '/home');
      await page.getByRole('tab', { name: c.tabs.surveys }).click();
      await expect(page.getByRole('tab', { name: c.tabs.surveys, selected: true })).toBeVisible();
      await expect(page.getByRole('heading', { name: c.surveys.title, level: 1 })).toBeVisible();
      // The pattern is not anchored, since the button's name may hold more than the title, and the
      // first match is taken. The paths expected at the end require that match to be assignment
      // `asg-101`.
      await page
        .getByRole('button', { name: new RegExp(DAILY.title) })
        .first()
        .click();

      await expect(page.getByRole('heading', { name: DAILY.title, level: 1 })).toBeVisible();
      const moderate = page.getByRole('radio', { name: DAILY.moderate, exact: true });
      await expect(moderate).not.toBeChecked();
      await moderate.click();
      await expect(moderate).toBeChecked();
      await page.getByRole('textbox', { name: DAILY.pain, exact: true }).fill('3');
      await page.getByRole('button', { name: c.surveys.submitDaily, exact: true }).click();

      const stars = page.getByRole('radiogroup', { name: c.surveys.rating.title });
      await expect(stars).toBeVisible();
      await expect(page.getByRole('heading', { name: c.surveys.rating.title })).toBeVisible();
      const submit = page.getByRole('button', { name: c.surveys.rating.submit, exact: true });
      // The rating cannot be sent until a star is chosen; the same button is checked again after
      // the choice.
      await expect(submit).toBeDisabled();
      const four = langDigits(4, lang);
      await stars.getByRole('radio', { name: four, exact: true }).click();
      // Finds the radio by its checked state and only then compares its name, so a wrong star
      // fails, and so do two checked stars, because the locator must match a single element.
      await expect(stars.getByRole('radio', { checked: true })).toHaveAccessibleName(four);
      await expect(submit).toBeEnabled();
      await settle(page);
      await expectNoSeriousViolations(page, `the rating sheet (${lang})`, lang);
      await submit.click();
      await expect(stars).toBeHidden();
      // Answers are also saved as they are given; the submission saves them once more, then the
      // rating follows.
      expect(
        writes.filter((w) => !w.startsWith('POST') || !w.endsWith('/start')).slice(-3),
      ).toEqual([
        'PUT /patient/survey-assignments/asg-101/answers',
        'POST /patient/survey-assignments/asg-101/submit',
        'POST /patient/survey-assignments/asg-101/rating',
      ]);
    });

    test('send a message in a conversation', async ({ page, request }) => {
      const session = await signInViaApi(request);
      await openSignedIn(page, session, lang, '/home');
      await page.getByRole('tab', { name: c.tabs.messages }).click();
      await expect(page.getByRole('heading', { name: c.messages.title, level: 1 })).toBeVisible();
      // Anchored at the start and closed by a comma and a space, so the doctor's name must open
      // the row's name and not merely occur in it.
      await page.getByRole('button', { name: new RegExp(`^${DOCTOR}, `) }).click();
      await expect(page.getByRole('heading', { name: DOCTOR })).toBeVisible();
      const send = page.getByRole('button', { name: c.chat.send, exact: true });
      await expect(send).toBeDisabled();
      // This message really goes to the service and may remain there for later runs. The time
      // makes it unique, so the exact text search below cannot find an older one.
      const text = `a11y ${lang} ${Date.now()}`;
      await page.getByRole('textbox', { name: c.chat.typeMessage }).fill(text);
      await expect(send).toBeEnabled();
      await send.click();
      await expect(page.getByText(text, { exact: true })).toBeVisible();
      await page.getByRole('button', { name: c.common.back, exact: true }).click();
      await expect(page.getByRole('heading', { name: c.messages.title, level: 1 })).toBeVisible();
    });

    test('sign out: a pointer must slide, a screen reader confirms by activating', async ({
      page,
      request,
    }) => {
      const session = await signInViaApi(request);
      await openSignedIn(page, session, lang, '/home');
      await page.getByRole('tab', { name: c.tabs.profile }).click();
      await page.getByRole('button', { name: c.profile.menu.logout, exact: true }).click();
      await expect(page.getByRole('heading', { name: c.logout.title, level: 1 })).toBeVisible();

      const slide = page.getByRole('button', { name: c.logout.slideLabel, exact: true });
      await expect(slide).toBeVisible();
      // A plain click of the mouse is no slide: nothing happens.
      await slide.click();
      // There is no event to wait for when nothing should happen, so a fixed pause gives a wrong
      // sign-out time to show before the checks.
      await page.waitForTimeout(500);
      await expect(slide).toBeVisible();
      await expect(page).not.toHaveURL(/\/welcome$/);

      // A screen reader's activation is a click no pointer made.
      const loggedOut = page.waitForResponse((r) => r.url() === `${API_URL}/auth/logout`);
      // Dispatches the bare click event, without the pointer and mouse events that `slide.click()`
      // above produces; that difference is what the control has to tell apart.
      await slide.dispatchEvent('click');
      // Waiting for the service's answer shows that the session's end was sent to it, not just
      // that the page moved to the welcome screen.
      await loggedOut;
      await expect(page).toHaveURL(/\/welcome$/);
      await expect(page.getByRole('checkbox', { name: c.welcome.acceptTerms })).toBeVisible();
    });

    test('sign out from the keyboard: Enter on the focused slide control confirms', async ({
      page,
      request,
    }) => {
      const session = await signInViaApi(request);
      await openSignedIn(page, session, lang, '/profile');
      await page.getByRole('button', { name: c.profile.menu.logout, exact: true }).click();
      const slide = page.getByRole('button', { name: c.logout.slideLabel, exact: true });
      await slide.focus();
      // The key press goes to whatever holds the focus, so this makes sure that Enter lands on the
      // slide control.
      await expect(slide).toBeFocused();
      await page.keyboard.press('Enter');
      await expect(page).toHaveURL(/\/welcome$/);
    });
  });
}

for (const lang of LANGS) {
  const c = CATALOGUES[lang];

  test.describe(`keyboard and motion in ${lang}`, () => {
    test('from home, Tab reaches only what is in sight, each stop with a visible ring', async ({
      page,
      request,
    }) => {
      const session = await signInViaApi(request);
      await openSignedIn(page, session, lang, '/home');
      await expect(page.getByRole('tab', { name: c.tabs.home, selected: true })).toBeVisible();
      // Home draws the other tabs out of sight once its data is in; they are kept inert.
      await expect
        .poll(() => page.evaluate(() => document.querySelectorAll('[inert]').length))
        .toBeGreaterThan(0);
      // Every tab once, then home again: the visited tabs stay drawn beneath the open one.
      for (const name of [c.tabs.surveys, c.tabs.messages, c.tabs.profile, c.tabs.home]) {
        await page.getByRole('tab', { name, exact: false }).first().click();
        await expect(page.getByRole('tab', { name, selected: true }).first()).toBeVisible();
      }
      await settle(page);
      const stops: string[] = [];
      // Round the whole page once: until the focus comes back to the first stop.
      await page.evaluate(() => {
        // Kept on `window` because every `page.evaluate` is a separate call and a DOM element
        // cannot be handed back to the test as a value.
        (window as unknown as { firstStop?: Element | null }).firstStop = null;
      });
      // The cap ends a walk that never comes round. If each of the 150 presses gave a new stop,
      // `stops` would hold 150 names and the length check below would fail.
      for (let i = 0; i < 150; i++) {
        await page.keyboard.press('Tab');
        const stop = await page.evaluate(() => {
          const el = document.activeElement as HTMLElement | null;
          // No control holds the focus at this press, so it is skipped and the walk goes on.
          if (!el || el === document.body) return null;
          const w = window as unknown as { firstStop?: Element | null };
          // Compared before the first stop is stored; the other way round, the very first stop
          // would already count as a full round.
          if (w.firstStop === el) return 'round';
          w.firstStop ??= el;
          const r = el.getBoundingClientRect();
          const style = getComputedStyle(el);
          let hidden = false;
          // Inertness and `aria-hidden` on an ancestor cover everything inside it, so the whole
          // chain up to the root is looked at, not just the control.
          for (let p: HTMLElement | null = el; p; p = p.parentElement) {
            if (p.inert || p.getAttribute('aria-hidden') === 'true') hidden = true;
            if (getComputedStyle(p).visibility === 'hidden') hidden = true;
          }
          // A tab drawn beneath the open one is covered by it: what the eye sees at the middle
          // of the focused control must be that control.
          const seen = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
          // A control at left 100 and 40 wide is probed at x 120. The hit may be an icon inside
          // the control or an element around it, so containment either way counts. A middle
          // outside the viewport gives null and counts as hidden.
          if (!seen || !(el.contains(seen) || seen.contains(el))) hidden = true;
          return {
            name: el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 40),
            hidden,
            width: r.width,
            height: r.height,
            outline: `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`,
          };
        });
        if (stop === 'round') break;
        if (!stop) continue;
        stops.push(stop.name);
        expect(stop.hidden, `Tab stop ${i} "${stop.name}" lies in a hidden part`).toBe(false);
        // The product is zero as soon as either side is, so one check covers both.
        expect(stop.width * stop.height, `Tab stop ${i} "${stop.name}" has no box`).toBeGreaterThan(
          0,
        );
        // Compared as one string of computed style, width and colour: a ring of another colour or
        // thickness fails just as a missing one does.
        expect(stop.outline, `Tab stop ${i} "${stop.name}" shows no focus ring`).toBe(
          'solid 3px rgb(0, 102, 204)',
        );
      }
      // The walk went round the visible controls, the tab bar included, and came back.
      expect(stops).toContain(c.tabs.surveys);
      expect(stops.length).toBeLessThan(150);
    });

    test('with reduced motion, an instruction opens in one frame', async ({ page, request }) => {
      // Set before the app loads, so the preference already holds when it starts.
      await page.emulateMedia({ reducedMotion: 'reduce' });
      const session = await signInViaApi(request);
      await openSignedIn(page, session, lang, '/home');
      // Locators are looked up anew at each use. Once pressed, this button no longer matches
      // `expanded: false`, so `frame`, which is built on it, is measured only before the click.
      const item = page.getByRole('button', { expanded: false }).first();
      await expect(item).toBeVisible();
      await settle(page);
      const frame = item.locator('..');
      const closed = (await frame.boundingBox())!.height;
      await item.click();
      const open = page.getByRole('button', { expanded: true }).first();
      await expect(open).toBeVisible();
      // Two frames after the press, then again once any motion would have ended.
      await page.evaluate(
        () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
      );
      const soon = (await open.locator('..').boundingBox())!.height;
      await page.waitForTimeout(600);
      const later = (await open.locator('..').boundingBox())!.height;
      expect(later).toBeGreaterThan(closed);
      expect(soon).toBe(later);
    });
  });
}
