import { useTranslation } from '@/i18n';

import { MedicalTeamTitleBar } from './MedicalTeamTitleBar';

export type MedicalTeamMemberHeaderProps = { title: string; onBack: () => void };

/** The detail's title bar; its back arrow is the same in both languages. */
export function MedicalTeamMemberHeader({ title, onBack }: MedicalTeamMemberHeaderProps) {
  const { t } = useTranslation();
  return (
    <MedicalTeamTitleBar
      iconName="arrowForward"
      size="sm"
      accessibilityLabel={t('common.back')}
      testID="medical-team-member-back-button"
      onPress={onBack}
      title={title}
    />
  );
}
