import { lazy, Suspense, useSyncExternalStore, type ComponentType } from 'react';

type SignedIn = typeof import('./signedIn');
type ScreenName = {
  [K in keyof SignedIn]: SignedIn[K] extends ComponentType<never> ? K : never;
}[keyof SignedIn];

// The signed-in screens come with the first call and stay: the module system keeps the chunk.
let loading: Promise<SignedIn> | null = null;
let loaded = false;
const listeners = new Set<() => void>();

/** Starts loading the signed-in screens (once); resolves when they can be drawn. */
export function loadSignedIn(): Promise<SignedIn> {
  loading ??= import('./signedIn').then(
    (module) => {
      loaded = true;
      for (const listener of listeners) listener();
      return module;
    },
    (error: unknown) => {
      // A failed fetch (offline before the chunk was cached) is tried again on the next call.
      loading = null;
      throw error;
    },
  );
  return loading;
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Whether the signed-in screens are loaded; starts loading them when `wanted` and they are not. */
export function useSignedInLoaded(wanted: boolean): boolean {
  const isLoaded = useSyncExternalStore(
    subscribe,
    () => loaded,
    () => loaded,
  );
  if (wanted && !isLoaded) {
    loadSignedIn().catch((error: unknown) => {
      console.error('Failed to load the signed-in screens:', error);
    });
  }
  return isLoaded;
}

/**
 * A route's screen taken from the signed-in module when it is first drawn. Until it is loaded
 * the route draws nothing (the root layout holds its splash for a signed-in start, and the
 * welcome loads the module once it is drawn, so this is seldom seen).
 */
function signedInScreen(name: ScreenName) {
  const Lazy = lazy(() =>
    loadSignedIn().then((module) => ({ default: module[name] as ComponentType<object> })),
  );
  function SignedInScreen(props: object) {
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  SignedInScreen.displayName = `SignedIn(${name})`;
  return SignedInScreen;
}

export const Home = signedInScreen('Home');
export const Messages = signedInScreen('Messages');
export const Profile = signedInScreen('Profile');
export const Surveys = signedInScreen('Surveys');
export const TabsLayout = signedInScreen('TabsLayout');
export const ChatDetail = signedInScreen('ChatDetail');
export const SurveyDetail = signedInScreen('SurveyDetail');
export const MedicalTeamScreen = signedInScreen('MedicalTeamScreen');
export const MedicalTeamMemberDetailScreen = signedInScreen('MedicalTeamMemberDetailScreen');
export const NotificationsScreen = signedInScreen('NotificationsScreen');
export const Reminders = signedInScreen('Reminders');
export const SettingsScreen = signedInScreen('SettingsScreen');
export const Support = signedInScreen('Support');
export const DesignShowcase = signedInScreen('DesignShowcase');
