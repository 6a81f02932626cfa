import { useLocalSearchParams, useRouter } from 'expo-router';
import { ScrollView, StyleSheet } from 'react-native';

import { Flex, Screen } from '@/components/layout';

import { MedicalTeamMemberActions } from '../components/MedicalTeamMemberActions';
import { MedicalTeamMemberHeader } from '../components/MedicalTeamMemberHeader';
import { MedicalTeamMemberHero } from '../components/MedicalTeamMemberHero';
import { MedicalTeamMemberStats } from '../components/MedicalTeamMemberStats';
import { getMemberDetail } from '../mockMembers';

/** One member of the team; the calls and the rating only write a console line for now. */
export function MedicalTeamMemberDetailScreen() {
  const router = useRouter();
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  const member = getMemberDetail(id);
  return (
    <Screen edges={['top', 'left', 'right', 'bottom']} testID="medical-team-member-screen">
      {/* Positioned, so that on the web it is drawn above the screen's background wash. */}
      <Flex fill position="relative">
        <MedicalTeamMemberHeader onBack={router.back} />
        <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
          <MedicalTeamMemberHero
            avatarUri={member.avatarUri}
            name={member.name}
            specialty={member.specialty}
          />
          <MedicalTeamMemberStats
            patientsCount={member.patientsCount}
            yearsExperience={member.yearsExperience}
            rating={member.rating}
          />
          <MedicalTeamMemberActions
            onPressVoice={() => console.log('Voice call:', member.id)}
            onPressVideo={() => console.log('Video call:', member.id)}
            onPressRate={() => console.log('Rate:', member.id)}
          />
        </ScrollView>
      </Flex>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 32, gap: 16 },
});
