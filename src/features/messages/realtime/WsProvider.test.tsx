import { QueryClientProvider } from '@tanstack/react-query';
import { act, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { AppState, type AppStateStatus } from 'react-native';
import { WebSocket as NodeWebSocket } from 'ws';

import { Text } from '@/components/Text';
import { renderWithTheme as render } from '@/components/test-utils';
import { routeClientsTo } from '@/lib/http/testServer';
import { createQueryClient } from '@/lib/query';
import { useAuthStore } from '@/lib/session';

import { inspectWs } from './socket';
import { settle, startChannelService, until, type ChannelService } from './testChannel';
import { WsProvider } from './WsProvider';

const secureEntries = (SecureStore as unknown as { __entries: Map<string, string> }).__entries;
const platformWebSocket = global.WebSocket;
/**
 * The cast makes `currentState` writable and exposes the mock methods of `addEventListener`.
 */
const appState = AppState as unknown as {
  currentState: AppStateStatus;
  addEventListener: jest.Mock;
};

let service: ChannelService;
let listeners: ((state: AppStateStatus) => void)[];
let removed: number;

beforeAll(async () => {
  // The socket module uses the platform's global, so it is replaced before any test connects and
  // put back after the service has closed.
  global.WebSocket = NodeWebSocket as unknown as typeof WebSocket;
  service = await startChannelService();
  routeClientsTo(service.url);
});

afterAll(async () => {
  await service.close();
  global.WebSocket = platformWebSocket;
});

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  secureEntries.set('auth.accessToken', 'a-1');
  useAuthStore.setState({ isAuthenticated: true, accessToken: 'a-1', user: { id: 'u-1' } });
  listeners = [];
  removed = 0;
  appState.currentState = 'active';
  appState.addEventListener.mockImplementation((_type: string, listener) => {
    listeners.push(listener);
    // Counts removals only; a removed listener stays in `listeners`, so the tests must pick the
    // right one through `current`.
    return { remove: () => (removed += 1) };
  });
});

afterEach(() => jest.restoreAllMocks());

const open = () => inspectWs().socketState === NodeWebSocket.OPEN;
/**
 * The effect subscribes anew when the signed-in flag changes, so the last listener is the one
 * holding the present flag.
 */
const current = () => listeners[listeners.length - 1];

it('draws its children and keeps one socket exactly while signed in and active', async () => {
  const client = createQueryClient();
  const view = render(
    <QueryClientProvider client={client}>
      <WsProvider>
        <Text>inside</Text>
      </WsProvider>
    </QueryClientProvider>,
  );
  expect(screen.getByText('inside')).toBeTruthy();
  await until(() => service.accepted.length === 1 && open(), 'the socket on first draw');

  // Checked without waiting: the listener disconnects in the same call.
  act(() => current()('background'));
  expect(inspectWs()).toMatchObject({ hasSocket: false, foreground: false });
  await settle(30);
  expect(inspectWs().hasReconnectTimer).toBe(false);

  // "inactive" is not "active", so it counts as background and must not open a second socket.
  act(() => current()('inactive'));
  await settle(30);
  expect(service.upgrades).toHaveLength(1);

  act(() => current()('active'));
  await until(() => service.accepted.length === 2 && open(), 'the socket back in the foreground');

  // Sign-out ends the subscription and closes the socket.
  await act(async () => useAuthStore.setState({ isAuthenticated: false }));
  // The effect's cleanup ran once. The effect then subscribed again for the signed-out state,
  // which is why unmounting raises the count to 2.
  expect(removed).toBe(1);
  expect(inspectWs()).toMatchObject({ hasSocket: false, signedIn: false });
  // Coming to the foreground is not enough by itself: the new listener sees the signed-out flag
  // and disconnects, so the count stays at the two earlier upgrades.
  act(() => current()('active'));
  await settle(30);
  expect(service.upgrades).toHaveLength(2);

  view.unmount();
  expect(removed).toBe(2);
  client.clear();
});

// The provider reads `currentState` once on mounting, before any change event, so the value has to
// be set before drawing.
it('opens nothing when first drawn in the background', async () => {
  appState.currentState = 'background';
  const client = createQueryClient();
  const view = render(
    <QueryClientProvider client={client}>
      <WsProvider>{null}</WsProvider>
    </QueryClientProvider>,
  );
  await settle(50);
  expect(inspectWs()).toMatchObject({ hasSocket: false, foreground: false });
  view.unmount();
  client.clear();
});
