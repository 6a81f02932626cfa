import { useMemo } from 'react';
import { Tabs, type BottomTabBarProps } from 'expo-router/tabs';

import { BottomTabBar } from '@/components/BottomTabBar';
import { useUnreadMessagesCount } from '@/features/notifications';

// Fixed, so that a render of this layout (on every tab change) gives the navigator nothing new.
const SCREEN_OPTIONS = { headerShown: false } as const;
const HOME_OPTIONS = { title: 'Home' } as const;
const SURVEYS_OPTIONS = { title: 'Surveys' } as const;
const PROFILE_OPTIONS = { title: 'Profile' } as const;
const renderTabBar = (props: BottomTabBarProps) => <BottomTabBar {...props} />;

/** The signed-in frame: four tabs without headers (each screen draws its own) over the app's bar. */
export function TabsLayout() {
  // The messages tab's badge: the conversations' unread care-team messages, live with the list.
  const unreadMessages = useUnreadMessagesCount();
  const messagesOptions = useMemo(
    () => ({ title: 'Messages', tabBarBadge: unreadMessages > 0 ? unreadMessages : undefined }),
    [unreadMessages],
  );
  return (
    <Tabs screenOptions={SCREEN_OPTIONS} tabBar={renderTabBar}>
      <Tabs.Screen name="home" options={HOME_OPTIONS} />
      <Tabs.Screen name="surveys" options={SURVEYS_OPTIONS} />
      <Tabs.Screen name="messages" options={messagesOptions} />
      <Tabs.Screen name="profile" options={PROFILE_OPTIONS} />
    </Tabs>
  );
}
