/*
 * Runs the auth store against fakes of the secure store, which holds the tokens, and of
 * AsyncStorage, which holds the user and profile records. Tests seed or break one of these stores,
 * call an action and then compare both the store's state and what is left in storage. The store is
 * a module-wide singleton, so its state and both fakes are reset before each test. The name shown
 * for a patient is checked at the end.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { getShownName } from './shownName';
import { useAuthStore } from './useAuthStore';

/**
 * The fake exposes its backing map under this name; the cast is needed because the module's real
 * types do not have it.
 */
const secureEntries = (SecureStore as unknown as { __entries: Map<string, string> }).__entries;
/**
 * Taken at import, before any test has changed the store, so that it can serve as the reset state.
 */
const initial = useAuthStore.getState();
/**
 * The extra field is not named in the AuthUser type; it proves that records are stored and
 * restored whole.
 */
const user = { id: 'u-1', phone: '+989123456789', extra: { kept: true } };
const profile = { firstName: 'Sara', lastName: 'Ahmadi', patientCode: 'P-1' };

beforeEach(async () => {
  secureEntries.clear();
  await AsyncStorage.clear();
  // The second argument replaces the state instead of merging into it, so nothing set by an
  // earlier test remains.
  useAuthStore.setState(initial, true);
  // The storage fakes keep their behaviour; only calls and one-off failures are reset.
  jest.restoreAllMocks();
  jest.clearAllMocks();
  // Set after the restore above, which would otherwise undo this spy; later tests assert on it.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('hydrateFromStorage', () => {
  it('restores a stored session with every field of the records', async () => {
    secureEntries.set('auth.accessToken', 'a1');
    await AsyncStorage.setItem('auth.user', JSON.stringify(user));
    await AsyncStorage.setItem('auth.profile', JSON.stringify(profile));

    await useAuthStore.getState().hydrateFromStorage();

    expect(useAuthStore.getState()).toMatchObject({
      accessToken: 'a1',
      refreshToken: null,
      user,
      profile,
      isAuthenticated: true,
      isHydrated: true,
    });
  });

  // Both rows end with a null user, and a token alone does not make a session authenticated.
  it.each([
    ['no user record', null],
    ['an unparseable user record', '{not json'],
  ])('settles signed out with a token but %s', async (_label, userText) => {
    secureEntries.set('auth.accessToken', 'a1');
    if (userText) await AsyncStorage.setItem('auth.user', userText);

    await useAuthStore.getState().hydrateFromStorage();

    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: false, isHydrated: true });
    // Hydration only reads: the token stays in storage although the user is signed out.
    expect(secureEntries.get('auth.accessToken')).toBe('a1');
    // Only text that fails to parse is warned about; a missing record returns null before any
    // parsing.
    if (userText) {
      expect(console.warn).toHaveBeenCalledWith(
        'Failed to parse user from storage:',
        expect.any(SyntaxError),
      );
    }
  });

  it('settles signed out and hydrated when no storage can be read', async () => {
    // Both token reads fail; the fake keeps its own behaviour for later tests.
    jest
      .mocked(SecureStore.getItemAsync)
      .mockRejectedValueOnce(new Error('locked'))
      .mockRejectedValueOnce(new Error('locked'));
    jest
      .mocked(AsyncStorage.getItem)
      .mockRejectedValueOnce(new Error('disk gone'))
      .mockRejectedValueOnce(new Error('disk gone'));

    // The action must resolve even here, and still set isHydrated, so that whoever waits for that
    // flag can go on.
    await expect(useAuthStore.getState().hydrateFromStorage()).resolves.toBeUndefined();

    expect(useAuthStore.getState()).toMatchObject({
      accessToken: null,
      user: null,
      isAuthenticated: false,
      isHydrated: true,
    });
  });
});

