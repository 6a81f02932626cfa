import { Tabs, type BottomTabBarProps } from 'expo-router/tabs';

import { BottomTabBar } from '@/components/BottomTabBar';

// Fixed, so that a render of this layout (on every tab change) gives the navigator nothing new.
const SCREEN_OPTIONS = { headerShown: false } as const;
const renderTabBar = (props: BottomTabBarProps) => <BottomTabBar {...props} />;

/** The signed-in frame: four tabs without headers (each screen draws its own) over the app's bar. */
export function TabsLayout() {
  return (
    <Tabs screenOptions={SCREEN_OPTIONS} tabBar={renderTabBar}>
      <Tabs.Screen name="home" options={{ title: 'Home' }} />
      <Tabs.Screen name="surveys" options={{ title: 'Surveys' }} />
      <Tabs.Screen name="messages" options={{ title: 'Messages' }} />
      <Tabs.Screen name="profile" options={{ title: 'Profile' }} />
    </Tabs>
  );
}
