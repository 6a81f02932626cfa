/*
 * Runs the message hooks against a local HTTP server, with a real query client whose invalidations
 * are recorded on the way through. The server answers according to a shared `status`, so a test
 * can turn success into failure between two calls. The mutations must invalidate their keys in a
 * fixed order on success and none on failure; the queries must stay silent without an id and keep
 * the user id out of their key.
 */
import { QueryClientProvider, type QueryKey } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import type { ReactNode } from 'react';

import { routeClientsTo, sendJson, startTestServer, type TestServer } from '@/lib/http/testServer';
import { createQueryClient } from '@/lib/query';
import { useAuthStore } from '@/lib/session';

import { useConversation, useMarkRead, useMessages, useSendMessage } from './queries';

/**
 * `__entries` is not in the library's types, hence the cast; it is the map behind the store used
 * in these tests, through which the access token is planted.
 */
const secureEntries = (SecureStore as unknown as { __entries: Map<string, string> }).__entries;

let server: TestServer;
let client: ReturnType<typeof createQueryClient>;
let invalidated: QueryKey[];
/**
 * Read by the server on each request, not once at start, so changing it takes effect from the next
 * call.
 */
let status: number;

beforeAll(async () => {
  server = await startTestServer((req, res) => {
    if (status !== 200) return sendJson(res, status, { message: 'refused' });
    if (req.method === 'POST' && req.path.endsWith('/messages')) {
      return sendJson(res, 201, { id: 'm-9', text: 'hi', senderUserId: 'u-1', createdAt: '' });
    }
    if (req.path.startsWith('/patient/conversations?')) return sendJson(res, 200, { items: [] });
    return sendJson(res, 200, {
      items: [{ id: 'm-1', text: 'mine', senderUserId: 'u-1', createdAt: '' }],
    });
  });
  routeClientsTo(server.url);
});

afterAll(() => server.close());

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  secureEntries.set('auth.accessToken', 'a-1');
  // Emptied in place, because the server keeps pushing to this same array.
  server.received.length = 0;
  status = 200;
  client = createQueryClient();
  invalidated = [];
  // Bound before the spy replaces the method. Calling `client.invalidateQueries` from inside the
  // spy would call the spy again without end.
  const invalidate = client.invalidateQueries.bind(client);
  jest.spyOn(client, 'invalidateQueries').mockImplementation((filters, options) => {
    invalidated.push(filters?.queryKey ?? []);
    return invalidate(filters, options);
  });
});

afterEach(() => {
  client.clear();
  jest.restoreAllMocks();
});

const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={client}>{children}</QueryClientProvider>
);

/** Each mutation as one action, so that both run through the same table. */
function useSend(): () => Promise<unknown> {
  const mutation = useSendMessage('conv-1');
  return () => mutation.mutateAsync({ text: 'hi' });
}
/**
 * A hook of its own, so that `renderHook` can call either one without arguments and the table
 * needs no case for the differing mutation inputs.
 */
function useRead(): () => Promise<unknown> {
  const mutation = useMarkRead('conv-1');
  return () => mutation.mutateAsync('m-1');
}

it.each([
  ['useSendMessage', useSend],
  ['useMarkRead', useRead],
])(
  '%s invalidates the list, then the conversation’s messages, and nothing on failure',
  async (_name, hook) => {
    const { result } = renderHook(hook, { wrapper });
    await act(async () => {
      await result.current();
    });
    expect(invalidated).toEqual([
      ['conversations', undefined],
      ['messages', 'conv-1', undefined],
    ]);

    // Drops the two keys of the successful call, so that the final check sees the failed call
    // alone.
    invalidated.length = 0;
    status = 500;
    await act(async () => {
      // `mutateAsync` rejects on the 500; without the catch the rejection would end the test
      // before the check.
      await result.current().catch(() => {});
    });
    expect(invalidated).toEqual([]);
  },
);

it('switches the conversation and messages queries off without an id', async () => {
  renderHook(() => [useConversation(''), useMessages('')], { wrapper });
  // A request that should not happen cannot be awaited, so the test gives one 50 ms to show up.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(server.received).toHaveLength(0);
});

it('reads messages with the signed-in user’s id, which is not part of the key', async () => {
  useAuthStore.setState({ user: { id: 'u-1' } });
  const { result } = renderHook(() => useMessages('conv-1'), { wrapper });
  await waitFor(() => expect(result.current.data).toBeDefined());
  // "outgoing" follows from the sender "u-1" being the signed-in user, which proves that the id
  // reached the query function.
  expect(result.current.data?.messages[0].direction).toBe('outgoing');
  expect(
    client
      .getQueryCache()
      .getAll()
      .map((q) => q.queryKey),
  ).toEqual([['messages', 'conv-1', undefined]]);
});
