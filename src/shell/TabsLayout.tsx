import { Tabs } from 'expo-router/tabs';

import { BottomTabBar } from '@/components/BottomTabBar';

/** The signed-in frame: four tabs without headers (each screen draws its own) over the app's bar. */
export function TabsLayout() {
  return (
    <Tabs screenOptions={{ headerShown: false }} tabBar={(props) => <BottomTabBar {...props} />}>
      <Tabs.Screen name="home" options={{ title: 'Home' }} />
      <Tabs.Screen name="surveys" options={{ title: 'Surveys' }} />
      <Tabs.Screen name="messages" options={{ title: 'Messages' }} />
      <Tabs.Screen name="profile" options={{ title: 'Profile' }} />
    </Tabs>
  );
}
