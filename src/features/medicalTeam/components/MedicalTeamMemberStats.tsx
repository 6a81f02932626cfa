/*
 * Lays out a member's three figures as equal cards in one row. It passes raw numbers and
 * translated labels on, and `MedicalTeamStatCard` formats the numbers.
 */
import { Icon } from '@/components/icons';
import { Flex } from '@/components/layout';
import { useTranslation } from '@/i18n';

import { MedicalTeamStatCard } from './MedicalTeamStatCard';

export type MedicalTeamMemberStatsProps = {
  /**
   * All three figures are required and a card is drawn whatever the value, so 0 appears as a
   * figure, not as a gap.
   */
  patientsCount: number;
  yearsExperience: number;
  /**
   * The one figure that gets an icon, a star beside the value.
   */
  rating: number;
};

/** Patients, years and rating, from the left edge in both languages. */
export function MedicalTeamMemberStats({
  patientsCount,
  yearsExperience,
  rating,
}: MedicalTeamMemberStatsProps) {
  const { t } = useTranslation();
  return (
    <Flex flexDirection="row" gap="$3" testID="medical-team-member-stats">
      <MedicalTeamStatCard
        testID="stat-patients"
        value={patientsCount}
        label={t('medicalTeam.stats.patients')}
      />
      <MedicalTeamStatCard
        testID="stat-years"
        value={yearsExperience}
        label={t('medicalTeam.stats.yearsExperience')}
      />
      <MedicalTeamStatCard
        testID="stat-rating"
        value={rating}
        label={t('medicalTeam.stats.rating')}
        icon={<Icon name="starFill" size={16} tintColor="#F5A623" />}
      />
    </Flex>
  );
}
