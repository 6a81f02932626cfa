/*
 * Tests the support screen against a local HTTP server, so that the request, the mapping of the
 * answer and the drawing are checked together. The server starts once for the file, and a test
 * chooses its reply by setting answer before it opens the screen. A new query client for each test
 * keeps one test's cached reply out of the next.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import type { ServerResponse } from 'node:http';
import type { ReactNode } from 'react';
import { Linking } from 'react-native';

import { Text } from '@/components/Text';
import { setLanguage, TestProviders } from '@/components/test-utils';
import { routeClientsTo, sendJson, startTestServer, type TestServer } from '@/lib/http/testServer';
import { createQueryClient } from '@/lib/query';

import { Support } from './SupportScreen';

let server: TestServer;
let queryClient: QueryClient;
/**
 * Read by the server's handler at each request, not when the server starts, so a test can change
 * the reply without a restart.
 */
let answer: (res: ServerResponse) => void;

/**
 * The phone is spaced on purpose: dialable strips it to +982188776655, which the expected tel link
 * shows.
 */
const FULL = {
  phone: '+98 21 8877 6655',
  email: 'support@clinic.example',
  hours: 'Sat–Wed, 8 to 16',
  emergencyPhone: '115',
  conversationId: 'conv-102',
};

beforeAll(async () => {
  server = await startTestServer((_req, res) => answer(res));
});
afterAll(() => server.close());

beforeEach(async () => {
  routeClientsTo(server.url);
  queryClient = createQueryClient();
  await setLanguage('en');
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

// Clearing the client drops its cached queries, and restoring the mocks gives back the real
// console.log and Linking.openURL.
afterEach(async () => {
  jest.useRealTimers();
  queryClient.clear();
  jest.restoreAllMocks();
});

/**
 * Reads queryClient when it renders, and so picks up the one beforeEach has just made.
 */
function Providers({ children }: { children: ReactNode }) {
  return (
    <QueryClientProvider client={queryClient}>
      <TestProviders>{children}</TestProviders>
    </QueryClientProvider>
  );
}

function open() {
  return renderRouter(
    { support: Support, 'messages/[id]': () => <Text testID="chat-route">chat</Text> },
    { initialUrl: '/support', wrapper: Providers },
  );
}

describe('Support', () => {
  it('offers each contact the service gives: calling, writing, the chat, the hours, the emergency number', async () => {
    answer = (res) => sendJson(res, 200, FULL);
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const rendered = open();
    // This first query waits for the server's answer; once the link is there the rest is drawn
    // too, and the following lines need no waiting.
    fireEvent.press(await screen.findByRole('link', { name: /Call the clinic/ }));
    fireEvent.press(screen.getByRole('link', { name: /Write an e-mail/ }));
    fireEvent.press(screen.getByRole('button', { name: 'Call the emergency number \u2068115\u2069' }));
    expect(openURL.mock.calls).toEqual([
      ['tel:+982188776655'],
      ['mailto:support@clinic.example'],
      ['tel:115'],
    ]);
    expect(screen.getByText('Sat–Wed, 8 to 16')).toBeTruthy();
    expect(screen.getByText(/not for emergencies/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Message support' }));
    expect(rendered.getPathname()).toBe('/messages/conv-102');
  });

  it('shows only what is given; the not-for-emergencies line stays', async () => {
    // The e-mail has spaces and no "@", so mailable turns it into null and it counts as not given,
    // like the contacts sent as null.
    answer = (res) =>
      sendJson(res, 200, {
        ...FULL,
        phone: null,
        email: 'not an address',
        emergencyPhone: null,
        conversationId: null,
      });
    open();
    // Waiting for the hours first matters: while still loading, the links would be missing anyway
    // and the checks below would pass for the wrong reason.
    expect(await screen.findByText('Sat–Wed, 8 to 16')).toBeTruthy();
    expect(screen.queryAllByRole('link')).toHaveLength(0);
    expect(screen.queryByRole('button', { name: 'Message support' })).toBeNull();
    expect(screen.queryByRole('button', { name: /emergency number/ })).toBeNull();
    expect(screen.getByText(/not for emergencies/)).toBeTruthy();
  });

  it('says when the phone cannot open the link', async () => {
    answer = (res) => sendJson(res, 200, FULL);
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no dialler'));
    open();
    fireEvent.press(await screen.findByRole('link', { name: /Call the clinic/ }));
    expect(await screen.findByText("Couldn't open it. Please try again.")).toBeTruthy();
  });

  // getSupport turns a 404 into null, which is an answer and offers no retry; a 500 is thrown on
  // and becomes the error state with one retry button.
  it.each([
    [
      'a service without support details: not available',
      404,
      "Support details aren't available yet",
      0,
    ],
    ['a failure: the error with a retry', 500, "Couldn't load support", 1],
  ])(
    '%s',
    async (_name, status, title, retries) => {
      answer = (res) => sendJson(res, status, { code: 'X', subcode: 'X', message: 'x' });
      open();
      // The 8 seconds stay within the test's limit of 15, so a missing title fails here with the
      // query's own message.
      expect(await screen.findByText(title, {}, { timeout: 8000 })).toBeTruthy();
      // queryAllByRole returns an empty array when nothing matches, so the same line can expect 0
      // buttons or 1.
      await waitFor(() =>
        expect(screen.queryAllByRole('button', { name: 'Try again' })).toHaveLength(retries),
      );
      expect(screen.queryAllByRole('link')).toHaveLength(0);
    },
    15_000,
  );
});
