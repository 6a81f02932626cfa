import { Icon } from '@/components/icons';
import type { IconName } from '@/components/icons/iconMap';
import { Flex } from '@/components/layout';
import { Text } from '@/components/Text';
import { useTranslation, type TranslationKey } from '@/i18n';
import { useDirection } from '@/lib/direction';
import { colors } from '@/theme/tokens';

import { QuickAccessRow } from './QuickAccessRow';

type Entry = { titleKey: TranslationKey; icon: IconName; badgeCount?: number; line: string };

/** Placeholders: each row only writes its line; the badge is a fixed number. */
export const QUICK_ACCESS_ENTRIES: readonly Entry[] = [
  {
    titleKey: 'home.quickAccess.questionnaire',
    icon: 'survey',
    badgeCount: 3,
    line: 'Questionnaire pressed',
  },
  { titleKey: 'home.quickAccess.voiceCall', icon: 'voice', line: 'Voice call pressed' },
  { titleKey: 'home.quickAccess.videoCall', icon: 'video', line: 'Video call pressed' },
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
    </Flex>
  );
}
