import { useEffect, useSyncExternalStore, type ComponentType } from 'react';

import { importSignedIn } from './signedInChunk';

type SignedIn = typeof import('./signedIn');
type ScreenName = {
  [K in keyof SignedIn]: SignedIn[K] extends ComponentType<never> ? K : never;
}[keyof SignedIn];

/** How long a failed load (offline before the chunk was cached) waits before the next try. */
const RETRY_MS = 2000;

// The signed-in screens come with the first load that succeeds and stay.
let loading: Promise<SignedIn> | null = null;
let loaded: SignedIn | null = null;
const listeners = new Set<() => void>();

/** Starts loading the signed-in screens (once); resolves when they can be drawn. */
export function loadSignedIn(): Promise<SignedIn> {
  loading ??= importSignedIn().then(
    (module) => {
      loaded = module;
      for (const listener of listeners) listener();
      return module;
    },
    (error: unknown) => {
      // Not kept, so that the next call tries again.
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

const current = () => loaded;

/**
 * The signed-in screens once loaded, else null; while `wanted`, loads them, and tries again
 * every two seconds after a failure.
 */
export function useSignedIn(wanted: boolean): SignedIn | null {
  const module = useSyncExternalStore(subscribe, current, current);
  useEffect(() => {
    if (!wanted || module) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let stopped = false;
    const attempt = () => {
      loadSignedIn().catch((error: unknown) => {
        console.warn('Failed to load the signed-in screens:', error);
        if (!stopped) timer = setTimeout(attempt, RETRY_MS);
      });
    };
    attempt();
    return () => {
      stopped = true;
      clearTimeout(timer);
    };
  }, [wanted, module]);
  return module;
}

/**
 * A route's screen taken from the signed-in module. Until the module is loaded the route draws
 * nothing (the root layout holds its splash for a signed-in start, and the welcome loads the
 * module once it is drawn, so this is seldom seen).
 */
function signedInScreen(name: ScreenName) {
  function SignedInScreen(props: object) {
    const module = useSignedIn(true);
    if (!module) return null;
    const Screen = module[name] as ComponentType<object>;
    return <Screen {...props} />;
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
