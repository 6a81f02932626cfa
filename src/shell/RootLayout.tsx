import { QueryClientProvider } from '@tanstack/react-query';
import { router } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { TamaguiProvider } from '@tamagui/core';

import { WsProvider } from '@/features/messages';
import { registerAppShell } from '@/lib/connectivity';
import { PhoneReminders } from '@/features/reminders';
import { createQueryClient } from '@/lib/query';
import { setOnSessionExpired, useAuthStore } from '@/lib/session';
import { useAppSettingsStore } from '@/lib/settings';
import { config } from '@/theme';
import { useAppFonts } from '@/theme/fonts';

import { ConnectionBanner } from './ConnectionBanner';
import { RootLayoutNav } from './RootLayoutNav';
import { hideWebSplash } from './splash';
import { SessionLock } from './SessionLock';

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
  const ready = fontsSettled && authHydrated && settingsHydrated;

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

  if (!ready) return null;

  return (
    <QueryClientProvider client={queryClient}>
      <GestureHandlerRootView style={styles.fill}>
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
      </GestureHandlerRootView>
    </QueryClientProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
