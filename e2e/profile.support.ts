// Browser helpers of the profile suite: opening a route signed in, the encrypted token store,
// the slide control's drag and the screenshots.

import type { Page } from '@playwright/test';

import { expect, type ApiSession, Lang } from './support';
import { openSignedIn as openApp } from './support';

export type { Lang };

/** Starts the app signed in as `session`, in `lang`, on `route`, and waits for the route. */
export async function openSignedIn(page: Page, session: ApiSession, lang: Lang, route: string) {
  await openApp(page, session, lang, route);
  await expect(page).toHaveURL(new RegExp(`${route}$`));
}

/** How many token entries the app's encrypted store holds (its key does not count). */
export async function storedTokenCount(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open('app.secure', 1);
        // As the app would create it, so that probing an absent store leaves it usable.
        open.onupgradeneeded = () => open.result.createObjectStore('entries');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const keys = db.transaction('entries', 'readonly').objectStore('entries').getAllKeys();
          keys.onerror = () => reject(keys.error);
          keys.onsuccess = () => {
            db.close();
            resolve(
              keys.result.filter((key) => key === 'auth.accessToken' || key === 'auth.refreshToken')
                .length,
            );
          };
        };
      }),
  );
}

/** The plain-storage entries of the session ("auth." keys). */
export async function plainAuthEntries(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('auth.')));
}

export const TRACK_ID = 'slide-to-confirm';
const KNOB_SIZE = 56;
const KNOB_INSET = 4;

/** The knob's centre on the screen. */
export async function knobCentre(page: Page) {
  const box = await page.getByTestId(`${TRACK_ID}-knob`).boundingBox();
  expect(box, 'knob on screen').not.toBeNull();
  return { x: box!.x + box!.width / 2, y: box!.y + box!.height / 2 };
}

/** The knob's travel along the track, in CSS pixels. */
export async function knobTravel(page: Page): Promise<number> {
  const track = await page.getByTestId(TRACK_ID).boundingBox();
  expect(track, 'track on screen').not.toBeNull();
  return track!.width - KNOB_SIZE - 2 * KNOB_INSET;
}

/**
 * Drags the knob with the mouse by `share` of its travel, the way the language slides
 * (leftwards in Persian), and lets go. Gives how far the knob had come just before the release,
 * as a share of its travel in the sliding direction.
 */
export async function dragKnob(page: Page, lang: Lang, share: number): Promise<number> {
  const start = await knobCentre(page);
  const travel = await knobTravel(page);
  const sign = lang === 'fa' ? -1 : 1;
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  await page.mouse.move(start.x + sign * travel * share, start.y, { steps: 24 });
  const held = await knobCentre(page);
  await page.mouse.up();
  return (sign * (held.x - start.x)) / travel;
}

export { screenshot } from './support';
