/*
 * Renders the conversations tab through expo-router against a local HTTP server and checks the
 * rows, the search, and the sheet that starts a conversation with a care team member. The server
 * picks one of three answer functions by path and method and calls it for each request, so a test
 * can change an answer halfway, for example from a failure to a success. The native bottom sheet
 * is mocked by a component that shows its position in a testID, which is how the tests tell open
 * from closed. The last block checks `rowPreview` by itself, without rendering.
 */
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

import { i18n } from '@/i18n';

import { Messages, rowPreview } from './Messages';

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
    // Held as state so that a move redraws the mock and its testID follows the position.
    const [index, setIndex] = React.useState(props.index);
    // Keeps the starting index: `moveTo` does not touch it, so content that reads it through the
    // context still sees the closed position after the sheet opens.
    const animatedIndex = useSharedValue(props.index);
    // Reports the move through `onChange` as well, so the screen learns of an opening or closing
    // it asked for through the ref.
    const moveTo = (next: number) => {
      setIndex(next);
      props.onChange?.(next);
    };
    // The two ref methods the mock offers; closing is simply a move to index -1. Without a
    // dependency list the handle is rebuilt on each render and so calls the current `onChange`.
    React.useImperativeHandle(ref, () => ({ snapToIndex: moveTo, close: () => moveTo(-1) }));
    // The children are drawn at any index, closed or open, and the position shows in the testID:
    // "sheet-at--1" is closed and "sheet-at-0" is open.
    return (
      <Context.Provider value={{ animatedIndex }}>
        <View testID={`sheet-at-${index}`}>{props.children}</View>
      </Context.Provider>
    );
  });
  // `__esModule` makes a default import resolve to `default`, the mocked sheet, and not to this
  // whole object.
  return {
    __esModule: true,
    default: BottomSheet,
    BottomSheetView: View,
    BottomSheetScrollView: ScrollView,
    BottomSheetBackdrop: () => null,
    // Returns what the provider above passes down, or null when used outside a sheet.
    useBottomSheet: () => React.useContext(Context),
  };
});

const secureEntries = (SecureStore as unknown as { __entries: Map<string, string> }).__entries;

let server: TestServer;
let client: ReturnType<typeof createQueryClient>;
/**
 * A function, called for each request, so an answer is made afresh when it is needed.
 */
type Answer = () => { status: number; body: unknown };
let answer: Answer;
let careTeamAnswer: Answer;
let createAnswer: Answer;

/**
 * Two shapes of peer: one with a full name and a role, one with separate first and last names and
 * no role, which must still give "Help Desk" as its row title.
 */
const conversations = [
  { id: 'conv-1', kind: 'CARE_TEAM', peer: { fullName: 'Dr. Sara Ahmadi', role: 'ONCOLOGIST' } },
  { id: 'conv-2', kind: 'SUPPORT', peer: { firstName: 'Help', lastName: 'Desk' } },
];

/**
 * One member who already has a conversation, one who has none, and one whose role has no label of
 * its own and falls back to the general care team label.
 */
const team = [
  { id: 'usr-onc', fullName: 'Dr. Sara Ahmadi', role: 'ONCOLOGIST', conversationId: 'conv-1' },
  { id: 'usr-diet', fullName: 'Reza', role: 'DIETITIAN', conversationId: null },
  { id: 'usr-x', fullName: 'Kian', role: 'CHAPLAIN', conversationId: null },
];

const posts = () => server.received.filter((r) => r.method === 'POST');

