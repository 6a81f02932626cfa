import { Tabs, type BottomTabBarProps } from 'expo-router/tabs';
import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { BottomTabBar } from '@/components/BottomTabBar';

// Fixed, so that a render of this layout (on every tab change) gives the navigator nothing new.
const SCREEN_OPTIONS = { headerShown: false } as const;
const renderTabBar = (props: BottomTabBarProps) => <BottomTabBar {...props} />;

/**
 * The tabs out of sight stay drawn beneath the open one (home draws them ahead of their first
 * visit); on the web they are also made invisible, so that what they draw and move while out of
 * sight is neither painted nor counted as the page's layout shifting. Their layout is kept, so a
 * visit shows them at once.
 */
function TabScene({
  navigation,
  children,
}: {
  navigation: { isFocused(): boolean };
  children: ReactNode;
}) {
  return (
    <View style={navigation.isFocused() ? styles.scene : styles.sceneOutOfSight}>{children}</View>
  );
}

const sceneLayout = ({
  navigation,
  children,
}: {
  navigation: { isFocused(): boolean };
  children: ReactNode;
}) => <TabScene navigation={navigation}>{children}</TabScene>;

/** The signed-in frame: four tabs without headers (each screen draws its own) over the app's bar. */
export function TabsLayout() {
  return (
    <Tabs screenOptions={SCREEN_OPTIONS} tabBar={renderTabBar} screenLayout={sceneLayout}>
      <Tabs.Screen name="home" options={{ title: 'Home' }} />
      <Tabs.Screen name="surveys" options={{ title: 'Surveys' }} />
      <Tabs.Screen name="messages" options={{ title: 'Messages' }} />
      <Tabs.Screen name="profile" options={{ title: 'Profile' }} />
    </Tabs>
  );
}

const styles = StyleSheet.create({
  scene: { flex: 1 },
  sceneOutOfSight: {
    flex: 1,
    ...(Platform.OS === 'web' ? { visibility: 'hidden' as const } : null),
  },
});
