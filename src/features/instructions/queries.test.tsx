/*
 * Runs the instruction hooks against a real local HTTP server, so the request path, the mapping
 * and the query cache are tested together. One server serves the whole file, while each test gets
 * its own query client and a cleared request log. A test sets the server's reply first, renders a
 * hook inside the provider, waits for it to settle, then inspects the cache or the requests
 * received.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { routeClientsTo, sendJson, startTestServer, type TestServer } from '@/lib/http/testServer';
import { createQueryClient, queryKeys } from '@/lib/query';

import { useInstruction, useInstructions, useMarkInstructionSeen } from './queries';

let server: TestServer;
/**
 * Assigned anew before each test; the wrapper reads it at render time, so a hook must be rendered
 * after that setup has run.
 */
let queryClient: QueryClient;

function wrapper({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}

beforeAll(async () => {
  server = await startTestServer((_req, res) => sendJson(res, 404));
});
afterAll(() => server.close());
beforeEach(() => {
  routeClientsTo(server.url);
  // Emptied in place, so the request counts below start from zero in each test.
  server.received.length = 0;
  // The default reply is a 404, so a test that needs data has to set its own answer.
  server.setReply((_req, res) => sendJson(res, 404, { code: 'INSTRUCTION_NOT_FOUND' }));
  queryClient = createQueryClient();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  // Drops cached entries so that nothing of one test's client lingers into the next.
  queryClient.clear();
  jest.restoreAllMocks();
});

/**
 * Reduces each request to 'METHOD /path', so one comparison checks method, address, order and
 * number of requests.
 */
const paths = () => server.received.map((r) => `${r.method} ${r.path}`);

describe('useInstructions', () => {
  it('keeps the mapped list under the list key', async () => {
    // The record has no priority, and a missing one maps to 'success'. The optional fields are
    // left out of the cached item.
    server.setReply((_req, res) => sendJson(res, 200, { items: [{ id: 'a', title: 'A' }] }));
    const { result } = renderHook(() => useInstructions(), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(queryClient.getQueryData(queryKeys.instructions.list())).toEqual([
      { id: 'a', title: 'A', status: 'success' },
    ]);
  });
});

describe('useInstruction', () => {
  it('does not fetch without an identifier', async () => {
    const { result } = renderHook(() => useInstruction(''), { wrapper });
    // An absent request gives no event to wait for, so the test allows 50 ms in which a wrongly
    // sent one could arrive.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(result.current.fetchStatus).toBe('idle');
    expect(server.received).toHaveLength(0);
  });

  it('reads a missing instruction as null, without an error state', async () => {
    // The default 404 applies here. getInstruction catches the failure and returns null, so the
    // query succeeds with null as its data.
    const { result } = renderHook(() => useInstruction('gone'), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.data).toBeNull();
    expect(paths()).toEqual(['GET /patient/instructions/gone']);
  });
});

describe('useMarkInstructionSeen', () => {
  it('invalidates the list and then that instruction, and nothing else', async () => {
    server.setReply((_req, res) => sendJson(res, 200, { id: 'ins-1' }));
    const keys = [
      queryKeys.instructions.list(),
      queryKeys.instructions.detail('ins-1'),
      queryKeys.instructions.detail('ins-2'),
      queryKeys.vitals.list(),
    ];
    // Seeds four entries that no mounted hook observes. Invalidation then only marks them and
    // starts no refetch, which is why the POST is the sole request expected at the end.
    for (const key of keys) queryClient.setQueryData(key, 'cached');
    const invalidate = jest.spyOn(queryClient, 'invalidateQueries');

    const { result } = renderHook(() => useMarkInstructionSeen(), { wrapper });
    act(() => result.current.mutate('ins-1'));
    await waitFor(() => expect(result.current.isSuccess).toBe(true));

    // The list key has undefined in its second place, which does not match 'detail'. So the first
    // call leaves the detail entries alone, and 'ins-1' is marked by the second call only.
    expect(invalidate.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([
      ['instructions', undefined],
      ['instructions', 'detail', 'ins-1'],
    ]);
    const stale = keys.map((key) => queryClient.getQueryState(key)?.isInvalidated);
    expect(stale).toEqual([true, true, false, false]);
    expect(paths()).toEqual(['POST /patient/instructions/ins-1/seen']);
  });

  it('invalidates nothing when the mark fails', async () => {
    // A 500 rejects the mutation, so onSuccess, where both invalidations live, does not run.
    server.setReply((_req, res) => sendJson(res, 500, { code: 'BOOM' }));
    const invalidate = jest.spyOn(queryClient, 'invalidateQueries');
    const { result } = renderHook(() => useMarkInstructionSeen(), { wrapper });
    act(() => result.current.mutate('ins-1'));
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.error).toMatchObject({ response: { status: 500 } });
    expect(invalidate).not.toHaveBeenCalled();
    // A failed mark is not tried again.
    expect(paths()).toEqual(['POST /patient/instructions/ins-1/seen']);
  });
});
