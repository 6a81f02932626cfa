// Every screen's text in its language's digits: no Persian digit on an English screen and no
// Latin one on a Persian screen, in what is drawn and in what a screen reader says. What the care
// team and the service wrote in the other language (an instruction, a reminder's title, the
// support hours) is theirs and keeps its digits: a text wholly in the other script, or such a run
// isolated inside a sentence of ours.
import type { Page } from '@playwright/test';

import { LANGS, openSignedOut, settle, SIGNED_IN_ROUTES } from './a11y.support';
import { expect, openSignedIn, signInViaApi, test, type Lang } from './support';

/** The texts and spoken labels of the page in the other language's digits, with where they are. */
async function foreignDigits(page: Page, lang: Lang): Promise<string[]> {
  return page.evaluate((lang) => {
    // A word of the other script marks a text as written in it; a lone letter (the "P" of a
    // patient code) does not.
    const persianWord = /[\u0621-\u064a\u0671-\u06d3]{2,}/;
    const latinWord = /[A-Za-z]{2,}/;
    const [own, other] = lang === 'fa' ? [persianWord, latinWord] : [latinWord, persianWord];
    const foreignDigit = lang === 'fa' ? /[0-9]/ : /[\u06f0-\u06f9\u0660-\u0669]/;
    const offends = (text: string) => {
      const ours = text.replace(/[\u2066-\u2068][^\u2069]*\u2069/g, (run) =>
        other.test(run) ? ' ' : run,
      );
      if (other.test(ours) && !own.test(ours)) return false;
      return foreignDigit.test(ours);
    };
    const where = (el: Element | null) => {
      for (let p = el; p; p = p.parentElement) {
        const id = p.getAttribute('data-testid');
        if (id) return id;
      }
      return '?';
    };
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      if (!el || el.closest('script, style, noscript')) continue;
      const text = node.textContent ?? '';
      if (offends(text)) found.push(`${where(el)}: ${text.trim()}`);
    }
    for (const el of Array.from(document.querySelectorAll('[aria-label]'))) {
      const label = el.getAttribute('aria-label') ?? '';
      if (offends(label)) found.push(`${where(el)} (label): ${label}`);
    }
    return found;
  }, lang);
}

async function scan(page: Page, lang: Lang, route: string, found: Record<string, string[]>) {
  await settle(page);
  const texts = await foreignDigits(page, lang);
  if (texts.length) found[route] = texts;
}

for (const lang of LANGS) {
  test.describe(`digits in ${lang}`, () => {
    test('the sign-in screens', async ({ page }) => {
      const found: Record<string, string[]> = {};
      await openSignedOut(page, lang, '/welcome');
      await expect(page.getByRole('checkbox')).toBeVisible();
      await scan(page, lang, '/welcome', found);
      await page.goto('/verifyOtp?phoneNumber=%2B989123456789');
      await expect(page).toHaveURL(/verifyOtp/);
      await scan(page, lang, '/verifyOtp', found);
      expect(found, 'digits of the other language').toEqual({});
    });

    test('every signed-in screen with its data', async ({ page, request }) => {
      test.setTimeout(120_000);
      const found: Record<string, string[]> = {};
      const session = await signInViaApi(request);
      for (const route of SIGNED_IN_ROUTES) {
        await openSignedIn(page, session, lang, route);
        await expect(page).toHaveURL(new RegExp(`${route}$`));
        await scan(page, lang, route, found);
      }
      expect(found, 'digits of the other language').toEqual({});
    });
  });
}
