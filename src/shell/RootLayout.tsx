import { QueryClientProvider } from '@tanstack/react-query';
import { router } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { TamaguiProvider } from '@tamagui/core';

import { WsProvider } from '@/features/messages/realtime';
import { registerAppShell } from '@/lib/connectivity';
import { PhoneReminders } from '@/features/reminders/phone/PhoneReminders';
import { createQueryClient } from '@/lib/query';
import { setOnSessionExpired, useAuthStore } from '@/lib/session';
import { useAppSettingsStore } from '@/lib/settings';
import { config } from '@/theme';
import { useAppFonts } from '@/theme/fonts';

import { ConnectionBanner } from './ConnectionBanner';
import { GestureRoot } from './GestureRoot';
import { RootLayoutNav } from './RootLayoutNav';
import { hideWebSplash } from './splash';
import { SessionLock } from './SessionLock';
import { loadSignedIn, useSignedIn } from './signedInRoutes';

// Created once when the layout module loads, before anything is drawn, and kept for the whole run.
export const queryClient = createQueryClient();

// The web build's cache of its own files (nothing on the phones, nor in development).
registerAppShell();

SplashScreen.preventAutoHideAsync().catch(() => {
  // Already hidden or not available (tests, some web hosts): nothing to hold.
});

export function RootLayout() {
  const fontsSettled = useAppFonts();
  const authHydrated = useAuthStore((s) => s.isHydrated);
  const settingsHydrated = useAppSettingsStore((s) => s.isHydrated);
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  // A signed-in start also waits for the signed-in screens (a chunk of their own on the web), so
  // that the splash gives way to home rather than to an empty frame.
  const signedInLoaded = useSignedIn(authHydrated && isAuthenticated) !== null;
  const startReady =
    fontsSettled && authHydrated && settingsHydrated && (!isAuthenticated || signedInLoaded);
  // Once drawn, the app stays drawn: a sign-in later on does not take it down while they load.
  const [ready, setReady] = useState(false);
  if (startReady && !ready) setReady(true);

  useEffect(() => {
    setOnSessionExpired(() => {
      queryClient.clear();
      router.replace('/welcome');
    });

    useAuthStore
      .getState()
      .hydrateFromStorage()
      .catch((error: unknown) => console.error('Failed to hydrate auth:', error));
    if (!useAppSettingsStore.getState().isHydrated) {
      useAppSettingsStore
        .getState()
        .hydrate()
        .catch((error: unknown) => console.error('Failed to hydrate app settings:', error));
    }

    return () => setOnSessionExpired(null);
  }, []);

  useEffect(() => {
    if (!ready) return;
    SplashScreen.hideAsync().catch(() => {});
    hideWebSplash();
  }, [ready]);

  // A signed-out start loads the signed-in screens once the welcome is drawn and the thread is
  // free, so that they are at hand when the code is accepted.
  useEffect(() => {
    if (!ready || isAuthenticated) return;
    const load = () => {
      loadSignedIn().catch(() => {
        // Offline before they were cached: the first signed-in screen asks again.
      });
    };
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(load, { timeout: 3000 });
      return () => cancelIdleCallback(handle);
    }
    const handle = setTimeout(load, 500);
    return () => clearTimeout(handle);
  }, [ready, isAuthenticated]);

  if (!ready) return null;

  return (
    <QueryClientProvider client={queryClient}>
      <GestureRoot style={styles.fill}>
        <TamaguiProvider config={config} defaultTheme="light">
          <WsProvider>
            <ConnectionBanner />
            <View style={styles.fill}>
              <SessionLock>
                <RootLayoutNav />
              </SessionLock>
            </View>
            <PhoneReminders />
          </WsProvider>
        </TamaguiProvider>
      </GestureRoot>
    </QueryClientProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
