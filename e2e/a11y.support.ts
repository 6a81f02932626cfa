// Browser helpers of the accessibility suite: axe-core with the WCAG 2.1 A and AA rules, opening
// a route signed in, and the text-size doubling.

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect, seedLocalStorage, Lang } from './support';

export type { Lang };
export const LANGS = ['fa', 'en'] as const;

/** Every signed-in screen, each with the demo patient's data. */
export const SIGNED_IN_ROUTES = [
  '/home',
  '/surveys',
  // In progress already: opening a questionnaire not yet started would start it.
  '/surveys/asg-102',
  '/messages',
  '/messages/conv-101',
  '/profile',
  '/medicalTeam',
  '/medical-team/usr-staff-nurse',
  '/notifications',
  '/reminders',
  '/settings',
  '/support',
];

export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

export type Finding = { id: string; impact: string; help: string; targets: string[] };

/**
 * Controls whose names may leave out part of what they show, let through for "label in name"
 * only: none now. Kept, and empty, so that a control left to another screen's owner can be named
 * here with the reason in docs/accessibility.md, and every other control is still held to it.
 */
const KNOWN_NAME_MISMATCHES: string[] = [];

function isKnownMismatch(ruleId: string, html: string): boolean {
  return (
    ruleId === 'label-content-name-mismatch' &&
    KNOWN_NAME_MISMATCHES.some((id) => html.includes(`data-testid="${id}"`))
  );
}

/**
 * "Label in name" leaves out of the visible text whatever it takes for an icon font's ligature: a
 * run whose letters, drawn together, are much narrower than drawn one by one. Persian's joined
 * letters are exactly that, so it dropped every Persian text (and, after three in a row, every
 * text of the same font, English too) and compared what was left, which in English rows with
 * Persian names is a broken run of the name's words. The app draws its icons as pictures, never
 * as font ligatures, so the guess is turned off (a threshold no run reaches) and every text
 * counts. The rest are axe's own options of the check.
 */
const LABEL_IN_NAME_OPTIONS = {
  pixelThreshold: 1,
  occurrenceThreshold: 3,
  valueTextRoles: ['switch', 'checkbox', 'radio', 'menuitemcheckbox', 'menuitemradio'],
};

/**
 * The serious and critical violations axe finds in the page as it is now drawn. "Label in name"
 * (WCAG 2.5.3: the visible text is part of the control's name) is asked for by name, so that it
 * runs whatever the tags of the installed axe say of it.
 */
export async function axeFindings(page: Page): Promise<Finding[]> {
  // axe reads a check's options from `checks` of the run's options; its types leave that out.
  const options = {
    rules: { 'label-content-name-mismatch': { enabled: true } },
    checks: { 'label-content-name-mismatch': { options: LABEL_IN_NAME_OPTIONS } },
  };
  const results = await new AxeBuilder({ page }).options(options).withTags(WCAG_TAGS).analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      ...v,
      nodes: v.nodes.filter((n) => !isKnownMismatch(v.id, `${n.html} ${n.target.join(' ')}`)),
    }))
    .filter((v) => v.nodes.length > 0)
    .map((v) => ({
      id: v.id,
      impact: v.impact ?? '',
      help: v.help,
      targets: v.nodes.slice(0, 5).map((n) => {
        const detail = n.any.map((check) => check.message).join('; ');
        return `${n.target.join(' ')} :: ${n.html.slice(0, 160)} :: ${detail}`;
      }),
    }));
}

/**
 * Elements the keyboard reaches that have no role or no name: a screen reader's focus would land
 * on an unnamed stop. Inert and hidden parts of the page are not reached and do not count.
 */
export async function unnamedFocusables(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const implicit: Record<string, string> = {
      A: 'link',
      BUTTON: 'button',
      INPUT: 'textbox',
      TEXTAREA: 'textbox',
      SELECT: 'combobox',
    };
    const focusables = Array.from(
      document.querySelectorAll<HTMLElement>(
        '[tabindex]:not([tabindex="-1"]), a[href], button, input, textarea, select',
      ),
    );
    const reached = (el: HTMLElement) => {
      if ((el as HTMLInputElement).disabled) return false;
      // A modal's two empty focus guards, which send the focus back inside it, are no stops.
      if (el.getAttribute('role') === 'presentation' && el.childElementCount === 0) return false;
      for (let p: HTMLElement | null = el; p; p = p.parentElement) {
        if (p.inert || p.getAttribute('aria-hidden') === 'true') return false;
      }
      return true;
    };
    const nameOf = (el: HTMLElement) => {
      const labelledBy = el.getAttribute('aria-labelledby');
      const byIds = labelledBy
        ?.split(/\s+/)
        .map((id) => document.getElementById(id)?.textContent ?? '')
        .join(' ');
      return (
        el.getAttribute('aria-label') ??
        byIds ??
        (el as HTMLInputElement).labels?.[0]?.textContent ??
        el.getAttribute('title') ??
        (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA' ? '' : el.textContent) ??
        ''
      ).trim();
    };
    return focusables
      .filter(reached)
      .filter((el) => !(el.getAttribute('role') ?? implicit[el.tagName]) || !nameOf(el))
      .map((el) => el.outerHTML.slice(0, 160));
  });
}

