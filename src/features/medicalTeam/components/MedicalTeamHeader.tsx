import { useTranslation } from '@/i18n';

import { MedicalTeamTitleBar } from './MedicalTeamTitleBar';

export type MedicalTeamHeaderProps = { onClose: () => void };

/** The list's title bar: the close button, then the title, from the reading start. */
export function MedicalTeamHeader({ onClose }: MedicalTeamHeaderProps) {
  const { t } = useTranslation();
  return (
    <MedicalTeamTitleBar
      iconName="smallClose"
      size="xs"
      accessibilityLabel={t('common.close')}
      testID="medical-team-close-button"
      onPress={onClose}
      title={t('medicalTeam.title')}
    />
  );
}
