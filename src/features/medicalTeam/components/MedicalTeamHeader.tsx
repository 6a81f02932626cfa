import { IconButton } from '@/components/IconButton';
import { Flex } from '@/components/layout';
import { Text } from '@/components/Text';
import { useTranslation } from '@/i18n';
import { useDirection } from '@/lib/direction';

export type MedicalTeamHeaderProps = { onClose: () => void };

/** The list's title bar: the close button, then the title, from the reading start. */
export function MedicalTeamHeader({ onClose }: MedicalTeamHeaderProps) {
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
        iconName="smallClose"
        variant="white"
        size="xs"
        accessibilityLabel={t('common.close')}
        testID="medical-team-close-button"
        onPress={onClose}
      />
      <Text bold18 style={textStart} accessibilityRole="header" aria-level={1}>
        {t('medicalTeam.title')}
      </Text>
    </Flex>
  );
}
