// The one place where the library reaches into a feature: the refresh call belongs to the
// sign-in API. Its api module is imported directly, not through the feature's index, which would
// pull in the sign-in screens and hooks and close a cycle back through '@/lib/http'.
import { refreshToken } from '@/features/auth/api';
import { triggerSessionExpired, useAuthStore } from '@/lib/session';
import { getRefreshToken, setAccessToken, setRefreshToken } from '@/lib/storage';

/** The refresh in flight, shared by every caller; empty whenever no refresh runs. */
let refreshPromise: Promise<void> | null = null;

export function getRefreshPromise(): Promise<void> | null {
  return refreshPromise;
}

export function setRefreshPromise(refresh: Promise<void> | null): void {
  refreshPromise = refresh;
}

async function endSession(): Promise<void> {
  await useAuthStore.getState().clearSession();
  triggerSessionExpired();
}

async function refreshTokens(): Promise<void> {
  const usedRefreshToken = await getRefreshToken();
  if (!usedRefreshToken) {
    // A 401 that comes back after the session already ended signs out no second time.
    if (useAuthStore.getState().isAuthenticated) await endSession();
    throw new Error('No refresh token');
  }
  try {
    const body = await refreshToken(usedRefreshToken);
    if (typeof body?.accessToken !== 'string' || body.accessToken.length === 0) {
      throw new Error('Refresh response has no access token');
    }
    const newRefreshToken =
      typeof body.refreshToken === 'string' && body.refreshToken.length > 0
        ? body.refreshToken
        : undefined;
    await setAccessToken(body.accessToken);
    if (newRefreshToken) await setRefreshToken(newRefreshToken);
    useAuthStore.setState({
      accessToken: body.accessToken,
      refreshToken: newRefreshToken ?? usedRefreshToken,
    });
  } catch (error) {
    await endSession();
    throw error;
  }
}

/**
 * Refreshes the tokens once. While a refresh is in flight every caller joins it; the slot is
 * emptied before any caller sees the outcome, so a late 401 starts a fresh refresh.
 */
export function runRefresh(): Promise<void> {
  const inFlight = getRefreshPromise();
  if (inFlight) return inFlight;
  const refresh: Promise<void> = refreshTokens().finally(() => {
    if (getRefreshPromise() === refresh) setRefreshPromise(null);
  });
  setRefreshPromise(refresh);
  return refresh;
}
