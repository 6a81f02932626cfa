import { useRouter } from 'expo-router';

import { Screen } from '@/components/layout';

import { NotificationsHeader } from '../components/NotificationsHeader';
import { NotificationsFeed } from '../feed/NotificationsFeed';

/** The notifications opened from the home bell; it fetches nothing. */
export function NotificationsScreen() {
  const router = useRouter();
  return (
    <Screen edges={['top', 'left', 'right', 'bottom']} testID="notifications-screen">
      <NotificationsHeader onClose={() => router.back()} />
      <NotificationsFeed />
    </Screen>
  );
}
