/*
 * Mounts the real tab layout with stub screens and checks when the other tabs get drawn. Stub tabs
 * log their name in the shared mounted list on mounting, while the home tab calls the hook and
 * turns ready on a press. Each test renders, optionally presses, lets runIdle drain the preloading
 * chain and then reads the log, which is emptied before each test.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useState, type ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import { QueryClientProvider } from '@tanstack/react-query';

import { TestProviders } from '@/components/test-utils';
import { startI18n } from '@/i18n';
import { createQueryClient, queryKeys } from '@/lib/query';
import { TabsLayout } from '@/shell/TabsLayout';

import { usePreloadTabs } from './usePreloadTabs';

const mounted: string[] = [];

function tab(name: string) {
  function Tab() {
    // A state initializer runs on mount and not on later renders, so a re-render adds no second
    // entry to the log.
    useState(() => mounted.push(name));
    return <Text testID={`screen-${name}`}>{name}</Text>;
  }
  return Tab;
}

/** A home tab that turns ready when its button is pressed. */
function Home() {
  const [ready, setReady] = useState(false);
  usePreloadTabs(ready);
  return (
    <Pressable testID="make-ready" onPress={() => setReady(true)}>
      <Text>home</Text>
    </Pressable>
  );
}

/** The conversation list the messages tab's badge counts, held fresh so nothing is fetched. */
let conversations: { unreadCount: number }[] = [];
function Providers({ children }: { children: ReactNode }) {
  // Built in a state initializer so that re-renders keep the same cache, and filled before the
  // children first read it.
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
      '(tabs)/home': Home,
      '(tabs)/surveys': tab('surveys'),
      '(tabs)/messages': tab('messages'),
      '(tabs)/profile': tab('profile'),
    },
    { initialUrl, wrapper: Providers },
  );
}

/** Lets every idle callback and timer of the preloading run. */
async function runIdle() {
  // Each round outlasts both the 2000 ms idle deadline and the 50 ms fallback timer. The hook
  // schedules a tab only after preloading the one before, so three tabs plus the closing call on
  // an empty queue take up to four rounds.
  for (let i = 0; i < 5; i += 1) {
    await act(async () => {
      jest.advanceTimersByTime(2500);
    });
  }
}

describe('usePreloadTabs', () => {
  beforeEach(async () => {
    mounted.length = 0;
    await startI18n('en');
  });
  afterEach(() => jest.useRealTimers());

  it('draws nothing out of sight until the screen is ready', async () => {
    renderTabs();
    await runIdle();
    expect(mounted).toEqual([]);
  });

  it('once ready, mounts the other tabs in their order without leaving the open one', async () => {
    const view = renderTabs();
    fireEvent.press(screen.getByTestId('make-ready'));
    await runIdle();
    expect(mounted).toEqual(['surveys', 'messages', 'profile']);
    expect(view.getPathname()).toBe('/home');
    expect(screen.getByText('home')).toBeVisible();
    // The preloaded screen is in the tree but hidden, so the lookup has to include hidden elements
    // to find it.
    expect(screen.getByTestId('screen-surveys', { includeHiddenElements: true })).not.toBeVisible();
  });
});