beforeAll(async () => {
  server = await startTestServer((req, res) => {
    const path = req.path;
    // The method has to be checked, because listing and creating conversations share one path; a
    // GET of it falls through to `answer`.
    const pick = path.startsWith('/patient/care-team')
      ? careTeamAnswer
      : req.method === 'POST' && path === '/patient/conversations'
        ? createAnswer
        : answer;
    // Looked up and called inside the request handler, so an assignment made by a test counts from
    // the next request on.
    const { status, body } = pick();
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
  // The server is shared by the tests here, so the log is emptied for the exact counts of requests
  // below.
  server.received.length = 0;
  answer = () => ({ status: 200, body: { items: conversations } });
  careTeamAnswer = () => ({ status: 200, body: { items: team } });
  // The default is a create that succeeds with a new id, so "conv-new" in the address shows that
  // the service's id was used.
  createAnswer = () => ({
    status: 201,
    body: { id: 'conv-new', kind: 'CARE_TEAM', peer: { userId: 'usr-diet', fullName: 'Reza' } },
  });
  // A new cache per test; otherwise rows or a failed care team query from one test would change
  // how many requests the next one makes.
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

/**
 * Takes the place of the chat screen, so opening a conversation is judged by the address alone and
 * brings no chat requests into the log.
 */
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
  // The pill names the peer's role, or the support desk by the conversation's kind.
  expect(screen.getByText('Oncologist')).toBeTruthy();
  expect(screen.getByText('Support')).toBeTruthy();

  // Upper case on purpose: the search must ignore case to find "Help Desk".
  await user.type(screen.getByLabelText('Search'), 'DESK');
  expect(screen.queryByText('Dr. Sara Ahmadi')).toBeNull();
  await user.clear(screen.getByLabelText('Search'));
  await user.type(screen.getByLabelText('Search'), 'nobody');
  expect(screen.getByText('No conversations yet')).toBeTruthy();
  await user.clear(screen.getByLabelText('Search'));

  // The row's accessible name joins the peer's name and the role label with a comma.
  await user.press(screen.getByRole('button', { name: 'Dr. Sara Ahmadi, Oncologist' }));
  expect(view.getPathname()).toBe('/messages/conv-1');
});

it('shows the indicator during the first load, then the error with a retry that loads the rows', async () => {
  answer = () => ({ status: 500, body: { message: 'down' } });
  const user = userEvent.setup();
  renderTab();
  // Typed while the first load is still running, which is the moment when a filter over no rows
  // could be mistaken for an empty list.
  await user.type(screen.getByLabelText('Search'), 'sara');
  // A typed search does not replace the first load's indicator with the empty state; the closed
  // sheet has not asked for the care team and draws nothing.
  expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
  expect(screen.getByTestId('messages-loading').findByType(ActivityIndicator)).toBeTruthy();
  expect(screen.queryByText('No conversations yet')).toBeNull();

  // Longer than the default wait, since the error is shown after the cache's retry and not after
  // the first failure.
  expect(
    await screen.findByText('Something went wrong. Please try again.', {}, { timeout: 3000 }),
  ).toBeTruthy();
  // The first request and one retry; the press on "Try again" comes later and is not counted yet.
  expect(server.received.filter((r) => r.path === '/patient/conversations')).toHaveLength(2);
  expect(screen.queryByText('No conversations yet')).toBeNull();
  // Has to be in place before the press, or the retry would meet the 500 again.
  answer = () => ({ status: 200, body: { items: conversations } });
  await user.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('Dr. Sara Ahmadi')).toBeTruthy();
});

const all = { includeHiddenElements: true };

/** A row of the sheet by its label (the closed stand-in sheet keeps rows out of role queries). */
async function candidate(label: string) {
  // Throwing is what keeps `waitFor` trying until the row is there, and the message names the
  // label if it never comes.
  return waitFor(() => {
    const row = screen
      .getAllByTestId('conversation-candidate', all)
      .find((c) => c.props['aria-label'] === label);
    if (!row) throw new Error(`no candidate "${label}"`);
    return row;
  });
}

/**
 * `create` is the button's label in the current language, so a test in another language passes its
 * own.
 */
async function openSheet(user: ReturnType<typeof userEvent.setup>, create = 'Create message') {
  // Waits for the rows first, so the sheet is opened on a loaded list. This helper therefore needs
  // a list that contains this name.
  await screen.findByText('Dr. Sara Ahmadi');
  // Whether open content is reachable is the sheet's own concern (and the browser suite's);
  // here the stand-in's animated index does not reach it, so hidden elements are searched too.
  expect(screen.getByTestId('sheet-at--1', all)).toBeTruthy();
  await user.press(screen.getByRole('button', { name: create }));
  // Checked right after the press, without waiting: opening must not depend on the care team
  // having arrived.
  expect(screen.getByTestId('sheet-at-0', all)).toBeTruthy();
}

it('the sheet lists the care team with roles in the current language', async () => {
  await setLanguage('fa');
  const user = userEvent.setup();
  renderTab();
  await openSheet(user, 'ایجاد پیام');
  // The order is the service's own, and only the role is translated; the names stay as they came.
  await waitFor(() =>
    expect(
      screen.getAllByTestId('conversation-candidate', all).map((c) => c.props['aria-label']),
    ).toEqual(['Dr. Sara Ahmadi, متخصص انکولوژی', 'Reza, متخصص تغذیه', 'Kian, تیم مراقبت']),
  );
});

it('a member with a conversation opens it without asking the service for one', async () => {
  const user = userEvent.setup();
  const view = renderTab();
  await openSheet(user);
  await user.press(await candidate('Dr. Sara Ahmadi, Oncologist'));
  // The id comes from the member's own `conversationId`, so the existing chat opens.
  await waitFor(() => expect(view.getPathname()).toBe('/messages/conv-1'));
  expect(posts()).toEqual([]);
  // Choosing a member must also leave the sheet no longer open.
  expect(screen.queryByTestId('sheet-at-0', all)).toBeNull();
});

it('a member without one has it made once, then it opens', async () => {
  const user = userEvent.setup();
  const view = renderTab();
  await openSheet(user);
  await user.press(await candidate('Reza, Dietitian'));
  await waitFor(() => expect(view.getPathname()).toBe('/messages/conv-new'));
  // The exact list proves a single create, sent with the member's id as `staffId`.
  expect(posts()).toEqual([
    expect.objectContaining({ path: '/patient/conversations', body: { staffId: 'usr-diet' } }),
  ]);
});

it('a failed create keeps the sheet open with the message, and a second try can succeed', async () => {
  // This 404 is about the chosen member, so it must show as a failed request in the sheet and not
  // as a service that lacks the feature.
  createAnswer = () => ({
    status: 404,
    body: { code: 'NOT_FOUND', subcode: 'STAFF_NOT_FOUND', message: 'gone' },
  });
  const user = userEvent.setup();
  const view = renderTab();
  await openSheet(user);
  await user.press(await candidate('Reza, Dietitian'));
  expect(await screen.findByText('Request failed. Please try again.', all)).toBeTruthy();
  expect(screen.getByTestId('sheet-at-0', all)).toBeTruthy();
  expect(view.getPathname()).toBe('/messages');

  // Swapped while the sheet is still open, so the same row can be pressed again without reopening
  // it.
  createAnswer = () => ({
    status: 201,
    body: { id: 'conv-new', kind: 'CARE_TEAM', peer: { fullName: 'Reza' } },
  });
  await user.press(await candidate('Reza, Dietitian'));
  await waitFor(() => expect(view.getPathname()).toBe('/messages/conv-new'));
  // One post per press: a create that was retried by itself would make this more than two.
  expect(posts()).toHaveLength(2);
});

// Both cases leave nobody to choose, but for different reasons, so each must have its own text: a
// 404 means the feature is missing, an empty list means the team is.
it.each<[string, Answer, string]>([
  [
    'a service without a care team',
    () => ({ status: 404, body: { code: 'NOT_FOUND' } }),
    'Starting a conversation is not available on this service yet.',
  ],
  [
    'an empty team',
    () => ({ status: 200, body: { items: [] } }),
    'No one is on your care team yet.',
  ],
])('%s shows its state in the sheet and no one to choose', async (_case, reply, text) => {
  // Set before rendering; the team is asked for when the sheet opens, so this is the first answer
  // it gets.
  careTeamAnswer = reply;
  const user = userEvent.setup();
  renderTab();
  await openSheet(user);
  expect(await screen.findByText(text, all)).toBeTruthy();
  expect(screen.queryAllByTestId('conversation-candidate', all)).toEqual([]);
});

it('without any conversation the empty state leads to the sheet', async () => {
  // `openSheet` does not fit here, as it waits for a row; the sheet is opened with the empty
  // state's own button.
  answer = () => ({ status: 200, body: { items: [] } });
  const user = userEvent.setup();
  renderTab();
  await screen.findByText('No conversations yet');
  await user.press(screen.getByRole('button', { name: 'Start conversation' }));
  expect(screen.getByTestId('sheet-at-0', all)).toBeTruthy();
  expect(await candidate('Reza, Dietitian')).toBeTruthy();
});

it('asks for the care team only once the sheet opens, and tries a failed team again on the next opening', async () => {
  careTeamAnswer = () => ({ status: 500, body: { code: 'BOOM' } });
  const user = userEvent.setup();
  renderTab();
  await screen.findByText('Dr. Sara Ahmadi');
  // Counts anew at each call, so the same helper serves before the opening, after the failure and
  // after the second try.
  const teamGets = () => server.received.filter((r) => r.path === '/patient/care-team').length;
  expect(teamGets()).toBe(0);
  // The closed sheet holds no error of its own.
  expect(screen.queryByText('Something went wrong. Please try again.', all)).toBeNull();

  await openSheet(user);
  expect(
    await screen.findByText('Something went wrong. Please try again.', all, { timeout: 4000 }),
  ).toBeTruthy();
  // The first request and the cache's one retry, both answered with 500.
  expect(teamGets()).toBe(2);

  careTeamAnswer = () => ({ status: 200, body: { items: team } });
  // Pressed directly and not through `openSheet`, which expects a closed sheet, while this one is
  // still at index 0 after the failure.
  await user.press(screen.getByRole('button', { name: 'Create message' }));
  expect(await candidate('Reza, Dietitian')).toBeTruthy();
  // The two failed requests and one more from this press, which succeeds at once.
  expect(teamGets()).toBe(3);
});

describe.each([
  ['fa', 'عکس', 'سند'],
  ['en', 'Photo', 'Document'],
] as const)('the row preview in %s', (lang, photo, document) => {
  // The labels are looked up when `rowPreview` runs, so the language has to be set before each
  // case.
  beforeEach(() => setLanguage(lang));
  // Text wins over an attachment, so "hi" with an image stays "hi". An attachment without text
  // gives its label, and neither gives an empty string.
  it.each([
    ['a text', { message: 'hi', messageAttachment: 'image' as const }, 'hi'],
    ['a photo alone', { message: '', messageAttachment: 'image' as const }, photo],
    ['a document alone', { message: '', messageAttachment: 'document' as const }, document],
    ['no last message', { message: '', messageAttachment: null }, ''],
  ])('of %s', (_what, row, expected) => {
    // `t` is bound because it is handed over as a bare function and would otherwise be called
    // without its `i18n` object.
    expect(rowPreview(row, i18n.t.bind(i18n) as never)).toBe(expected);
  });
});
