import { QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, userEvent, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { renderRouter, screen } from 'expo-router/testing-library';
import type { ReactNode } from 'react';

import { TestProviders, setLanguage } from '@/components/test-utils';
import { Text } from '@/components/Text';
import { routeClientsTo, sendJson, startTestServer, type TestServer } from '@/lib/http/testServer';
import { createQueryClient, queryKeys } from '@/lib/query';
import { useAuthStore } from '@/lib/session';

import { ChatDetail } from './ChatDetail';

const secureEntries = (SecureStore as unknown as { __entries: Map<string, string> }).__entries;

let server: TestServer;
let client: ReturnType<typeof createQueryClient>;
let messages: { id: string; text: string; senderUserId: string; createdAt: string }[];
let postStatus: number;

beforeAll(async () => {
  server = await startTestServer((_req, res) => sendJson(res, 404));
  routeClientsTo(server.url);
});

afterAll(() => server.close());

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  await setLanguage('en');
  secureEntries.set('auth.accessToken', 'a-1');
  useAuthStore.setState({ isAuthenticated: true, accessToken: 'a-1', user: { id: 'u-me' } });
  server.received.length = 0;
  postStatus = 201;
  messages = [
    { id: 'm-2', text: 'How are you?', senderUserId: 'u-team', createdAt: '2026-12-30T09:00:00Z' },
    { id: 'm-1', text: 'Hello doctor', senderUserId: 'u-me', createdAt: '2026-12-30T08:00:00Z' },
  ];
  server.setReply((req, res) => {
    if (req.path.startsWith('/patient/conversations?')) {
      return sendJson(res, 200, {
        items: [{ id: 'conv-1', kind: 'CARE_TEAM', peer: { fullName: 'Dr. Sara Ahmadi' } }],
      });
    }
    if (req.path === '/patient/conversations/conv-1/messages') {
      if (req.method === 'POST') {
        if (postStatus !== 201) return sendJson(res, postStatus, { message: 'refused' });
        const body = req.body as { text: string };
        messages.unshift({
          id: `m-${messages.length + 1}`,
          text: body.text,
          senderUserId: 'u-me',
          createdAt: '',
        });
        return sendJson(res, 201, messages[0]);
      }
      return sendJson(res, 200, { items: messages, page: 1, pageSize: 50, total: messages.length });
    }
    return sendJson(res, 404, { code: 'CONVERSATION_NOT_FOUND', message: 'No such conversation' });
  });
  client = createQueryClient();
});

afterEach(() => {
  client.clear();
  jest.restoreAllMocks();
});

function Providers({ children }: { children: ReactNode }) {
  return (
    <QueryClientProvider client={client}>
      <TestProviders>{children}</TestProviders>
    </QueryClientProvider>
  );
}

function renderChat(id: string) {
  return renderRouter(
    { index: () => <Text>list</Text>, 'messages/[id]': ChatDetail },
    { initialUrl: `/messages/${id}`, wrapper: Providers },
  );
}

const field = () => screen.getByLabelText('Your message text');
const sendButton = () => screen.getByRole('button', { name: 'Send message' });

it('draws the header and the bubbles, the patient’s own as outgoing', async () => {
  renderChat('conv-1');
  expect(await screen.findByText('Hello doctor')).toBeTruthy();
  expect(screen.getByText('Dr. Sara Ahmadi')).toBeTruthy();
  expect(screen.getByText('Care team')).toBeTruthy();
  expect(screen.getByTestId('bubble-outgoing')).toHaveTextContent('Hello doctor');
  expect(screen.getByTestId('bubble-incoming')).toHaveTextContent('How are you?');
});

it.each([
  ['en', 'Nurse'],
  ['fa', 'پرستار'],
] as const)(
  'in %s the header names the member’s role and shows their picture from the known team',
  async (lang, role) => {
    await setLanguage(lang);
    server.setReply((req, res) =>
      req.path.startsWith('/patient/conversations?')
        ? sendJson(res, 200, {
            items: [
              {
                id: 'conv-1',
                kind: 'CARE_TEAM',
                peer: { userId: 'usr-nurse', fullName: 'Sara Karimi', role: 'NURSE' },
              },
            ],
          })
        : sendJson(res, 200, { items: [], page: 1, pageSize: 50, total: 0 }),
    );
    client.setQueryData(queryKeys.me.careTeam(), [
      {
        id: 'usr-nurse',
        name: 'Sara Karimi',
        role: 'NURSE',
        specialty: null,
        photoUrl: 'https://example.org/sara.png',
        phone: null,
        conversationId: 'conv-1',
      },
    ]);
    renderChat('conv-1');
    const header = await screen.findByTestId('chat-header');
    await waitFor(() => expect(header).toHaveTextContent(new RegExp(`Sara Karimi${role}`)));
    expect(
      screen.UNSAFE_root.findAll(
        (node) => node.props.source?.uri === 'https://example.org/sara.png',
      ).length,
    ).toBeGreaterThan(0);
    // The chat only reads the team; it never asks for it itself.
    expect(server.received.some((r) => r.path.startsWith('/patient/care-team'))).toBe(false);
  },
);

