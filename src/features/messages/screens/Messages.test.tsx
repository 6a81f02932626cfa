import { QueryClientProvider } from '@tanstack/react-query';
import { userEvent, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { renderRouter, screen } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { ActivityIndicator } from 'react-native';

import { TestProviders, setLanguage } from '@/components/test-utils';
import { Text } from '@/components/Text';
import { routeClientsTo, sendJson, startTestServer, type TestServer } from '@/lib/http/testServer';
import { createQueryClient } from '@/lib/query';

import { Messages } from './Messages';

// The platform sheet is a native edge: a stand-in that draws its content and keeps an index.
jest.mock('@gorhom/bottom-sheet', () => {
  /* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require */
  const React = require('react');
  const { View, ScrollView } = require('react-native');
  const { useSharedValue } = require('react-native-reanimated');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const Context = React.createContext(null);
  const BottomSheet = React.forwardRef(function BottomSheet(
    props: { index: number; children: ReactNode; onChange?: (i: number) => void },
    ref: unknown,
  ) {
    const [index, setIndex] = React.useState(props.index);
    const animatedIndex = useSharedValue(props.index);
    const moveTo = (next: number) => {
      setIndex(next);
      props.onChange?.(next);
    };
    React.useImperativeHandle(ref, () => ({ snapToIndex: moveTo, close: () => moveTo(-1) }));
    return (
      <Context.Provider value={{ animatedIndex }}>
        <View testID={`sheet-at-${index}`}>{props.children}</View>
      </Context.Provider>
    );
  });
  return {
    __esModule: true,
    default: BottomSheet,
    BottomSheetView: View,
    BottomSheetScrollView: ScrollView,
    BottomSheetBackdrop: () => null,
    useBottomSheet: () => React.useContext(Context),
  };
});

const secureEntries = (SecureStore as unknown as { __entries: Map<string, string> }).__entries;

let server: TestServer;
let client: ReturnType<typeof createQueryClient>;
let answer: () => { status: number; body: unknown };

const conversations = [
  { id: 'conv-1', kind: 'CARE_TEAM', peer: { fullName: 'Dr. Sara Ahmadi' } },
  { id: 'conv-2', kind: 'SUPPORT', peer: { firstName: 'Help', lastName: 'Desk' } },
];

beforeAll(async () => {
  server = await startTestServer((_req, res) => {
    const { status, body } = answer();
    sendJson(res, status, body);
  });
  routeClientsTo(server.url);
});

afterAll(() => server.close());

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  await setLanguage('en');
  secureEntries.set('auth.accessToken', 'a-1');
  server.received.length = 0;
  answer = () => ({ status: 200, body: { items: conversations } });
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

const ChatStandIn = () => <Text>chat</Text>;

function renderTab() {
  return renderRouter(
    { messages: Messages, 'messages/[id]': ChatStandIn },
    { initialUrl: '/messages', wrapper: Providers },
  );
}

it('lists the rows, filters them by name and opens a chat with the row’s id', async () => {
  const user = userEvent.setup();
  const view = renderTab();
  expect(await screen.findByText('Dr. Sara Ahmadi')).toBeTruthy();
  expect(screen.getByText('Help Desk')).toBeTruthy();
  expect(screen.getByText('Care team')).toBeTruthy();
  expect(screen.getByText('Support')).toBeTruthy();

  await user.type(screen.getByLabelText('Search'), 'DESK');
  expect(screen.queryByText('Dr. Sara Ahmadi')).toBeNull();
  await user.clear(screen.getByLabelText('Search'));
  await user.type(screen.getByLabelText('Search'), 'nobody');
  expect(screen.getByText('No conversations yet')).toBeTruthy();
  await user.clear(screen.getByLabelText('Search'));

  await user.press(screen.getByRole('button', { name: 'Dr. Sara Ahmadi:' }));
  expect(view.getPathname()).toBe('/messages/conv-1');
});

it('shows the indicator during the first load, then the error with a retry that loads the rows', async () => {
  answer = () => ({ status: 500, body: { message: 'down' } });
  const user = userEvent.setup();
  renderTab();
  await user.type(screen.getByLabelText('Search'), 'sara');
  // A typed search does not replace the first load's indicator with the empty state.
  expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
  expect(screen.queryByText('No conversations yet')).toBeNull();

  expect(
    await screen.findByText('Something went wrong. Please try again.', {}, { timeout: 3000 }),
  ).toBeTruthy();
  expect(server.received).toHaveLength(2);
  expect(screen.queryByText('No conversations yet')).toBeNull();
  answer = () => ({ status: 200, body: { items: conversations } });
  await user.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('Dr. Sara Ahmadi')).toBeTruthy();
});

it('opens the sheet from the create button and a choice opens its chat', async () => {
  const user = userEvent.setup();
  const view = renderTab();
  await screen.findByText('Dr. Sara Ahmadi');
  // Whether open content is reachable is the sheet's own concern (and the browser suite's);
  // here the stand-in's animated index does not reach it, so hidden elements are searched too.
  const all = { includeHiddenElements: true };
  expect(screen.getByTestId('sheet-at--1', all)).toBeTruthy();
  await user.press(screen.getByRole('button', { name: 'Create message' }));
  expect(screen.getByTestId('sheet-at-0', all)).toBeTruthy();
  expect(screen.getByText('Start conversation', all)).toBeTruthy();
  const candidates = screen.getAllByTestId('conversation-candidate', all);
  expect(candidates.map((c) => c.props['aria-label'])).toEqual([
    'مریم رضایی, پرستار',
    'مریم رضایی, پرستار',
    'مریم رضایی, پرستار',
    'دکتر احمدی, پزشک',
    'تیم پشتیبانی, پشتیبانی',
  ]);

  await user.press(candidates[4]);
  await waitFor(() => expect(view.getPathname()).toBe('/messages/c5'));
  expect(screen.queryByTestId('sheet-at-0', all)).toBeNull();
});
