import { QueryClient } from '@tanstack/react-query';

import { followConnection } from '@/lib/connectivity/online';

export const QUERY_STALE_TIME = 60_000;
export const QUERY_GC_TIME = 300_000;

/** Delay before retry n (counted from 0): 1 s, doubling, at most 30 s. */
export const queryRetryDelay = (failureCount: number): number =>
  Math.min(1000 * 2 ** failureCount, 30_000);

/**
 * The app's one server-state cache. Offline (as the browser reports it), queries wait with what
 * they hold instead of failing, and all that a screen shows is fetched again once the connection
 * is back, fresh or not. Mutations are never retried and never wait: an action that needs the
 * service fails at once offline, and its screen says so.
 */
export function createQueryClient(): QueryClient {
  followConnection();
  return new QueryClient({
    defaultOptions: {
      queries: {
        staleTime: QUERY_STALE_TIME,
        gcTime: QUERY_GC_TIME,
        retry: 1,
        retryDelay: queryRetryDelay,
        refetchOnReconnect: 'always',
      },
      mutations: { networkMode: 'always' },
    },
  });
}
