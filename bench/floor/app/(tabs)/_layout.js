// The stack's tab navigator with two blank screens, so that a tab change of the app can be set
// against the floor's own in the same run.
import { Tabs } from 'expo-router/tabs';

export default function TabsLayout() {
  return (
    <Tabs screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="index" options={{ title: 'One', tabBarButtonTestID: 'floor-tab-index' }} />
      <Tabs.Screen
        name="second"
        options={{ title: 'Two', tabBarButtonTestID: 'floor-tab-second' }}
      />
    </Tabs>
  );
}
