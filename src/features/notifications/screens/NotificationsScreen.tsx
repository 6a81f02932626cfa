/*
 * Connects the notifications query to the header and the feed. The screen owns the query and hands
 * its result to `Content`, which shows one of three things: a loading indicator, a full-page
 * message or the cards. Service records become card items here, with their sentence and day worked
 * out on each render. A touch goes the other way, from the card's id back to the record, which is
 * marked read if needed and then opened.
 */
import { useRouter, type Href } from 'expo-router';

import { EmptyState } from '@/components/EmptyState';
import { Flex, Screen } from '@/components/layout';
import { LoadingIndicator } from '@/components/LoadingIndicator';
import { useTranslation } from '@/i18n';
import { useAppSettingsStore } from '@/lib/settings';

import { isNotAvailable, type PatientNotification } from '../api';
import { NotificationsHeader } from '../components/NotificationsHeader';
import { NotificationsFeed } from '../feed/NotificationsFeed';
import {
  flattenPages,
  unreadCountOf,
  useMarkAllNotificationsRead,
  useMarkNotificationRead,
  useNotificationFeed,
} from '../queries';
import { dayGroupOf, notificationSentence } from '../sentence';
import type { NotificationItem } from '../types';

/** Where a notification leads: the chat, home with the instruction open, the questionnaire. */
export function targetHref(target: PatientNotification['target']): Href | null {
  // Null, here or for an unknown type, means there is nowhere to go: a touch still marks the
  // notification read but leaves the screen as it is.
  if (!target) return null;
  switch (target.type) {
    case 'CONVERSATION':
      return { pathname: '/messages/[id]', params: { id: target.id } };
    case 'INSTRUCTION':
      return { pathname: '/(tabs)/home', params: { instruction: target.id } };
    case 'SURVEY_ASSIGNMENT':
      return { pathname: '/surveys/[id]', params: { id: target.id } };
    case 'REMINDER':
      return '/reminders';
    default:
      return null;
  }
}

/** The patient's notifications from the service, opened from the home bell. */
export function NotificationsScreen() {
  const router = useRouter();
  const feed = useNotificationFeed();
  const markAll = useMarkAllNotificationsRead();
  // The service's own count and not the number of unread cards loaded, so the action stays while
  // unread ones wait on later pages.
  const unread = unreadCountOf(feed.data);
  // Must agree with the branches in `Content`, or the action would stand over an error message. A
  // failed refresh sets `isError` alone and hides it; a failed next page sets both flags and keeps
  // it.
  const showFeed = feed.data !== undefined && !(feed.isError && !feed.isFetchNextPageError);

  return (
    <Screen edges={['top', 'left', 'right', 'bottom']} testID="notifications-screen">
      <NotificationsHeader
        onClose={() => router.back()}
        onMarkAllRead={showFeed && unread > 0 ? () => markAll.mutate() : undefined}
        markAllDisabled={markAll.isPending}
      />
      <Content feed={feed} />
    </Screen>
  );
}

function Content({ feed }: { feed: ReturnType<typeof useNotificationFeed> }) {
  const router = useRouter();
  const { t } = useTranslation();
  const lang = useAppSettingsStore((s) => s.lang);
  const markRead = useMarkNotificationRead();

  // Applies just while there is nothing to show, so a refetch leaves the cards in place. Retrying
  // after a failed first load brings the indicator back.
  if (feed.data === undefined && feed.isFetching) {
    return (
      <Flex testID="notifications-loading" fill centered>
        <LoadingIndicator size="large" />
      </Flex>
    );
  }
  // A failed refresh wins over cards held from an earlier load; a failed next page does not.
  if (feed.isError && !feed.isFetchNextPageError) {
    // Decides whether a retry is offered: a service without notifications would give the same
    // answer again.
    const missing = isNotAvailable(feed.error);
    return (
      <Flex
        testID={missing ? 'notifications-not-available' : 'notifications-error'}
        paddingHorizontal={20}
        paddingTop={24}
      >
        {missing ? (
          <EmptyState
            titleKey="notifications.notAvailableTitle"
            descriptionKey="notifications.notAvailableDescription"
            minHeight={140}
          />
        ) : (
          <EmptyState
            variant="error"
            titleKey="notifications.errorTitle"
            descriptionKey="notifications.errorDescription"
            onRetry={() => void feed.refetch()}
            minHeight={140}
          />
        )}
      </Flex>
    );
  }

  const notifications = flattenPages(feed.data);
  // One moment for the whole list, so that two cards in the same render are not judged by
  // different days around midnight.
  const now = new Date();
  const items = notifications.map((n): NotificationItem => ({
    id: n.id,
    ...notificationSentence(t, lang, n),
    kind: n.kind,
    dayGroup: dayGroupOf(n.createdAt, now),
    createdAt: n.createdAt,
    isUnread: n.isUnread,
  }));

  // Looks up the service's record, because the card item carries no target. The mark is not
  // awaited, so the navigation goes ahead even if it fails; a success refetches the feed.
  const open = (id: string) => {
    const notification = notifications.find((n) => n.id === id);
    if (!notification) return;
    if (notification.isUnread) markRead.mutate(notification.id);
    const href = targetHref(notification.target);
    if (href) router.navigate(href);
  };

  return (
    <Flex fill>
      <NotificationsFeed
        items={items}
        onPressItem={open}
        onEndReached={() => {
          // The list can report its end repeatedly. This asks only when a page is left and none is
          // loading, and after a failed page it leaves the next attempt to the retry button below,
          // so scrolling does not repeat the failure.
          if (feed.hasNextPage && !feed.isFetchingNextPage && !feed.isFetchNextPageError) {
            void feed.fetchNextPage();
          }
        }}
        isFetchingMore={feed.isFetchingNextPage}
      />
      {feed.isFetchNextPageError ? (
        <Flex testID="notifications-more-error" paddingHorizontal={20} paddingBottom={12}>
          <EmptyState
            variant="error"
            titleKey="notifications.errorTitle"
            onRetry={() => void feed.fetchNextPage()}
            minHeight={60}
          />
        </Flex>
      ) : null}
    </Flex>
  );
}
