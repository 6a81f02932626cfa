/*
 * Checks which language and direction the app starts in when app.lang is absent, holds en, or
 * holds the unknown value de. Each test installs a recorder before it navigates, so even a text
 * shown for a single frame is kept in window.__texts. It then measures where the title sits and
 * searches the recorded texts for the wrong language. The recorder has to come before page.goto,
 * since it only works in documents loaded afterwards.
 */
import type { Page } from '@playwright/test';

import { WELCOME_PATH, expect, seedLocalStorage, test } from './support';

const PERSIAN_TITLE = 'به نریو خوش آمدید 👋';
const ENGLISH_TITLE = 'Welcome to Nerio 👋';
/**
 * The whole Arabic block, so one Persian letter or digit anywhere in a recorded text is enough to
 * match.
 */
const PERSIAN_LETTERS = /[\u0600-\u06FF]/;

/** Records every text the page ever shows, from before the app's first frame. */
async function recordTexts(page: Page): Promise<void> {
  // The script runs anew in each document, so a reload starts with an empty list.
  await page.addInitScript(() => {
    const w = window as unknown as { __texts: string[] };
    w.__texts = [];
    const note = (node: Node) => {
      // For an added subtree this is the text of all its descendants run together, which is why
      // the tests search with includes and not for equality.
      const text = node.textContent ?? '';
      if (text.trim()) w.__texts.push(text);
      if (node instanceof Element) {
        for (const name of ['placeholder', 'aria-label', 'title']) {
          const value = node.getAttribute(name);
          if (value) w.__texts.push(value);
        }
      }
    };
    // It observes the document itself because the body does not exist yet. Text changed in place
    // arrives as characterData, new elements as added nodes; a text recorded twice does no harm.
    new MutationObserver((records) => {
      for (const record of records) {
        if (record.type === 'characterData') note(record.target);
        else if (record.type === 'attributes') note(record.target);
        else record.addedNodes.forEach(note);
      }
    }).observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
      attributeFilter: ['placeholder', 'aria-label', 'title'],
    });
  });
}

async function textsSeen(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __texts: string[] }).__texts);
}

/** How the browser lays out a title: its direction, alignment and which edge it keeps to. */
async function titleLayout(page: Page, title: string) {
  const element = page.getByText(title, { exact: true });
  await expect(element).toBeVisible();
  return element.evaluate((el) => {
    const style = getComputedStyle(el);
    // The element's box can span the full width whatever the alignment; a range around its
    // contents gives the rectangle of the text itself.
    const range = document.createRange();
    range.selectNodeContents(el);
    const ink = range.getBoundingClientRect();
    return {
      direction: style.direction,
      textAlign: style.textAlign,
      // Where the glyphs sit on the screen.
      gapLeft: ink.left,
      gapRight: window.innerWidth - ink.right,
      rootDir: document.documentElement.getAttribute('dir'),
    };
  });
}

test.describe('language and direction at start-up', () => {
  test('a fresh profile draws the welcome route in Persian, right to left', async ({
    page,
    consoleLines,
  }) => {
    await recordTexts(page);
    await page.goto('/');
    await expect(page).toHaveURL(new RegExp(`${WELCOME_PATH}$`));

    const layout = await titleLayout(page, PERSIAN_TITLE);
    expect(layout).toMatchObject({ direction: 'rtl', textAlign: 'right' });
    // The alignment style alone could be right while the text sits elsewhere, so the position is
    // compared too: the right gap must be the smaller.
    expect(layout.gapRight).toBeLessThan(layout.gapLeft);
    // The document root stays unmirrored; each text carries its own direction.
    expect(layout.rootDir).not.toBe('rtl');

    expect((await textsSeen(page)).filter((t) => t.includes('Welcome to Nerio'))).toEqual([]);
    // The default is used without being written, so Persian here is not mistaken later for a
    // choice of the user.
    expect(await page.evaluate(() => localStorage.getItem('app.lang'))).toBeNull();
    const settings = consoleLines.map((l) => l.text).filter((t) => t.startsWith('[AppSettings]'));
    expect(settings).toContain('[AppSettings] Loaded from storage: none');
    expect(settings).toContain('[AppSettings] Initial language: fa');
  });

  test('a stored English choice draws English, left to right, from the first frame', async ({
    page,
    consoleLines,
  }) => {
    await recordTexts(page);
    await seedLocalStorage(page, { 'app.lang': 'en' });
    await page.goto('/');
    await expect(page).toHaveURL(new RegExp(`${WELCOME_PATH}$`));

    const layout = await titleLayout(page, ENGLISH_TITLE);
    expect(layout).toMatchObject({ direction: 'ltr', textAlign: 'left' });
    expect(layout.gapLeft).toBeLessThan(layout.gapRight);
    expect(layout.rootDir).not.toBe('rtl');

    // Not one Persian text was ever put on the page, not even for a frame.
    const texts = await textsSeen(page);
    // An empty recording would pass the next check without proving anything.
    expect(texts.length).toBeGreaterThan(0);
    expect(texts.filter((t) => PERSIAN_LETTERS.test(t))).toEqual([]);
    expect(consoleLines.map((l) => l.text)).toContain('[AppSettings] Initial language: en');

    // A reload starts English again from what is stored.
    await page.reload();
    await expect(page.getByText(ENGLISH_TITLE, { exact: true })).toBeVisible();
    // The list began again with the reload, so this covers the second start alone.
    expect((await textsSeen(page)).filter((t) => PERSIAN_LETTERS.test(t))).toEqual([]);
  });

  test('a stored text that is no language starts in Persian and is left as it was', async ({
    page,
  }) => {
    await recordTexts(page);
    await seedLocalStorage(page, { 'app.lang': 'de' });
    await page.goto('/');

    const layout = await titleLayout(page, PERSIAN_TITLE);
    expect(layout).toMatchObject({ direction: 'rtl', textAlign: 'right' });
    expect((await textsSeen(page)).filter((t) => t.includes('Welcome to Nerio'))).toEqual([]);
    // Falling back to Persian must not overwrite the stored value.
    expect(await page.evaluate(() => localStorage.getItem('app.lang'))).toBe('de');
  });
});
