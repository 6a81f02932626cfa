/*
 * Checks where the patient's records end up, sealed ones in the credential storage and plain ones
 * in AsyncStorage, and how a leftover plain copy is carried across. Both storages are fakes that
 * the tests also inspect directly, and failures are injected for one call at a time, so a repeated
 * call shows the recovery. The last suite follows an entire session through hydration and sign-out
 * with the auth store on top.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { useAuthStore } from '@/lib/session';

import { createRecordStore } from './records';

/**
 * The fake module exposes its backing map as __entries; the real typings do not have it, hence the
 * cast through unknown.
 */
const secureEntries = (SecureStore as unknown as { __entries: Map<string, string> }).__entries;
/**
 * Passing true picks the sealed branch directly, so it can be tested here although the suite runs
 * as a phone.
 */
const sealed = createRecordStore(true);
const USER = JSON.stringify({ id: 'u-1', phone: '+989123456789' });
const PROFILE = JSON.stringify({ firstName: 'سارا', lastName: 'محمدی', patientCode: 'P-1001' });

beforeEach(async () => {
  secureEntries.clear();
  await AsyncStorage.clear();
  jest.restoreAllMocks();
  jest.clearAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('sealed records', () => {
  it('are written to the credential storage only', async () => {
    await sealed.set('auth.user', USER);
    expect(secureEntries.get('auth.user')).toBe(USER);
    expect(await AsyncStorage.getItem('auth.user')).toBeNull();
    await expect(sealed.getString('auth.user')).resolves.toBe(USER);
  });

  it('move a plain copy an earlier version left across on first read', async () => {
    await AsyncStorage.setItem('auth.profile', PROFILE);

    await expect(sealed.getString('auth.profile')).resolves.toBe(PROFILE);
    expect(secureEntries.get('auth.profile')).toBe(PROFILE);
    expect(await AsyncStorage.getItem('auth.profile')).toBeNull();
    // Served from the credential storage from now on.
    await expect(sealed.getString('auth.profile')).resolves.toBe(PROFILE);
    // One call is the first read's fallback, the other the check for null above; the second sealed
    // read adds none.
    expect(AsyncStorage.getItem).toHaveBeenCalledTimes(2);
  });

  it('keep the plain copy when the move fails, and move it on the next read', async () => {
    await AsyncStorage.setItem('auth.user', USER);
    // Just the next write is refused, so the first read answers from the plain copy and the second
    // completes the move.
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('locked'));

    await expect(sealed.getString('auth.user')).resolves.toBe(USER);
    expect(await AsyncStorage.getItem('auth.user')).toBe(USER);

    await expect(sealed.getString('auth.user')).resolves.toBe(USER);
    expect(secureEntries.get('auth.user')).toBe(USER);
    expect(await AsyncStorage.getItem('auth.user')).toBeNull();
  });

  it('a write removes a plain copy left behind', async () => {
    await AsyncStorage.setItem('auth.user', '{"id":"old"}');
    await sealed.set('auth.user', USER);
    expect(await AsyncStorage.getItem('auth.user')).toBeNull();
  });

  it('a removal takes both copies, and fails after both ran when one fails', async () => {
    secureEntries.set('auth.user', USER);
    await AsyncStorage.setItem('auth.user', USER);
    const failure = new Error('delete failed');
    // Both removals start before either outcome is examined, so the plain copy goes although the
    // sealed deletion fails; the second attempt then finds the fake working again.
    jest.mocked(SecureStore.deleteItemAsync).mockRejectedValueOnce(failure);

    await expect(sealed.remove('auth.user')).rejects.toBe(failure);
    expect(await AsyncStorage.getItem('auth.user')).toBeNull();

    await expect(sealed.remove('auth.user')).resolves.toBeUndefined();
    expect(secureEntries.has('auth.user')).toBe(false);
  });

  it('an unreadable credential storage falls back to the plain copy', async () => {
    await AsyncStorage.setItem('auth.user', USER);
    // The failed read is logged and then treated like a missing entry.
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('corrupt'));
    await expect(sealed.getString('auth.user')).resolves.toBe(USER);
  });

  it('never log the value', async () => {
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('quota'));
    await expect(sealed.set('auth.profile', PROFILE)).rejects.toThrow('quota');
    // The warning names the key and the error; the patient code stands for the whole record here.
    expect(jest.mocked(console.warn).mock.calls.flat().join(' ')).not.toContain('P-1001');
  });
});

describe('plain records (the phones)', () => {
  it('are the plain storage itself', async () => {
    const plain = createRecordStore(false);
    await plain.set('auth.user', USER);
    expect(await AsyncStorage.getItem('auth.user')).toBe(USER);
    expect(secureEntries.has('auth.user')).toBe(false);
  });
});

describe('the session after an upgrade', () => {
  it('a session an earlier version stored in plain storage stays signed in, and sign-out leaves nothing', async () => {
    // This suite runs as a phone: plain records. The web's sealed store has its own tests above;
    // here the session's whole set of entries is followed through hydration and sign-out.
    await AsyncStorage.setItem('auth.accessToken', 'a-1');
    await AsyncStorage.setItem('auth.refreshToken', 'r-1');
    await AsyncStorage.setItem('auth.user', USER);
    await AsyncStorage.setItem('auth.profile', PROFILE);
    // The language is not part of the session, so this entry has to outlive the sign-out.
    await AsyncStorage.setItem('app.lang', 'en');

    await useAuthStore.getState().hydrateFromStorage();
    expect(useAuthStore.getState()).toMatchObject({
      isAuthenticated: true,
      profile: { patientCode: 'P-1001' },
    });

    await useAuthStore.getState().clearSession();
    expect(secureEntries.size).toBe(0);
    expect(await AsyncStorage.getAllKeys()).toEqual(['app.lang']);
  });
});