/**
 * Fails with the list of findings, so that the failure message says what to fix: axe's serious
 * and critical violations, focusable elements without a role or a name, and a page `lang` that
 * is not the app's language.
 */
export async function expectNoSeriousViolations(page: Page, where: string, lang?: Lang) {
  const findings = await axeFindings(page);
  expect.soft(findings, `serious or critical axe violations on ${where}`).toEqual([]);
  expect
    .soft(await unnamedFocusables(page), `focusable without role or name on ${where}`)
    .toEqual([]);
  if (lang) {
    const langOf = await page.evaluate(() => document.documentElement.lang);
    expect.soft(langOf, `the page's lang on ${where}`).toBe(lang);
  }
}

export { openSignedIn } from './support';

/** Starts the app signed out, in `lang`, on `route`. */
export async function openSignedOut(page: Page, lang: Lang, route: string) {
  if (lang === 'en') await seedLocalStorage(page, { 'app.lang': 'en' });
  await page.goto(route);
}

/** Lets fonts, data and entrance animations settle before a scan. */
export async function settle(page: Page) {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await page.waitForTimeout(300);
}

/** Every request to the service's `paths` waits until the returned function is called. */
export async function holdPaths(page: Page, apiUrl: string, paths: RegExp) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    (url) => url.origin === new URL(apiUrl).origin && paths.test(url.pathname),
    async (route) => {
      await released;
      await route.continue().catch(() => undefined);
    },
  );
  return release;
}

/** Every request to the service's `paths` fails to connect. */
export async function failPaths(page: Page, apiUrl: string, paths: RegExp) {
  await page.route(
    (url) => url.origin === new URL(apiUrl).origin && paths.test(url.pathname),
    (route) => route.abort('connectionrefused'),
  );
}

/** Every GET of the service's `paths` answers an empty list. */
export async function emptyPaths(page: Page, apiUrl: string, paths: RegExp) {
  await page.route(
    (url) => url.origin === new URL(apiUrl).origin && paths.test(url.pathname),
    (route) =>
      route.request().method() === 'GET'
        ? route.fulfill({
            status: 200,
            contentType: 'application/json',
            headers: { 'Access-Control-Allow-Origin': '*' },
            body: JSON.stringify({ items: [] }),
          })
        : route.continue(),
  );
}

/**
 * Doubles the size of every text on the page, as a phone's largest text settings do for an app
 * that lets its fonts scale. The web build sets its sizes in CSS pixels, which the browser's own
 * text-size settings leave alone, so each outermost text element (and each field) is given
 * `zoom: 2`: its font size and line height double and the layout around it reflows, while boxes
 * without text keep their sizes, the way `allowFontScaling` behaves on native.
 */
export async function doubleTextSize(page: Page) {
  await page.addInitScript(() => {
    const style = document.createElement('style');
    style.textContent = `
      .is_Text:not(.is_Text .is_Text), [dir="auto"]:not(.is_Text *):not(:has(*)):not(:empty),
      input, textarea { zoom: 2; }
    `;
    const add = () => document.head.appendChild(style);
    if (document.head) add();
    else document.addEventListener('DOMContentLoaded', add);
  });
}

export type TextProblem = { kind: 'overlap' | 'clipped'; texts: string[] };

/**
 * Texts drawn over one another, and texts cut by a box that hides its overflow, among the texts
 * visible in the viewport. A text that ends in an ellipsis by design (a line limit) is its own
 * box and counts as whole; the content that scrolls under the tab bar is not an overlap.
 */
