import { Stack, useRouter, useSegments } from 'expo-router';
import { useEffect, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAuthStore } from '@/lib/session';

import { guardRedirect, mayDrawRoute } from './guard';

/** Draws a root route's screen only when the guard lets the current user see it. */
function SessionGate({ routeName, children }: { routeName: string; children: ReactNode }) {
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  return mayDrawRoute(isAuthenticated, routeName) ? <>{children}</> : null;
}

function gatedScreen({ route, children }: { route: { name: string }; children: ReactElement }) {
  return <SessionGate routeName={route.name}>{children}</SessionGate>;
}

export function RootLayoutNav() {
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  const segments = useSegments();
  const router = useRouter();
  const firstSegment = segments[0] as string | undefined;
  const target = guardRedirect(isAuthenticated, firstSegment);

  useEffect(() => {
    if (target) router.replace(target);
  }, [target, router]);

  return (
    <>
      <Stack
        screenOptions={{ headerShown: false, animation: 'slide_from_right' }}
        screenLayout={gatedScreen}
      />
      {/* While a redirect is pending, cover the route that is about to be left so that no
          frame of it shows. */}
      {target ? <View style={styles.cover} testID="guard-cover" /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, backgroundColor: '#FFFFFF' },
});
