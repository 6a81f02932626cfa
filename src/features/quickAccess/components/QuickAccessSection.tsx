import { useRouter } from 'expo-router';

import { badgeText } from '@/components/badge';
import { Icon } from '@/components/icons';
import { Flex } from '@/components/layout';
import { Text } from '@/components/Text';
import { firstCallableMember, telUrl, useCareTeam } from '@/features/medicalTeam';
import { useOpenAssignments } from '@/features/notifications';
import { useTranslation } from '@/i18n';
import { useDirection } from '@/lib/direction';
import { isolate, useFormat } from '@/lib/format';
import { colors } from '@/theme/tokens';

import { QuickAccessRow } from './QuickAccessRow';

/** The height of a row of one line (QuickAccessRow's own least height). */
const CALL_ROW_MIN_HEIGHT = 56;

/**
 * Shortcuts of the home tab. "Complete questionnaire" counts the questionnaires waiting for the
 * patient and opens the only one, or the questionnaires tab when there are several or none; the
 * call row rings a real member of the care team (video calls have no service).
 */
export function QuickAccessSection() {
  const { t } = useTranslation();
  const { textStart } = useDirection();
  const format = useFormat();
  const router = useRouter();
  const open = useOpenAssignments();
  const title = t('home.quickAccess.questionnaire');
  const only = open.length === 1 ? open[0] : undefined;

  return (
    <Flex testID="quick-access-section" gap="$3">
      <Text semibold16 color="$gray300" style={textStart} accessibilityRole="header">
        {t('home.quickAccess.title')}
      </Text>
      <QuickAccessRow
        title={title}
        accessibilityLabel={
          open.length > 0
            ? t('badges.toComplete', { label: title, count: format.number(open.length) })
            : title
        }
        rightIcon={<Icon name="survey" size="lg" tintColor={colors.primary} />}
        badge={badgeText(open.length)}
        onPress={() =>
          only
            ? router.push({
                pathname: '/surveys/[id]',
                params: { id: only.assignmentId ?? only.id },
              })
            : router.navigate('/(tabs)/surveys')
        }
      />
      <QuickAccessCallRow />
    </Flex>
  );
}

/**
 * A voice call to the first member of the care team whom the patient may call; no row while the
 * team is loading, when it failed or when no member has a number. While the team loads, the
 * row's place is kept empty, so that the instructions drawn below do not move down when it comes.
 */
function QuickAccessCallRow() {
  const { t } = useTranslation();
  const team = useCareTeam();
  const member = firstCallableMember(team.data);
  if (team.isPending) {
    return <Flex testID="quick-access-call-pending" aria-hidden minHeight={CALL_ROW_MIN_HEIGHT} />;
  }
  if (!member?.phone) return null;
  return (
    <QuickAccessRow
      title={t('medicalTeam.callMember', { name: isolate(member.name) })}
      rightIcon={<Icon name="voice" size="lg" tintColor={colors.primary} />}
      href={telUrl(member.phone)}
    />
  );
}