describe('setSession', () => {
  it('keeps the stored refresh token when the session brings none', async () => {
    secureEntries.set('auth.refreshToken', 'r-old');
    // Hydrating first brings the old refresh token into the store, because setSession falls back
    // on the store's value and does not read storage again.
    await useAuthStore.getState().hydrateFromStorage();

    await useAuthStore.getState().setSession({ accessToken: 'a2', user, profile: null });

    expect(secureEntries.get('auth.refreshToken')).toBe('r-old');
    expect(useAuthStore.getState()).toMatchObject({
      accessToken: 'a2',
      refreshToken: 'r-old',
      profile: null,
      isAuthenticated: true,
    });
  });

  it('removes a stored profile when the session has none', async () => {
    await AsyncStorage.setItem('auth.profile', JSON.stringify(profile));
    // The profile is left out here rather than null; both forms remove the stored record.
    await useAuthStore.getState().setSession({ accessToken: 'a', refreshToken: 'r', user });
    expect(await AsyncStorage.getItem('auth.profile')).toBeNull();
  });

  it('stops at the first failed write and leaves the store as it was', async () => {
    const failure = new Error('quota');
    // The tokens go to the secure store, so the first AsyncStorage write, the one that fails, is
    // the user record.
    const setItem = jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(failure);
    const before = useAuthStore.getState();

    await expect(
      useAuthStore.getState().setSession({ accessToken: 'a', refreshToken: 'r', user, profile }),
    ).rejects.toBe(failure);

    // The tokens were written before the user record failed; the profile was never tried.
    expect(secureEntries.get('auth.accessToken')).toBe('a');
    expect(setItem).toHaveBeenCalledTimes(1);
    expect(setItem).toHaveBeenCalledWith('auth.user', JSON.stringify(user));
    // Identity, not mere equality: the store's update comes after the last write and was never
    // reached.
    expect(useAuthStore.getState()).toBe(before);
  });
});

describe('clearSession', () => {
  it('empties the store even when storage cannot be cleared', async () => {
    await useAuthStore.getState().setSession({ accessToken: 'a', refreshToken: 'r', user });
    // Fails a single token deletion; the calls after it work again.
    jest.mocked(SecureStore.deleteItemAsync).mockRejectedValueOnce(new Error('locked'));
    const remove = jest.mocked(AsyncStorage.removeItem);

    await expect(useAuthStore.getState().logout()).resolves.toBeUndefined();

    expect(useAuthStore.getState()).toMatchObject({
      accessToken: null,
      refreshToken: null,
      user: null,
      isAuthenticated: false,
    });
    expect(console.warn).toHaveBeenCalledWith('Failed to clear auth storage:', expect.any(Error));
    // One stuck token keeps nothing else behind: the records are removed all the same.
    expect(remove).toHaveBeenCalledWith('auth.user');
    expect(remove).toHaveBeenCalledWith('auth.profile');
    expect(await AsyncStorage.getItem('auth.user')).toBeNull();
    // Filtering by the message keeps other warnings out of the count.
    expect(
      jest.mocked(console.warn).mock.calls.filter((c) => c[0] === 'Failed to clear auth storage:'),
    ).toHaveLength(1);
  });
});

describe('getShownName', () => {
  // The phone number is used only when both names are null or absent. With one name present the
  // other is dropped, so a null first name leaves no leading space before the last name.
  it.each([
    [{ firstName: 'Sara', lastName: 'Ahmadi' }, { id: 1, phone: '+98' }, 'Sara Ahmadi'],
    [{ firstName: 'Sara' }, { id: 1, phone: '+98' }, 'Sara'],
    [{ firstName: null, lastName: 'Ahmadi' }, { id: 1 }, 'Ahmadi'],
    [{ firstName: null, lastName: null }, { id: 1, phone: '+98912' }, '+98912'],
    [null, { id: 1, phone: '+98912' }, '+98912'],
    [null, { id: 1 }, '—'],
    [null, null, '—'],
  ])('profile %j and user %j show %s', (p, u, shown) => {
    // The rows list the profile first, while the function takes the user first.
    expect(getShownName(u, p)).toBe(shown);
  });
});