export async function textProblems(page: Page): Promise<TextProblem[]> {
  return page.evaluate(() => {
    const problems: { kind: 'overlap' | 'clipped'; texts: string[] }[] = [];
    const bar = document.querySelector('[role="tablist"]');
    const barTop = bar ? bar.getBoundingClientRect().top : innerHeight;
    const hidden = (el: Element) => {
      for (let p: Element | null = el; p; p = p.parentElement) {
        const s = getComputedStyle(p);
        if (s.visibility === 'hidden' || Number(s.opacity) === 0) return true;
        if (p.getAttribute('aria-hidden') === 'true' || (p as HTMLElement).inert) return true;
      }
      return false;
    };
    // With a modal open only its texts count: what lies under it is covered, not overlapped.
    const modal = document.querySelector('[aria-modal="true"]');
    const texts = Array.from(document.querySelectorAll('.is_Text:not(.is_Text .is_Text)')).filter(
      (el) => {
        if (modal && !modal.contains(el)) return false;
        if ((el.textContent ?? '').trim() === '') return false;
        const r = el.getBoundingClientRect();
        if (r.width === 0 || r.height === 0 || r.bottom <= 0 || r.top >= innerHeight) return false;
        // Under the tab bar only what belongs to the bar counts.
        if (bar && !bar.contains(el) && r.bottom > barTop + 1) return false;
        return !hidden(el);
      },
    );
    // The part of each text that its scrolling and clipping ancestors let show.
    const visible = (el: Element) => {
      const r = el.getBoundingClientRect();
      let [left, top, right, bottom] = [r.left, r.top, r.right, r.bottom];
      for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) {
        const s = getComputedStyle(p);
        if (!/(auto|scroll)/.test(s.overflowX + s.overflowY)) continue;
        const box = p.getBoundingClientRect();
        left = Math.max(left, box.left);
        top = Math.max(top, box.top);
        right = Math.min(right, box.right);
        bottom = Math.min(bottom, box.bottom);
      }
      return { left, top, right, bottom };
    };
    const rects = texts.map(visible);
    const label = (el: Element) => (el.textContent ?? '').trim().slice(0, 40);
    for (let i = 0; i < texts.length; i++) {
      for (let j = i + 1; j < texts.length; j++) {
        const a = rects[i];
        const b = rects[j];
        const x = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const y = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (x > 2 && y > 2) {
          problems.push({ kind: 'overlap', texts: [label(texts[i]), label(texts[j])] });
        }
      }
      const el = texts[i];
      const r = el.getBoundingClientRect();
      for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) {
        const s = getComputedStyle(p);
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        // A scrolling box shows the rest when scrolled: no clip.
        if (/(auto|scroll)/.test(s.overflowX + s.overflowY)) break;
        const box = p.getBoundingClientRect();
        const cut =
          r.top < box.top - 1 ||
          r.bottom > box.bottom + 1 ||
          r.left < box.left - 1 ||
          r.right > box.right + 1;
        if (cut) problems.push({ kind: 'clipped', texts: [label(el)] });
        break;
      }
    }
    return problems;
  });
}

/**
 * Every visible control of the page whose touch target is smaller than `min` points either way.
 * The target is the element that carries the control's role, which is also the one the keyboard
 * focuses and a screen reader's touch list shows. Links inside a sentence and the platform's own switch are left out: the
 * first flow with their text, the second is sized by the platform.
 */
export async function smallTargets(page: Page, min = 44) {
  return page.evaluate((least) => {
    const roles = ['button', 'tab', 'radio', 'checkbox', 'switch', 'link'];
    const controls = Array.from(
      document.querySelectorAll(roles.map((r) => `[role="${r}"]`).join(',')),
    );
    const inSentence = (el: Element) =>
      el.getAttribute('role') === 'link' && el.parentElement?.closest('.is_Text') != null;
    return controls
      .filter((el) => {
        if (inSentence(el)) return false;
        for (let p: Element | null = el; p; p = p.parentElement) {
          if (p.getAttribute('aria-hidden') === 'true' || (p as HTMLElement).inert) return false;
        }
        const r = el.getBoundingClientRect();
        return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight;
      })
      .map((el) => {
        // The control's own element is its target: a bigger box around it that takes the touch
        // is not what a screen reader's touch list shows.
        const r = el.getBoundingClientRect();
        return {
          name: el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 30),
          role: el.getAttribute('role') ?? '',
          width: Math.round(r.width),
          height: Math.round(r.height),
        };
      })
      .filter((c) => c.width < least - 0.5 || c.height < least - 0.5);
  }, min);
}
