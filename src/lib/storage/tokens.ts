import { secureStore } from './secureStore';
import { storage } from './storage';

export const ACCESS_TOKEN_KEY = 'auth.accessToken';
export const REFRESH_TOKEN_KEY = 'auth.refreshToken';

async function readSecure(name: string): Promise<string | null> {
  try {
    return await secureStore.getItem(name);
  } catch (error) {
    console.warn(`Failed to read secure item "${name}":`, error);
    return null;
  }
}

/**
 * Reads a token from the credential storage; a token that an earlier installation left in
 * plain storage is moved across on first read so that the patient stays signed in.
 */
async function readToken(name: string): Promise<string | null> {
  const secure = await readSecure(name);
  if (secure) return secure;

  const legacy = await storage.getString(name);
  if (legacy === undefined) return null;

  try {
    await secureStore.setItem(name, legacy);
  } catch (error) {
    // Keep the plain entry: the move is tried again on the next read.
    console.warn(`Failed to move "${name}" to secure storage:`, error);
    return legacy;
  }
  try {
    await storage.remove(name);
  } catch {
    // Already logged by storage; the next clearTokens removes the leftover.
  }
  return legacy;
}

async function writeToken(name: string, token: string): Promise<void> {
  try {
    await secureStore.setItem(name, token);
  } catch (error) {
    console.warn(`Failed to write secure item "${name}":`, error);
    throw error;
  }
}

export const getAccessToken = (): Promise<string | null> => readToken(ACCESS_TOKEN_KEY);
export const getRefreshToken = (): Promise<string | null> => readToken(REFRESH_TOKEN_KEY);
export const setAccessToken = (token: string): Promise<void> => writeToken(ACCESS_TOKEN_KEY, token);
export const setRefreshToken = (token: string): Promise<void> =>
  writeToken(REFRESH_TOKEN_KEY, token);

/** Removes both tokens from both storages; all four removals run even when one fails. */
export async function clearTokens(): Promise<void> {
  const deleteSecure = async (name: string) => {
    try {
      await secureStore.deleteItem(name);
    } catch (error) {
      console.warn(`Failed to delete secure item "${name}":`, error);
      throw error;
    }
  };
  const results = await Promise.allSettled([
    deleteSecure(ACCESS_TOKEN_KEY),
    deleteSecure(REFRESH_TOKEN_KEY),
    storage.remove(ACCESS_TOKEN_KEY),
    storage.remove(REFRESH_TOKEN_KEY),
  ]);
  const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (failed) throw failed.reason;
}
