// The root providers of the app's stack, and nothing else: the query cache, the gesture root,
// the styling kit with its stock configuration, the bottom sheet's provider and the animation
// runtime (imported, as every screen of the app that animates imports it).
import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { defaultConfig } from '@tamagui/config/v5';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import 'react-native-reanimated';
import { TamaguiProvider, createTamagui } from 'tamagui';

const config = createTamagui(defaultConfig);
const queryClient = new QueryClient();

export default function RootLayout() {
  return (
    <QueryClientProvider client={queryClient}>
      <GestureHandlerRootView style={styles.fill}>
        <TamaguiProvider config={config} defaultTheme="light">
          <BottomSheetModalProvider>
            <Stack screenOptions={{ headerShown: false }} />
          </BottomSheetModalProvider>
        </TamaguiProvider>
      </GestureHandlerRootView>
    </QueryClientProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
