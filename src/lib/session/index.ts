export { setOnSessionExpired, triggerSessionExpired } from './sessionExpiry';
export { getShownName } from './shownName';
export type { AuthProfile, AuthUser, Session } from './types';
export { PROFILE_KEY, USER_KEY, useAuthStore } from './useAuthStore';
