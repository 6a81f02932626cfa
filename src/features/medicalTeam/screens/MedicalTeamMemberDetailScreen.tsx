/*
 * Shows a single care team member under a header with a back control. The member is not requested
 * alone: the screen loads the team through `useCareTeam` and searches it for the id in the route.
 * The result selects the body, which is the member, a loading indicator, an error with a retry, or
 * a notice with a button to the list. The header stays in each case and names the role once the
 * member is known.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { ScrollView, StyleSheet } from 'react-native';

import { Button } from '@/components/Button';
import { EmptyState } from '@/components/EmptyState';
import { Flex, Screen } from '@/components/layout';
import { LoadingIndicator } from '@/components/LoadingIndicator';
import { useTranslation } from '@/i18n';
import { colors } from '@/theme/tokens';

import { MedicalTeamMemberActions } from '../components/MedicalTeamMemberActions';
import { MedicalTeamMemberHeader } from '../components/MedicalTeamMemberHeader';
import { MedicalTeamMemberHero } from '../components/MedicalTeamMemberHero';
import { useCareTeam } from '../queries';
import { roleLabelKey } from '../roles';

/** One member of the patient's care team, looked up in the team by the route's id. */
export function MedicalTeamMemberDetailScreen() {
  const router = useRouter();
  const { t } = useTranslation();
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  // A route parameter may arrive as an array; the first value then counts.
  const id = Array.isArray(params.id) ? params.id[0] : params.id;
  const team = useCareTeam();
  // Both an unloaded team (`undefined`) and an absent one (`null`) give no member here; the
  // branches below tell them apart.
  const member = team.data?.find((m) => m.id === id);
  // A screen opened straight from a URL may have no history, so the list then takes its place.
  const back = () => (router.canGoBack() ? router.back() : router.replace('/medicalTeam'));

  let body;
  // Tested before the query's state, so a member already in the data stays visible even if a later
  // refetch fails.
  if (member) {
    body = (
      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <MedicalTeamMemberHero
          avatarUri={member.photoUrl}
          name={member.name}
          specialty={member.specialty}
        />
        <MedicalTeamMemberActions phone={member.phone} />
      </ScrollView>
    );
  } else if (team.isPending) {
    body = (
      <Flex fill centered>
        <LoadingIndicator size="large" color={colors.primary} />
      </Flex>
    );
  } else if (team.isError && team.data === undefined) {
    // Reached only when nothing was ever loaded. A failed refetch over an existing team without
    // this id falls through to the notice below.
    body = (
      <Flex padding={16}>
        <EmptyState
          titleKey="common.error"
          variant="error"
          minHeight={160}
          onRetry={() => void team.refetch()}
        />
      </Flex>
    );
  } else {
    // No such member on the team (or no team on this service): said so, never another member.
    body = (
      <Flex padding={16} gap="$4" testID="medical-team-member-not-found">
        <EmptyState
          titleKey={
            team.data === null ? 'medicalTeam.notAvailableTitle' : 'medicalTeam.notFoundTitle'
          }
          minHeight={160}
        />
        <Button
          label={t('medicalTeam.backToTeam')}
          variant="outline"
          onPress={() => router.replace('/medicalTeam')}
        />
      </Flex>
    );
  }

  return (
    <Screen edges={['top', 'left', 'right', 'bottom']} testID="medical-team-member-screen">
      {/* Positioned, so that on the web it is drawn above the screen's background wash. */}
      <Flex fill position="relative">
        <MedicalTeamMemberHeader
          title={
            member
              ? t('medicalTeam.memberDetailsTitle', { role: t(roleLabelKey(member.role)) })
              : t('medicalTeam.title')
          }
          onBack={back}
        />
        {body}
      </Flex>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 32, gap: 16 },
});
