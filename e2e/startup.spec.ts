/*
 * Checks where the app lands when it starts, depending on the tokens and user record it finds in
 * the browser's storage. A test prepares localStorage or leaves it empty, opens a path, then
 * compares the final address and, in the first two tests, the paths passed on the way. Path
 * recording and seeding are installed as init scripts, so both must be set up before the first
 * `goto`; the watched console lines supply the remaining evidence.
 */
import {
  HOME_PATH,
  WELCOME_PATH,
  expect,
  pathsSeen,
  recordPaths,
  seedLocalStorage,
  sessionEntries,
  signInViaApi,
  test,
} from './support';

test.describe('start-up and the sign-in guard', () => {
  test('a fresh profile lands on the welcome route', async ({ page }) => {
    // The final address alone would miss a short flash of the home route before the redirect,
    // hence the recorded history checked below.
    await recordPaths(page);
    await page.goto('/');
    await expect(page).toHaveURL(new RegExp(`${WELCOME_PATH}$`));
    expect(await pathsSeen(page)).not.toContain(HOME_PATH);
  });

  test('tokens left in plain storage sign the patient in and move to secure storage', async ({
    page,
    request,
    consoleLines,
  }) => {
    const session = await signInViaApi(request);
    await recordPaths(page);
    await seedLocalStorage(page, sessionEntries(session));

    await page.goto('/');
    await expect(page).toHaveURL(new RegExp(`${HOME_PATH}$`));
    expect(await pathsSeen(page)).not.toContain(WELCOME_PATH);

    const plain = await page.evaluate(() => ({
      access: localStorage.getItem('auth.accessToken'),
      refresh: localStorage.getItem('auth.refreshToken'),
    }));
    expect(plain).toEqual({ access: null, refresh: null });

    // Still signed in after a reload: the tokens now come from the encrypted store.
    await page.reload();
    // The seeding script skips this second document because of its sessionStorage mark; otherwise
    // it would put the plain tokens back.
    await expect(page).toHaveURL(new RegExp(`${HOME_PATH}$`));
    const stored = JSON.stringify(await page.evaluate(() => ({ ...localStorage })));
    expect(stored).not.toContain(session.accessToken);
    expect(consoleLines.some((l) => l.text.includes('Failed to'))).toBe(false);
  });

  for (const path of ['/messages/42', '/profile', '/logout', '/settings']) {
    test(`signed out, ${path} lands on the welcome route`, async ({ page, consoleLines }) => {
      await page.goto(path);
      await expect(page).toHaveURL(new RegExp(`${WELCOME_PATH}$`));
      expect(consoleLines.filter((l) => l.type === 'error')).toEqual([]);
    });
  }

  test('signed in, the sign-in routes and /logout land on home', async ({
    page,
    request,
    consoleLines,
  }) => {
    const session = await signInViaApi(request);
    // Seeded once for the whole loop: each `goto` below loads a new document, which starts from
    // what the app kept from the one before.
    await seedLocalStorage(page, {
      'auth.accessToken': session.accessToken,
      'auth.refreshToken': session.refreshToken,
      'auth.user': JSON.stringify(session.user),
    });
    for (const path of ['/welcome', '/verifyOtp', '/logout']) {
      await page.goto(path);
      await expect(page).toHaveURL(new RegExp(`${HOME_PATH}$`));
    }
    // /logout never signs out by itself.
    await page.goto('/profile');
    await expect(page).toHaveURL(/\/profile$/);
    expect(consoleLines.filter((l) => l.type === 'error')).toEqual([]);
  });

  test('an unparseable user record counts as signed out', async ({ page, consoleLines }) => {
    // A token is present, so only the broken JSON of the user record can make the app treat this
    // profile as signed out.
    await seedLocalStorage(page, {
      'auth.accessToken': 'some-token',
      'auth.user': '{broken',
    });
    await page.goto('/');
    await expect(page).toHaveURL(new RegExp(`${WELCOME_PATH}$`));
    expect(consoleLines.some((l) => l.text.startsWith('Failed to parse user from storage:'))).toBe(
      true,
    );
  });
});
