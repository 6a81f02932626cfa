/*
 * Covers the token helpers and the plain storage facade beneath them against faked storages.
 * Tokens are planted in plain or secure storage, read or cleared through the helpers, and the
 * storages are then inspected directly, because an answer alone would not show whether the move
 * happened. Failures are injected for a single call, which lets a test follow the same operation
 * into its recovery or see what still ran.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { storage } from './storage';
import { clearTokens, getAccessToken, getRefreshToken } from './tokens';

const secureEntries = (SecureStore as unknown as { __entries: Map<string, string> }).__entries;

beforeEach(async () => {
  // The map lives as long as the module, so entries would otherwise leak from one test into the
  // next.
  secureEntries.clear();
  await AsyncStorage.clear();
  // The storage fakes keep their behaviour; only calls and one-off failures are reset.
  jest.restoreAllMocks();
  jest.clearAllMocks();
  // Silences expected warnings and gives the tests below a fresh call list to assert on.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('reading tokens', () => {
  it('moves a token left in plain storage into the secure storage once', async () => {
    await AsyncStorage.setItem('auth.accessToken', 'old-access');
    await AsyncStorage.setItem('auth.refreshToken', 'old-refresh');

    await expect(getAccessToken()).resolves.toBe('old-access');
    await expect(getRefreshToken()).resolves.toBe('old-refresh');

    expect(secureEntries.get('auth.accessToken')).toBe('old-access');
    expect(secureEntries.get('auth.refreshToken')).toBe('old-refresh');
    expect(await AsyncStorage.getItem('auth.accessToken')).toBeNull();
    expect(await AsyncStorage.getItem('auth.refreshToken')).toBeNull();
    // A second read is served from the secure storage.
    await expect(getAccessToken()).resolves.toBe('old-access');
  });

  it('keeps the plain entry and still answers when the secure write fails', async () => {
    await AsyncStorage.setItem('auth.accessToken', 'old-access');
    // Rejects one write, so readToken logs, skips the removal and returns the plain value.
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('keychain locked'));

    await expect(getAccessToken()).resolves.toBe('old-access');
    expect(await AsyncStorage.getItem('auth.accessToken')).toBe('old-access');
    expect(secureEntries.has('auth.accessToken')).toBe(false);

    // The move is tried again on the next read.
    await expect(getAccessToken()).resolves.toBe('old-access');
    expect(secureEntries.get('auth.accessToken')).toBe('old-access');
    expect(await AsyncStorage.getItem('auth.accessToken')).toBeNull();
  });

  it('answers null for a token never written, without a warning', async () => {
    await expect(getAccessToken()).resolves.toBeNull();
    // An absent token passes through both storages, and neither treats absence as a failure.
    expect(console.warn).not.toHaveBeenCalled();
  });
});

describe('clearTokens', () => {
  it('completes when nothing is stored', async () => {
    await expect(clearTokens()).resolves.toBeUndefined();
  });

  it('runs all four removals when one fails, then fails with that error', async () => {
    secureEntries.set('auth.accessToken', 'a');
    secureEntries.set('auth.refreshToken', 'r');
    await AsyncStorage.setItem('auth.accessToken', 'legacy-a');
    await AsyncStorage.setItem('auth.refreshToken', 'legacy-r');
    const failure = new Error('delete failed');
    // clearTokens lists the access token's secure deletion first, so that is the call this
    // rejection meets; the other three still run.
    jest.mocked(SecureStore.deleteItemAsync).mockRejectedValueOnce(failure);

    await expect(clearTokens()).rejects.toBe(failure);

    expect(secureEntries.get('auth.accessToken')).toBe('a'); // the one that failed
    expect(secureEntries.has('auth.refreshToken')).toBe(false);
    expect(await AsyncStorage.getItem('auth.accessToken')).toBeNull();
    expect(await AsyncStorage.getItem('auth.refreshToken')).toBeNull();
  });
});

describe('storage facade', () => {
  it('reads a failing storage as no value, with one warning', async () => {
    // The facade turns the rejection into undefined, so the caller cannot tell it from a missing
    // entry; the warning is the one trace.
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disk gone'));
    await expect(storage.getString('app.lang')).resolves.toBeUndefined();
    expect(console.warn).toHaveBeenCalledTimes(1);
  });

  it('passes a write failure on and never logs the value', async () => {
    const failure = new Error('quota');
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(failure);
    await expect(storage.set('auth.user', 'secret-value')).rejects.toBe(failure);
    // Joins the arguments of every warning into one string, so the value would be found wherever
    // it had been logged.
    const logged = jest.mocked(console.warn).mock.calls.flat().join(' ');
    expect(logged).not.toContain('secret-value');
  });
});
