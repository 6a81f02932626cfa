/*
 * Mounts the real navigator over stub routes and checks that a protected screen is never rendered
 * for a signed-out user, not even for one frame. Each stub adds its name to a shared list as it
 * renders; a test sets the auth store, renders at a URL, then reads the screen and, for the
 * signed-out cases, that list.
 */
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { useAuthStore } from '@/lib/session';

import { RootLayoutNav } from './RootLayoutNav';

const drawn: string[] = [];

function route(name: string) {
  function Route() {
    drawn.push(name);
    return <Text testID={`screen-${name}`}>{name}</Text>;
  }
  return Route;
}

function renderRoot(initialUrl: string) {
  return renderRouter(
    {
      _layout: RootLayoutNav,
      welcome: route('welcome'),
      verifyOtp: route('verifyOtp'),
      profile: route('profile'),
      'messages/[id]': route('chat'),
    },
    { initialUrl },
  );
}

describe('RootLayoutNav', () => {
  beforeEach(() => {
    // Emptied in place, because the stubs hold on to this same array.
    drawn.length = 0;
  });
  afterEach(() => useAuthStore.setState({ isAuthenticated: false }));

  it.each(['/messages/42', '/profile'])(
    'signed out, never draws %s before landing on the welcome route',
    async (url) => {
      useAuthStore.setState({ isAuthenticated: false });
      const view = renderRoot(url);
      expect(await screen.findByTestId('screen-welcome')).toBeTruthy();
      expect(view.getPathname()).toBe('/welcome');
      // The path check alone would pass if a protected stub had rendered briefly before the
      // redirect; this one would not.
      expect(drawn.filter((name) => name !== 'welcome')).toEqual([]);
    },
  );

  it('signed in, draws the guarded route, and takes it down at sign-out', async () => {
    useAuthStore.setState({ isAuthenticated: true });
    renderRoot('/messages/42');
    expect(await screen.findByTestId('screen-chat')).toBeTruthy();
    await act(async () => useAuthStore.setState({ isAuthenticated: false }));
    expect(await screen.findByTestId('screen-welcome')).toBeTruthy();
    expect(screen.queryByTestId('screen-chat')).toBeNull();
  });
});
