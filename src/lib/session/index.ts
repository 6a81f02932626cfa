export { setOnSessionExpired, triggerSessionExpired } from './sessionExpiry';
export { getShownName } from './shownName';
export type { AuthProfile, AuthUser, Session } from './types';
export { PROFILE_KEY, USER_KEY, useAuthStore } from './useAuthStore';
export { LOCK_KEY, useLockStore } from './lock';
export {
  DEFAULT_BACKGROUND_LOCK_MS,
  DEFAULT_IDLE_LOCK_MS,
  LOCK_SETTINGS,
  resolveIdleLockMs,
} from './lockSettings';
