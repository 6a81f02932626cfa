import { IconButton } from '@/components/IconButton';
import { Flex } from '@/components/layout';
import { Text } from '@/components/Text';
import { useTranslation } from '@/i18n';
import { useDirection } from '@/lib/direction';

export type MedicalTeamMemberHeaderProps = { onBack: () => void };

/** The detail's title bar; its back arrow is the same in both languages. */
export function MedicalTeamMemberHeader({ onBack }: MedicalTeamMemberHeaderProps) {
  const { t } = useTranslation();
  const { startFirstRow, textStart } = useDirection();
  return (
    <Flex
      flexDirection={startFirstRow}
      alignItems="center"
      gap="$3"
      paddingHorizontal="$4"
      paddingVertical="$3"
    >
      <IconButton
        iconName="arrowForward"
        variant="white"
        size="sm"
        accessibilityLabel={t('common.back')}
        testID="medical-team-member-back-button"
        onPress={onBack}
      />
      <Text bold18 style={textStart} accessibilityRole="header" aria-level={1}>
        {t('medicalTeam.memberDetailsTitle')}
      </Text>
    </Flex>
  );
}
