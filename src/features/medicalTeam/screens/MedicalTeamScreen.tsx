/*
 * Lists the patient's care team under a header with a close control. The query's state is first
 * turned into `content`, which holds a loading, error, unavailable or empty state, and the list is
 * drawn only when none applies. Pressing a card pushes the detail route with that member's id, and
 * the detail screen finds the member in the team again.
 */
import { useRouter } from 'expo-router';
import { FlatList, StyleSheet } from 'react-native';

import { EmptyState } from '@/components/EmptyState';
import { Flex, Screen } from '@/components/layout';
import { LoadingIndicator } from '@/components/LoadingIndicator';
import { useTranslation } from '@/i18n';
import { colors } from '@/theme/tokens';

import { MedicalTeamHeader } from '../components/MedicalTeamHeader';
import { MedicalTeamMemberCard } from '../components/MedicalTeamMemberCard';
import { useCareTeam } from '../queries';
import { roleLabelKey } from '../roles';

/**
 * FlatList draws this between cards only, so the outer spacing comes from the content padding.
 */
function Gap() {
  return <Flex height={16} />;
}

/** The patient's care team as the service lists it; each card opens that member. */
export function MedicalTeamScreen() {
  const router = useRouter();
  const { t } = useTranslation();
  const team = useCareTeam();

  // Stays undefined when there are members to show; that is what selects the list below.
  let content;
  if (team.isPending) {
    content = (
      <Flex fill centered>
        <LoadingIndicator size="large" color={colors.primary} />
      </Flex>
    );
  } else if (team.isError && team.data === undefined) {
    // Only for a failure with no data, so a team loaded earlier stays on screen when a refetch
    // fails.
    content = (
      <EmptyState
        titleKey="common.error"
        variant="error"
        minHeight={160}
        onRetry={() => void team.refetch()}
      />
    );
  } else if (!team.data) {
    // Past the two checks above, missing data means the service has no care team. An empty array
    // is truthy and goes on to the next branch, which has its own text.
    content = <EmptyState titleKey="medicalTeam.notAvailableTitle" minHeight={160} />;
  } else if (team.data.length === 0) {
    content = <EmptyState titleKey="medicalTeam.emptyTitle" minHeight={160} />;
  }

  return (
    <Screen testID="medical-team-screen">
      {/* Positioned, so that on the web it is drawn above the screen's background wash. */}
      <Flex fill position="relative">
        <MedicalTeamHeader onClose={router.back} />
        {content ? (
          <Flex fill padding={16}>
            {content}
          </Flex>
        ) : (
          <FlatList
            data={team.data ?? []}
            keyExtractor={(member) => member.id}
            showsVerticalScrollIndicator={false}
            contentContainerStyle={styles.content}
            ItemSeparatorComponent={Gap}
            renderItem={({ item }) => (
              <MedicalTeamMemberCard
                testID={`medical-team-member-${item.id}`}
                name={item.name}
                roleLabel={t(roleLabelKey(item.role))}
                avatarUri={item.photoUrl}
                onPress={() =>
                  router.push({ pathname: '/medical-team/[id]', params: { id: item.id } })
                }
              />
            )}
          />
        )}
      </Flex>
    </Screen>
  );
}

const styles = StyleSheet.create({ content: { padding: 16 } });
