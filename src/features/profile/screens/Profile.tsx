/*
 * Draws the profile tab from the session store and today's reminder count, and turns menu presses
 * into navigation. The signed-in user and profile give the header its name and diagnosis, while
 * the count becomes the menu's badge. Signing out takes two steps: the menu row only opens the
 * modal, and the modal's confirmation starts the sign-out.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { Screen } from '@/components/layout';
import { useLogout } from '@/features/auth';
import { LogoutModal } from '@/features/logout';
import { useTodayRemindersCount } from '@/features/reminders';
import { useTranslation } from '@/i18n';
import { useFormat } from '@/lib/format';
import { getShownName, useAuthStore } from '@/lib/session';

import { ProfileMenuSection } from '../components/ProfileMenuSection';
import { ProfileTopHeader } from '../components/ProfileTopHeader';
import { diagnosisText } from '../diagnosis';

function onEditAvatar() {
  console.log('Edit avatar pressed');
}

/** The profile tab: who is signed in, and the menu that leads on or signs out. */
export function Profile() {
  const router = useRouter();
  const { t } = useTranslation();
  const { lang } = useFormat();
  const user = useAuthStore((s) => s.user);
  // Can be null while a user is signed in, so the diagnosis is read with `profile?.cancer` and
  // `diagnosisText` has to accept undefined.
  const profile = useAuthStore((s) => s.profile);
  const [logoutVisible, setLogoutVisible] = useState(false);
  // A mutation that does nothing until `mutate()` is called, which happens only in the modal's
  // `onConfirmed`; closing the modal leaves the session as it was.
  const signOut = useLogout();
  const remindersToday = useTodayRemindersCount();

  return (
    // The tab bar keeps clear of the bottom inset itself.
    <Screen edges={['top', 'left', 'right']} testID="profile-screen">
      <ScrollView contentContainerStyle={styles.content}>
        <ProfileTopHeader
          fullName={getShownName(user, profile)}
          diagnosis={diagnosisText(profile?.cancer, t, lang)}
          onEditAvatar={onEditAvatar}
        />
        <ProfileMenuSection
          badgeCount={remindersToday}
          onPressReminders={() => router.push('/reminders')}
          onPressMedicalTeam={() => router.push('/medicalTeam')}
          onPressSettings={() => router.push('/settings')}
          onPressSupport={() => router.push('/support')}
          onPressLogout={() => setLogoutVisible(true)}
        />
      </ScrollView>
      <LogoutModal
        visible={logoutVisible}
        onClose={() => setLogoutVisible(false)}
        onConfirmed={() => signOut.mutate()}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 24, paddingBottom: 24, gap: 16 },
});
