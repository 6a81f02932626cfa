import { onlineManager, QueryClient } from '@tanstack/react-query';

export const QUERY_STALE_TIME = 60_000;
export const QUERY_GC_TIME = 300_000;

/** Delay before retry n (counted from 0): 1 s, doubling, at most 30 s. */
export const queryRetryDelay = (failureCount: number): number =>
  Math.min(1000 * 2 ** failureCount, 30_000);

/**
 * The cache never counts itself offline: by default it listens to the browser's offline event
 * and then parks queries and mutations as paused, so a request made without a connection would
 * neither fail nor retry and its screen would wait for ever instead of showing the connection
 * error. Failures come from the requests themselves.
 */
export function ignoreOfflineEvents(): void {
  onlineManager.setEventListener(() => () => {});
  onlineManager.setOnline(true);
}

/** The app's one server-state cache. Mutations get no defaults and are never retried. */
export function createQueryClient(): QueryClient {
  ignoreOfflineEvents();
  return new QueryClient({
    defaultOptions: {
      queries: {
        staleTime: QUERY_STALE_TIME,
        gcTime: QUERY_GC_TIME,
        retry: 1,
        retryDelay: queryRetryDelay,
      },
    },
  });
}