it('sends the trimmed text, then clears the field; blanks only leave send disabled', async () => {
  const user = userEvent.setup();
  renderChat('conv-1');
  await screen.findByText('Hello doctor');
  await user.type(field(), '   ');
  expect(sendButton()).toBeDisabled();
  await user.type(field(), ' thanks ');
  await user.press(sendButton());

  expect(await screen.findByText('thanks')).toBeTruthy();
  expect(field()).toHaveDisplayValue('');
  const posts = server.received.filter((r) => r.method === 'POST');
  expect(posts.map((r) => r.body)).toEqual([{ text: 'thanks' }]);
});

it('keeps the text after a failed send and shows why until the text changes or a send succeeds', async () => {
  const user = userEvent.setup();
  renderChat('conv-1');
  await screen.findByText('Hello doctor');
  postStatus = 500;
  await user.type(field(), 'are you there');
  await user.press(sendButton());

  expect(await screen.findByText('Server error. Please try again later.')).toBeTruthy();
  expect(field()).toHaveDisplayValue('are you there');
  await user.type(field(), '?');
  expect(screen.queryByText('Server error. Please try again later.')).toBeNull();

  await user.press(sendButton());
  await screen.findByText('Server error. Please try again later.');
  postStatus = 201;
  await user.press(sendButton());
  expect(await screen.findByText('are you there?')).toBeTruthy();
  expect(screen.queryByText('Server error. Please try again later.')).toBeNull();
  expect(field()).toHaveDisplayValue('');
});

it('says a text over 4000 characters is too long, keeps it, and sends nothing', async () => {
  const user = userEvent.setup();
  renderChat('conv-1');
  await screen.findByText('Hello doctor');
  const tooLong = 'This message is too long: at most 4000 characters.';
  fireEvent.changeText(field(), 'x'.repeat(4000));
  expect(screen.queryByText(tooLong)).toBeNull();
  fireEvent.changeText(field(), 'x'.repeat(4001));
  expect(screen.getByText(tooLong)).toBeTruthy();
  await user.press(sendButton());
  expect(screen.getByText(tooLong)).toBeTruthy();
  expect(field()).toHaveDisplayValue('x'.repeat(4001));
  expect(server.received.filter((r) => r.method === 'POST')).toEqual([]);
});

it('shows an error with a retry when the messages cannot be fetched', async () => {
  let failing = true;
  server.setReply((req, res) => {
    if (req.path.startsWith('/patient/conversations?')) return sendJson(res, 200, { items: [] });
    if (failing) return sendJson(res, 500, { message: 'down' });
    return sendJson(res, 200, { items: messages });
  });
  const user = userEvent.setup();
  renderChat('conv-1');

  expect(
    await screen.findByText('Something went wrong. Please try again.', {}, { timeout: 4000 }),
  ).toBeTruthy();
  expect(screen.queryByText('No messages yet')).toBeNull();
  failing = false;
  await user.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('Hello doctor')).toBeTruthy();
});

it('a conversation the service does not know shows the empty header and the empty state', async () => {
  renderChat('c5');
  expect(await screen.findByText('No messages yet', {}, { timeout: 4000 })).toBeTruthy();
  // Also once the cache's one retry of the 404 has failed.
  await waitFor(() =>
    expect(client.getQueryState(queryKeys.messages.byConversation('c5'))?.status).toBe('error'),
  );
  expect(
    server.received.filter((r) => r.path === '/patient/conversations/c5/messages'),
  ).toHaveLength(2);
  expect(screen.getByText('No messages yet')).toBeTruthy();
  expect(screen.queryByText('Something went wrong. Please try again.')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  expect(screen.getByTestId('role-pill')).toHaveTextContent('');
});
