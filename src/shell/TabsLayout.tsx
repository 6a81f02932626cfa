import { Tabs, type BottomTabBarProps } from 'expo-router/tabs';
import { useMemo, useState, type ReactNode } from 'react';
import { Platform, StyleSheet } from 'react-native';

import { BottomTabBar } from '@/components/BottomTabBar';
import { useUnreadMessagesCount } from '@/features/notifications';
import { HiddenUnlessShown, useScreenShown, type FocusNavigation } from '@/lib/navigation';

// Fixed, so that a render of this layout (on every tab change) gives the navigator nothing new.
const SCREEN_OPTIONS = { headerShown: false } as const;
const HOME_OPTIONS = { title: 'Home' } as const;
const SURVEYS_OPTIONS = { title: 'Surveys' } as const;
const PROFILE_OPTIONS = { title: 'Profile' } as const;
const renderTabBar = (props: BottomTabBarProps) => <BottomTabBar {...props} />;

/**
 * A tab that has never been open yet is drawn out of sight beneath the open one (home draws the
 * others ahead of their first visit); on the web it is also invisible until then, so that what
 * it draws and moves while its data comes in is neither painted nor counted as the page's layout
 * shifting. Its layout is kept, so its first visit shows it at once; from then on it stays
 * visible beneath the open tab, as before, so that a return changes no more than the stacking.
 * A tab that is not the open one is inert: neither the keyboard nor a screen reader reaches it.
 */
function TabScene({ navigation, children }: { navigation: FocusNavigation; children: ReactNode }) {
  const focused = navigation.isFocused();
  const shown = useScreenShown(navigation);
  const [opened, setOpened] = useState(focused);
  // Noted during the render that opens it, so that its first frame is already visible.
  if (focused && !opened) setOpened(true);
  return (
    <HiddenUnlessShown
      shown={shown || focused}
      style={focused || opened ? styles.scene : styles.sceneNotYetOpen}
    >
      {children}
    </HiddenUnlessShown>
  );
}

const sceneLayout = ({
  navigation,
  children,
}: {
  navigation: FocusNavigation;
  children: ReactNode;
}) => <TabScene navigation={navigation}>{children}</TabScene>;

/** The signed-in frame: four tabs without headers (each screen draws its own) over the app's bar. */
export function TabsLayout() {
  // The messages tab's badge: the conversations' unread care-team messages, live with the list.
  const unreadMessages = useUnreadMessagesCount();
  const messagesOptions = useMemo(
    () => ({ title: 'Messages', tabBarBadge: unreadMessages > 0 ? unreadMessages : undefined }),
    [unreadMessages],
  );
  return (
    <Tabs screenOptions={SCREEN_OPTIONS} tabBar={renderTabBar} screenLayout={sceneLayout}>
      <Tabs.Screen name="home" options={HOME_OPTIONS} />
      <Tabs.Screen name="surveys" options={SURVEYS_OPTIONS} />
      <Tabs.Screen name="messages" options={messagesOptions} />
      <Tabs.Screen name="profile" options={PROFILE_OPTIONS} />
    </Tabs>
  );
}

const styles = StyleSheet.create({
  scene: { flex: 1 },
  sceneNotYetOpen: {
    flex: 1,
    ...(Platform.OS === 'web' ? { visibility: 'hidden' as const } : null),
  },
});
