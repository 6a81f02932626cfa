// Only the native edges are replaced here; everything of ours runs for real.
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

// Jest lifts these calls above the imports and lets a factory use an outer variable only if its
// name starts with "mock", so the import's name has to keep that prefix.
jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require */
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
// Reanimated builds on worklets, so its test setup is loaded with the worklets mock in place.
require('react-native-reanimated').setUpTests();
/* eslint-enable @typescript-eslint/no-require-imports */

// The credential storage is native; an in-memory map stands in for it.
jest.mock('expo-secure-store', () => {
  // Shared by the three calls below and open to tests as __entries. It outlives a single test, so
  // entries stay for the next test in the same file unless cleared. An unknown name reads as null.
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

// The system pickers, the image manipulator, the file system and the share sheet are native;
// tests set what each returns. The manipulator "renders" an image of the size it was asked for.
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true, canAskAgain: true })),
  launchCameraAsync: jest.fn(async () => ({ canceled: true, assets: null })),
  launchImageLibraryAsync: jest.fn(async () => ({ canceled: true, assets: null })),
}));
// Cancelled unless a test says otherwise, like the image pickers above.
jest.mock('expo-document-picker', () => ({
  getDocumentAsync: jest.fn(async () => ({ canceled: true, assets: null })),
}));
jest.mock('expo-image-manipulator', () => {
  const sizes = new Map<string, { width: number; height: number }>();
  // Keeps one picture's size through the chain of calls. A 4000 by 3000 source resized to 1000 by
  // 750 renders and saves as 1000 by 750, under the source's address plus "#saved.jpg". No pixels
  // are touched.
  const context = (uri: string, size: { width: number; height: number }) => {
    let current = size;
    const self: { resize: jest.Mock; renderAsync: jest.Mock } = {
      resize: jest.fn((next: { width: number; height: number }): unknown => {
        // Replaces the size whole, with no ratio worked out: a side left out of the request is
        // missing from the result too.
        current = next;
        return self;
      }),
      renderAsync: jest.fn(async () => ({
        ...current,
        saveAsync: jest.fn(async () => ({ uri: `${uri}#saved.jpg`, ...current })),
      })),
    };
    return self;
  };
  return {
    /** Tests say how large the picture at an address is. */
    __sizes: sizes,
    SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
    ImageManipulator: {
      manipulate: jest.fn((source: string | { width: number; height: number }) =>
        typeof source === 'string'
          ? context(source, sizes.get(source) ?? { width: 100, height: 100 })
          : context('file:///rendered', source),
      ),
    },
  };
});
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => undefined) }));
jest.mock('expo-file-system', () => {
  // Bytes by full address, shared by both classes and open to tests as __written; a file has an
  // entry here only once something is written to it.
  const written = new Map<string, Uint8Array>();
  class Directory {
    uri: string;
    exists = false;
    constructor(parent: { uri: string } | string, name: string) {
      this.uri = `${typeof parent === 'string' ? parent : parent.uri}/${name}`;
    }
    create() {
      this.exists = true;
    }
    delete() {
      // Files are tied to a directory by the start of their address alone. The keys are copied
      // first, so the loop doesn't walk the map while removing from it.
      for (const key of [...written.keys()]) if (key.startsWith(this.uri)) written.delete(key);
    }
  }
  class File {
    uri: string;
    constructor(parent: { uri: string }, name: string) {
      this.uri = `${parent.uri}/${name}`;
    }
    create() {}
    write(bytes: Uint8Array) {
      written.set(this.uri, bytes);
    }
  }
  return { __written: written, Directory, File, Paths: { cache: { uri: 'file:///cache' } } };
});
// The phone's notification centre is native; an in-memory one with the same calls stands in.
jest.mock('expo-notifications', () => {
  type Request = { identifier: string; content: Record<string, any>; trigger: unknown };
  // The calls below read these fields when they run, so a test can replace one through __state at
  // any time. "permission" is what the app is told now, "answer" what the next request for
  // permission will yield.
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
      // The answer sticks: after a request, reading the permission gives the same result, as it
      // would once a person has replied to the prompt.
      state.permission = state.answer;
      return state.answer;
    }),
    setNotificationChannelAsync: jest.fn(async (id: string, channel: unknown) => {
      state.channels.set(id, channel);
      return channel;
    }),
    getAllScheduledNotificationsAsync: jest.fn(async () => [...state.scheduled.values()]),
    scheduleNotificationAsync: jest.fn(async (request: Request) => {
      // Keyed by identifier, so scheduling "a" twice leaves one notification, the later one.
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
        // Nothing here calls the listeners; a test plays a tap by calling those in the set.
        // Removing the subscription takes the listener out again.
        state.listeners.add(listener);
        return { remove: () => state.listeners.delete(listener) };
      },
    ),
    setNotificationHandler: jest.fn(),
  };
});
