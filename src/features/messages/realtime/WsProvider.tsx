import { useQueryClient } from '@tanstack/react-query';
import { useEffect, type ReactNode } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { useAuthStore, useLockStore } from '@/lib/session';

import { useOutboxRunner } from '../outbox';
import { connect, disconnect, setWsAuthState, setWsForeground, setWsQueryClient } from './socket';

/**
 * Feeds the socket module with the cache, the signed-in flag and the app state (on the web, the
 * page's visibility), and draws its children unchanged.
 */
export function WsProvider({ children }: { children: ReactNode }) {
  const client = useQueryClient();
  const signedIn = useAuthStore((s) => s.isAuthenticated);
  const locked = useLockStore((s) => s.locked);
  // A locked app holds none of the patient's data, so it listens for none either.
  const isAuthenticated = signedIn && !locked;
  const userId = useAuthStore((s) => (s.isAuthenticated && s.user ? String(s.user.id) : null));
  // The waiting messages go out while signed in, whichever screen is open.
  useOutboxRunner(client, userId);

  // Declared first, so that the module holds the new values before the effect below connects.
  useEffect(() => {
    setWsQueryClient(client);
    setWsAuthState(isAuthenticated);
  }, [client, isAuthenticated]);

  useEffect(() => {
    const follow = (state: AppStateStatus) => {
      const active = state === 'active';
      setWsForeground(active);
      if (isAuthenticated && active) connect();
      else disconnect();
    };
    follow(AppState.currentState);
    const subscription = AppState.addEventListener('change', follow);
    return () => {
      subscription?.remove();
      disconnect();
    };
  }, [isAuthenticated]);

  return <>{children}</>;
}
