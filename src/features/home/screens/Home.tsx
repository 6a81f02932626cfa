import { useRouter } from 'expo-router';
import { ScrollView, StyleSheet } from 'react-native';

import { Header } from '@/components/Header';
import { Screen } from '@/components/layout';
import { getShownName, useAuthStore } from '@/lib/session';

import { getPatientId } from '../patientId';

/** The home tab: for now the greeting header; the dashboard blocks follow below it later. */
export function Home() {
  const router = useRouter();
  const user = useAuthStore((s) => s.user);
  const profile = useAuthStore((s) => s.profile);

  return (
    // The tab bar keeps clear of the bottom inset itself.
    <Screen edges={['top', 'left', 'right']} testID="home-screen">
      <ScrollView contentContainerStyle={styles.content}>
        <Header
          name={getShownName(user, profile)}
          patientId={getPatientId(user, profile)}
          onNotificationPress={() => router.push('/notifications')}
        />
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({ content: { paddingHorizontal: 20 } });
