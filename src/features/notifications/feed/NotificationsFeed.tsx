import { ScrollView, StyleSheet } from 'react-native';

import { EmptyState } from '@/components/EmptyState';
import { Icon, type IconName } from '@/components/icons';
import { Flex } from '@/components/layout';
import { Text } from '@/components/Text';
import { useTranslation, type TranslationKey } from '@/i18n';
import { useDirection } from '@/lib/direction';
import { colors } from '@/theme/tokens';

import { NotificationCard } from '../components/NotificationCard';
import type { NotificationItem } from '../types';

import { groupByDay, kindToIcon, kindToTone } from './kinds';
import { mockNotifications } from './mockNotifications';

export type NotificationsFeedProps = {
  /** The entries; without a list the feed shows its built-in ones. */
  items?: readonly NotificationItem[];
};

/** The notifications under "today" and "yesterday"; a group without entries is left out. */
export function NotificationsFeed({ items = mockNotifications }: NotificationsFeedProps) {
  if (items.length === 0) {
    return (
      <ScrollView contentContainerStyle={styles.emptyContent}>
        <EmptyState
          variant="empty"
          titleKey="notifications.emptyTitle"
          descriptionKey="notifications.emptyDescription"
          minHeight={140}
        />
      </ScrollView>
    );
  }
  const { today, yesterday } = groupByDay(items);
  return (
    <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
      <Flex gap={24}>
        {today.length > 0 ? (
          <Group testID="notifications-today" titleKey="notifications.today" items={today} />
        ) : null}
        {yesterday.length > 0 ? (
          <Group
            testID="notifications-yesterday"
            titleKey="notifications.yesterday"
            items={yesterday}
          />
        ) : null}
      </Flex>
    </ScrollView>
  );
}

function Group({
  titleKey,
  items,
  testID,
}: {
  titleKey: TranslationKey;
  items: NotificationItem[];
  testID: string;
}) {
  const { t } = useTranslation();
  const { textStart } = useDirection();
  return (
    <Flex testID={testID} gap={10}>
      <Text semibold12 color="$gray200" style={textStart}>
        {t(titleKey)}
      </Text>
      {items.map((item) => (
        <NotificationCard
          key={item.id}
          title={item.title}
          body={item.body}
          tone={kindToTone(item.kind)}
          icon={
            <Icon name={kindToIcon(item.kind) as IconName} size="lg" tintColor={colors.primary} />
          }
        />
      ))}
    </Flex>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 40 },
  emptyContent: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingHorizontal: 20,
    paddingTop: 24,
    paddingBottom: 40,
  },
});
