import { QueryClient } from '@tanstack/react-query';

export const QUERY_STALE_TIME = 60_000;
export const QUERY_GC_TIME = 300_000;

/** Delay before retry n (counted from 0): 1 s, doubling, at most 30 s. */
export const queryRetryDelay = (failureCount: number): number =>
  Math.min(1000 * 2 ** failureCount, 30_000);

/** The app's one server-state cache. Mutations get no defaults and are never retried. */
export function createQueryClient(): QueryClient {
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
