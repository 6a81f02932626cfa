/*
 * Mounts the tab frame in a test router with stub screens and checks the bar's order, the messages
 * tab's name and badge, and switching between tabs. Rendering goes through `Providers`, which
 * seeds the query cache from the shared `conversations` variable, so a test has to set that
 * variable before it renders. The unread count then travels from the cache through the layout's
 * tab options to the bar. Language and direction are set before each test because the tabs are
 * looked up by their English labels.
 */
import { userEvent } from '@testing-library/react-native';
import { renderRouter, screen } from 'expo-router/testing-library';
import { I18nManager, Text } from 'react-native';

import { QueryClientProvider } from '@tanstack/react-query';
import { useState, type ReactNode } from 'react';

import { TestProviders } from '@/components/test-utils';
import { startI18n } from '@/i18n';
import { createQueryClient, queryKeys } from '@/lib/query';
import { useAppSettingsStore } from '@/lib/settings';

import { TabsLayout } from './TabsLayout';

function tab(name: string) {
  function Tab() {
    // The lower-case route name keeps a stub from matching a capitalised label such as "Home",
    // which is counted in the bar.
    return <Text testID={`screen-${name}`}>{name}</Text>;
  }
  return Tab;
}

/** The conversation list the messages tab's badge counts, held fresh so nothing is fetched. */
let conversations: { unreadCount: number }[] = [];
function Providers({ children }: { children: ReactNode }) {
  // The state initialiser runs once per mount, so a re-render keeps the same seeded client, and a
  // later change to `conversations` does not reach a tree already mounted.
  const [client] = useState(() => {
    const created = createQueryClient();
    created.setQueryData(queryKeys.conversations.list(), conversations);
    return created;
  });
  return (
    <QueryClientProvider client={client}>
      <TestProviders>{children}</TestProviders>
    </QueryClientProvider>
  );
}

function renderTabs(initialUrl = '/home') {
  return renderRouter(
    {
      '(tabs)/_layout': TabsLayout,
      '(tabs)/profile': tab('profile'),
      '(tabs)/messages': tab('messages'),
      '(tabs)/home': tab('home'),
      '(tabs)/surveys': tab('surveys'),
    },
    { initialUrl, wrapper: Providers },
  );
}

describe('TabsLayout', () => {
  beforeEach(async () => {
    await startI18n('en');
    useAppSettingsStore.setState({ lang: 'en', isRTL: false });
    jest.replaceProperty(I18nManager, 'isRTL', false);
  });
  afterEach(() => jest.restoreAllMocks());

  it('declares the four tabs in their order, whatever the files, and draws no headers', () => {
    // The route map lists profile first and home third, so the order expected below can only come
    // from the layout's own declarations.
    renderTabs();
    // With the platform flag off the bar lists the routes in the navigator's order.
    const listed = screen
      .getByTestId('bottom-tab-bar-row')
      .findAll((n) => typeof n.type === 'string' && /^tab-[a-z]+$/.test(n.props.testID ?? ''))
      .map((n) => n.props.testID);
    expect(listed).toEqual(['tab-home', 'tab-surveys', 'tab-messages', 'tab-profile']);
    expect(screen.getByTestId('screen-home')).toBeVisible();
    // The title options are never shown: only the catalogue labels are.
    expect(screen.getAllByText('Home')).toHaveLength(1);
    expect(screen.getByTestId('bottom-tab-bar')).toBeTruthy();
  });

  // The counts are summed: 7 + 6 = 13 is capped to "9+" in the badge but spoken in full in the
  // name, while 0 + 0 draws no badge.
  it.each<[number[], string, string | null]>([
    [[], 'Messages', null],
    [[0, 0], 'Messages', null],
    [[2, 0, 3], 'Messages, 5 unread', '5'],
    [[7, 6], 'Messages, 13 unread', '9+'],
  ])(
    'with unread counts %j the messages tab is named "%s" with the badge %j',
    (counts, name, badge) => {
      conversations = counts.map((unreadCount) => ({ unreadCount }));
      renderTabs();
      const messages = screen.getByRole('tab', { name });
      // Hidden elements are included, so null proves that the badge is not drawn at all.
      const shown = screen.queryByTestId('tab-messages-badge', { includeHiddenElements: true });
      if (badge === null) expect(shown).toBeNull();
      else expect(messages).toHaveTextContent(badge, { exact: false });
      // The variable outlives the test; emptied, it lets the next test find the tab by the plain
      // name "Messages".
      conversations = [];
    },
  );

  it('each tab opens its route; pressing the open one stays put', async () => {
    const view = renderTabs();
    const user = userEvent.setup();
    for (const [label, path] of [
      ['Surveys', '/surveys'],
      ['Messages', '/messages'],
      ['Profile', '/profile'],
      ['Home', '/home'],
    ]) {
      await user.press(screen.getByRole('tab', { name: label }));
      expect(view.getPathname()).toBe(path);
      expect(screen.getByRole('tab', { name: label })).toBeSelected();
    }
    await user.press(screen.getByRole('tab', { name: 'Home' }));
    expect(view.getPathname()).toBe('/home');
  });
});
