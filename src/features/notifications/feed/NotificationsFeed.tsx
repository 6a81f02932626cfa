/*
 * Shows a flat array of notifications as one scrolling list with day headings. The items are
 * grouped by day and laid out as a single array of rows, and each row's `type` decides whether a
 * heading or a card is drawn. No state is kept here: the items and the loading flag come in as
 * props, and touches and the end of the list go back through callbacks. An empty array never
 * reaches the list and gets a placeholder instead.
 */
import { FlatList, StyleSheet } from 'react-native';

import { EmptyState } from '@/components/EmptyState';
import { Icon } from '@/components/icons';
import { Flex } from '@/components/layout';
import { LoadingIndicator } from '@/components/LoadingIndicator';
import { Text } from '@/components/Text';
import { useTranslation, type TranslationKey } from '@/i18n';
import { useDirection } from '@/lib/direction';
import { colors } from '@/theme/tokens';

import { NotificationCard } from '../components/NotificationCard';
import type { NotificationItem } from '../types';

import { groupByDay, kindToIcon, kindToTone } from './kinds';

export type NotificationsFeedProps = {
  /**
   * Nothing here sorts, so the order within a day is the caller's. Ids must be unique, because
   * they become the list's row keys.
   */
  items: readonly NotificationItem[];
  /** Touching a card; without it the cards do not react. */
  onPressItem?: (id: string) => void;
  /** Near the end of the list: the next page, when there is one. */
  onEndReached?: () => void;
  /** A next page is on its way: a small indicator under the cards. */
  isFetchingMore?: boolean;
};

/**
 * Checking `type` narrows a row to its own fields. Both shapes share one key space, so headings
 * take a `heading-` prefix to stay apart from the ids.
 */
type Row =
  | { type: 'heading'; key: string; titleKey: TranslationKey; testID: string }
  | { type: 'card'; key: string; item: NotificationItem };

/**
 * The order of this array is the order on screen. `as const` keeps the group names literal, so
 * they can index the result of `groupByDay`.
 */
const GROUPS = [
  { group: 'today', titleKey: 'notifications.today' },
  { group: 'yesterday', titleKey: 'notifications.yesterday' },
  { group: 'earlier', titleKey: 'notifications.earlier' },
] as const;

/** The headings and cards in one list; a group without entries is left out, heading included. */
export function feedRows(items: readonly NotificationItem[]): Row[] {
  const groups = groupByDay(items);
  // An empty array from the callback vanishes in `flatMap`, and the heading with it. Two items
  // today and one earlier give five rows: heading, card, card, heading, card.
  return GROUPS.flatMap(({ group, titleKey }): Row[] =>
    groups[group].length === 0
      ? []
      : [
          { type: 'heading', key: `heading-${group}`, titleKey, testID: `notifications-${group}` },
          ...groups[group].map((item): Row => ({ type: 'card', key: item.id, item })),
        ],
  );
}

/** The notifications under today, yesterday and earlier, newest first, more on scrolling. */
export function NotificationsFeed({
  items,
  onPressItem,
  onEndReached,
  isFetchingMore = false,
}: NotificationsFeedProps) {
  if (items.length === 0) {
    return (
      <Flex fill centered paddingHorizontal={20} paddingTop={24} paddingBottom={40}>
        <Flex width="100%">
          <EmptyState
            variant="empty"
            titleKey="notifications.emptyTitle"
            descriptionKey="notifications.emptyDescription"
            minHeight={140}
          />
        </Flex>
      </Flex>
    );
  }
  // The end counts as reached half a visible list length before the last row, so the next page can
  // start loading before the reader gets there.
  return (
    <FlatList
      testID="notifications-feed"
      data={feedRows(items)}
      keyExtractor={(row) => row.key}
      renderItem={({ item: row, index }) =>
        row.type === 'heading' ? (
          <Heading titleKey={row.titleKey} testID={row.testID} first={index === 0} />
        ) : (
          <Card item={row.item} onPressItem={onPressItem} />
        )
      }
      onEndReached={onEndReached}
      onEndReachedThreshold={0.5}
      ListFooterComponent={
        isFetchingMore ? (
          <Flex testID="notifications-loading-more" paddingVertical={16} centered>
            <LoadingIndicator size="small" />
          </Flex>
        ) : null
      }
      showsVerticalScrollIndicator={false}
      contentContainerStyle={styles.content}
    />
  );
}

/**
 * Margins do not collapse in React Native, so a later heading sits 10 + 14 = 24 below the card
 * before it. The first one drops its 14 and has just the list's top padding above it.
 */
function Heading({
  titleKey,
  testID,
  first,
}: {
  titleKey: TranslationKey;
  testID: string;
  first: boolean;
}) {
  const { t } = useTranslation();
  const { textStart } = useDirection();
  return (
    <Text
      testID={testID}
      semibold12
      color="$gray200"
      accessibilityRole="header"
      aria-level={2}
      marginTop={first ? 0 : 14}
      marginBottom={10}
      style={textStart}
    >
      {t(titleKey)}
    </Text>
  );
}

/**
 * Passes `undefined` and not an empty function when there is no handler, because the card decides
 * by the presence of `onPress` whether it is touchable.
 */
function Card({
  item,
  onPressItem,
}: {
  item: NotificationItem;
  onPressItem?: (id: string) => void;
}) {
  return (
    <Flex marginBottom={10}>
      <NotificationCard
        title={item.title}
        body={item.body}
        isUnread={item.isUnread}
        tone={kindToTone(item.kind)}
        icon={<Icon name={kindToIcon(item.kind)} size="lg" tintColor={colors.primary} />}
        onPress={onPressItem ? () => onPressItem(item.id) : undefined}
      />
    </Flex>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 40 },
});
