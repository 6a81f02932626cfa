import { Flex } from '@/components/layout';
import { useTranslation } from '@/i18n';

import { telUrl } from '../api';
import { MedicalTeamActionRow } from './MedicalTeamActionRow';

export type MedicalTeamMemberActionsProps = {
  /** The member's number when the patient may call them; no call row without one. */
  phone?: string | null;
};

/**
 * What the patient can do with a member. Only a voice call has anything behind it today: video
 * calls and ratings have no service, so their rows are not drawn.
 */
export function MedicalTeamMemberActions({ phone }: MedicalTeamMemberActionsProps) {
  const { t } = useTranslation();
  if (!phone) return null;
  return (
    <Flex gap="$3" testID="medical-team-member-actions">
      <MedicalTeamActionRow
        iconName="call"
        label={t('medicalTeam.actions.voiceCall')}
        href={telUrl(phone)}
      />
    </Flex>
  );
}
