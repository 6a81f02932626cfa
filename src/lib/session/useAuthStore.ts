/*
 * Holds the signed-in session in memory and mirrors it to storage, tokens and records separately.
 * Hydration loads what an earlier run stored and marks the store hydrated whether or not that
 * worked. Signing in writes storage first and the state last, while signing out empties the state
 * whatever storage does.
 */
import { create } from 'zustand';

import {
  clearTokens,
  getAccessToken,
  getRefreshToken,
  setAccessToken,
  records,
  setRefreshToken,
} from '@/lib/storage';

import type { AuthProfile, AuthUser, Session } from './types';

export const USER_KEY = 'auth.user';
export const PROFILE_KEY = 'auth.profile';

type AuthState = {
  accessToken: string | null;
  refreshToken: string | null;
  user: AuthUser | null;
  profile: AuthProfile | null;
  isAuthenticated: boolean;
  isHydrated: boolean;
  hydrateFromStorage: () => Promise<void>;
  setSession: (session: Session) => Promise<void>;
  clearSession: () => Promise<void>;
  logout: () => Promise<void>;
};

/**
 * Gives null for a missing, empty or unparseable record. The parsed value is cast, not checked
 * against T, and a failing read is passed on to the caller.
 */
async function readRecord<T>(key: string, warning: string): Promise<T | null> {
  const text = await records.getString(key);
  if (!text) return null;
  try {
    return JSON.parse(text) as T;
  } catch (error) {
    console.warn(warning, error);
    return null;
  }
}

/**
 * Leaves out isHydrated on purpose of use: spreading this over the state signs out without undoing
 * hydration.
 */
const signedOut = {
  accessToken: null,
  refreshToken: null,
  user: null,
  profile: null,
  isAuthenticated: false,
};

export const useAuthStore = create<AuthState>()((set, get) => ({
  ...signedOut,
  isHydrated: false,

  async hydrateFromStorage() {
    try {
      const [accessToken, refreshToken] = await Promise.all([getAccessToken(), getRefreshToken()]);
      const user = await readRecord<AuthUser>(USER_KEY, 'Failed to parse user from storage:');
      const profile = await readRecord<AuthProfile>(
        PROFILE_KEY,
        'Failed to parse profile from storage:',
      );
      // A single update, so no subscriber sees isHydrated before the session it belongs to. A
      // token without a readable user is kept in the state, but isAuthenticated is then false.
      set({
        accessToken,
        refreshToken: refreshToken ?? null,
        user,
        profile,
        isAuthenticated: accessToken !== null && user !== null,
        isHydrated: true,
      });
    } catch (error) {
      console.warn('Failed to hydrate auth state:', error);
      set({ ...signedOut, isHydrated: true });
    }
  },

  async setSession(session) {
    // Each write waits for the one before; the first failure stops here and the store stays as it was.
    await setAccessToken(session.accessToken);
    // An empty string counts as no refresh token, so it does not overwrite the stored one.
    const hasRefresh = typeof session.refreshToken === 'string' && session.refreshToken.length > 0;
    if (hasRefresh) await setRefreshToken(session.refreshToken as string);
    await records.set(USER_KEY, JSON.stringify(session.user));
    // Covers null and undefined; removing the record keeps an earlier profile from being restored
    // beside the new user.
    if (session.profile == null) {
      await records.remove(PROFILE_KEY);
    } else {
      await records.set(PROFILE_KEY, JSON.stringify(session.profile));
    }
    // Reached only after every write has succeeded. If the store holds 'r-old' and the session
    // brings no refresh token, 'r-old' stays.
    set({
      accessToken: session.accessToken,
      refreshToken: hasRefresh ? (session.refreshToken as string) : get().refreshToken,
      user: session.user,
      profile: session.profile ?? null,
      isAuthenticated: true,
    });
  },

  async clearSession() {
    // All three run even when one fails, so that one stuck entry keeps no other behind.
    const results = await Promise.allSettled([
      clearTokens(),
      records.remove(USER_KEY),
      records.remove(PROFILE_KEY),
    ]);
    // Only the first failure is reported, even if several entries could not be removed.
    const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (failed) console.warn('Failed to clear auth storage:', failed.reason);
    set({ ...signedOut });
  },

  async logout() {
    await get().clearSession();
  },
}));
