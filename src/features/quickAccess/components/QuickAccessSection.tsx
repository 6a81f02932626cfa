import { Linking, Platform } from 'react-native';

import { Icon } from '@/components/icons';
import type { IconName } from '@/components/icons/iconMap';
import { Flex } from '@/components/layout';
import { Text } from '@/components/Text';
import { firstCallableMember, telUrl, useCareTeam } from '@/features/medicalTeam';
import { useTranslation, type TranslationKey } from '@/i18n';
import { useDirection } from '@/lib/direction';
import { colors } from '@/theme/tokens';

import { QuickAccessRow } from './QuickAccessRow';

type Entry = { titleKey: TranslationKey; icon: IconName; badgeCount?: number; line: string };

/**
 * Placeholders: each row only writes its line; the badge is a fixed number. Calls are not among
 * them: the call row below rings a real member of the care team, and video calls have no service.
 */
export const QUICK_ACCESS_ENTRIES: readonly Entry[] = [
  {
    titleKey: 'home.quickAccess.questionnaire',
    icon: 'survey',
    badgeCount: 3,
    line: 'Questionnaire pressed',
  },
];

export function QuickAccessSection() {
  const { t } = useTranslation();
  const { textStart } = useDirection();
  return (
    <Flex testID="quick-access-section" gap="$3">
      <Text semibold16 color="$gray300" style={textStart} accessibilityRole="header">
        {t('home.quickAccess.title')}
      </Text>
      {QUICK_ACCESS_ENTRIES.map((entry) => (
        <QuickAccessRow
          key={entry.titleKey}
          title={t(entry.titleKey)}
          rightIcon={<Icon name={entry.icon} size="lg" tintColor={colors.primary} />}
          badgeCount={entry.badgeCount}
          onPress={() => console.log(entry.line)}
        />
      ))}
      <QuickAccessCallRow />
    </Flex>
  );
}

/**
 * A voice call to the first member of the care team whom the patient may call; no row while the
 * team is loading, when it failed or when no member has a number.
 */
function QuickAccessCallRow() {
  const { t } = useTranslation();
  const member = firstCallableMember(useCareTeam().data);
  if (!member?.phone) return null;
  const href = telUrl(member.phone);
  return (
    <QuickAccessRow
      title={t('medicalTeam.callMember', { name: member.name })}
      rightIcon={<Icon name="voice" size="lg" tintColor={colors.primary} />}
      href={href}
      onPress={Platform.OS === 'web' ? undefined : () => void Linking.openURL(href)}
    />
  );
}
