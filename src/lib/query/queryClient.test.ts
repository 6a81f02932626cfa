/*
 * Checks the cache's default options, the retry delay formula and one real failing query. The last
 * test runs on real time: an observer starts the fetch, each attempt notes its time, and a promise
 * settles when the query reaches its error state. Clients are cleared at the end so that no
 * retention timer outlives a test.
 */
import { QueryObserver, type QueryObserverResult } from '@tanstack/react-query';

import { httpClient, normalizeError } from '@/lib/http';
import { closedPortUrl, routeClientsTo } from '@/lib/http/testServer';

import { createQueryClient, queryRetryDelay } from './queryClient';
import { queryKeys } from './queryKeys';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

it('sets the one cache policy for every query, and mutations that never retry nor wait', () => {
  const client = createQueryClient();
  const query = client.getDefaultOptions().queries;
  expect(query).toMatchObject({
    staleTime: 60_000,
    gcTime: 300_000,
    retry: 1,
    refetchOnReconnect: 'always',
  });
  expect(client.getDefaultOptions().mutations).toEqual({ networkMode: 'always' });
  // Building a mutation shows its merged options: retry stays unset, and the library then makes no
  // retry.
  expect(client.getMutationCache().build(client, {}).options.retry).toBeUndefined();
  client.clear();
});

// The cap takes effect from 5 failures: 2^4 gives 16000 ms, while 2^5 would give 32000 and is cut
// to 30000.
it.each([
  [0, 1000],
  [1, 2000],
  [4, 16_000],
  [5, 30_000],
  [9, 30_000],
])('waits min(1000 × 2^n, 30000) ms before a retry after %d failures', (failures, delay) => {
  expect(queryRetryDelay(failures)).toBe(delay);
});

it('fetches a query failing with a network error twice, 1 s apart, then fails it', async () => {
  // Nothing listens on this port, so the request fails without any HTTP response, which is the
  // case normalizeError calls NETWORK.
  const unreachable = await closedPortUrl();
  routeClientsTo(unreachable);
  const client = createQueryClient();
  const attempts: number[] = [];
  const observer = new QueryObserver(client, {
    queryKey: queryKeys.vitals.list(),
    queryFn: async () => {
      attempts.push(Date.now());
      return (await httpClient.get('/patient/vitals')).data;
    },
  });

  const settled = new Promise<QueryObserverResult>((resolve) => {
    const unsubscribe = observer.subscribe((result) => {
      if (result.status === 'error') {
        unsubscribe();
        resolve(result);
      }
    });
  });
  const result = await settled;

  expect(attempts).toHaveLength(2);
  const gap = attempts[1] - attempts[0];
  // The first retry waits queryRetryDelay(0) = 1000 ms; the bound sits 10 ms lower to allow for
  // timer and clock rounding.
  expect(gap).toBeGreaterThanOrEqual(990);
  expect(gap).toBeLessThan(1500);
  expect(result.failureCount).toBe(2);
  expect(normalizeError(result.error).kind).toBe('NETWORK');
  // No third attempt comes later.
  await new Promise((resolve) => setTimeout(resolve, 1200));
  expect(attempts).toHaveLength(2);
  client.clear();
}, 10_000);
