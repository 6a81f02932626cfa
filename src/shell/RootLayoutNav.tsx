import { Stack, useRouter, useSegments } from 'expo-router';
import { useEffect, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { HiddenUnlessShown, useScreenShown, type FocusNavigation } from '@/lib/navigation';
import { useAuthStore } from '@/lib/session';

import { guardRedirect, mayDrawRoute } from './guard';

/** Draws a root route's screen only when the guard lets the current user see it. */
function SessionGate({ routeName, children }: { routeName: string; children: ReactNode }) {
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  return mayDrawRoute(isAuthenticated, routeName) ? <>{children}</> : null;
}

/** A screen under the one on top stays drawn but is inert until it is on top again. */
function StackScene({
  navigation,
  children,
}: {
  navigation: FocusNavigation;
  children: ReactNode;
}) {
  const shown = useScreenShown(navigation);
  return (
    <HiddenUnlessShown shown={shown} style={styles.fill}>
      {children}
    </HiddenUnlessShown>
  );
}

function gatedScreen({
  route,
  navigation,
  children,
}: {
  route: { name: string };
  navigation: FocusNavigation;
  children: ReactElement;
}) {
  return (
    <StackScene navigation={navigation}>
      <SessionGate routeName={route.name}>{children}</SessionGate>
    </StackScene>
  );
}

// Fixed, so that the stack does not see new options (and draw every screen again) on a render.
const SCREEN_OPTIONS = { headerShown: false, animation: 'slide_from_right' } as const;

/**
 * Sends the user where the guard says and, while a redirect is pending, covers the route that is
 * about to be left so that no frame of it shows. Its own component: it follows every route
 * change, and the navigator beside it should not.
 */
function GuardRedirect() {
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  const segments = useSegments();
  const router = useRouter();
  const firstSegment = segments[0] as string | undefined;
  const target = guardRedirect(isAuthenticated, firstSegment);

  useEffect(() => {
    if (target) router.replace(target);
  }, [target, router]);

  return target ? <View style={styles.cover} testID="guard-cover" /> : null;
}

export function RootLayoutNav() {
  return (
    <>
      <Stack screenOptions={SCREEN_OPTIONS} screenLayout={gatedScreen} />
      <GuardRedirect />
    </>
  );
}

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
});
