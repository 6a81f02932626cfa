// Only the native edges are replaced here; everything of ours runs for real.
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require */
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-reanimated').setUpTests();
/* eslint-enable @typescript-eslint/no-require-imports */

// The credential storage is native; an in-memory map stands in for it.
jest.mock('expo-secure-store', () => {
  const entries = new Map<string, string>();
  return {
    __entries: entries,
    getItemAsync: jest.fn(async (name: string) => entries.get(name) ?? null),
    setItemAsync: jest.fn(async (name: string, value: string) => {
      entries.set(name, value);
    }),
    deleteItemAsync: jest.fn(async (name: string) => {
      entries.delete(name);
    }),
  };
});

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => true),
}));

// The phone's notification centre is native; an in-memory one with the same calls stands in.
jest.mock('expo-notifications', () => {
  type Request = { identifier: string; content: Record<string, any>; trigger: unknown };
  const state = {
    scheduled: new Map<string, Request>(),
    channels: new Map<string, unknown>(),
    permission: { granted: true, canAskAgain: true, status: 'granted' } as Record<string, any>,
    answer: { granted: true, canAskAgain: true, status: 'granted' } as Record<string, any>,
    listeners: new Set<(mockResponse: unknown) => void>(),
    lastResponse: null as unknown,
  };
  return {
    __state: state,
    SchedulableTriggerInputTypes: { DATE: 'date' },
    AndroidImportance: { HIGH: 4 },
    AndroidNotificationVisibility: { PUBLIC: 1 },
    IosAuthorizationStatus: { PROVISIONAL: 3, EPHEMERAL: 4 },
    getPermissionsAsync: jest.fn(async () => state.permission),
    requestPermissionsAsync: jest.fn(async () => {
      state.permission = state.answer;
      return state.answer;
    }),
    setNotificationChannelAsync: jest.fn(async (id: string, channel: unknown) => {
      state.channels.set(id, channel);
      return channel;
    }),
    getAllScheduledNotificationsAsync: jest.fn(async () => [...state.scheduled.values()]),
    scheduleNotificationAsync: jest.fn(async (request: Request) => {
      state.scheduled.set(request.identifier, request);
      return request.identifier;
    }),
    cancelScheduledNotificationAsync: jest.fn(async (identifier: string) => {
      state.scheduled.delete(identifier);
    }),
    getLastNotificationResponseAsync: jest.fn(async () => state.lastResponse),
    clearLastNotificationResponseAsync: jest.fn(async () => {
      state.lastResponse = null;
    }),
    addNotificationResponseReceivedListener: jest.fn(
      (listener: (mockResponse: unknown) => void) => {
        state.listeners.add(listener);
        return { remove: () => state.listeners.delete(listener) };
      },
    ),
    setNotificationHandler: jest.fn(),
  };
});
