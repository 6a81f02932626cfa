import { Flex } from '@/components/layout';
import { useTranslation } from '@/i18n';

import { MedicalTeamActionRow } from './MedicalTeamActionRow';

export type MedicalTeamMemberActionsProps = {
  onPressVoice: () => void;
  onPressVideo: () => void;
  onPressRate: () => void;
};

/** Voice call, video call and rating of a member. */
export function MedicalTeamMemberActions({
  onPressVoice,
  onPressVideo,
  onPressRate,
}: MedicalTeamMemberActionsProps) {
  const { t } = useTranslation();
  return (
    <Flex gap="$3">
      <MedicalTeamActionRow
        iconName="call"
        label={t('medicalTeam.actions.voiceCall')}
        onPress={onPressVoice}
      />
      <MedicalTeamActionRow
        iconName="video"
        label={t('medicalTeam.actions.videoCall')}
        onPress={onPressVideo}
      />
      <MedicalTeamActionRow
        iconName="starOutline"
        label={t('medicalTeam.actions.rateMe')}
        onPress={onPressRate}
      />
    </Flex>
  );
}
