import { useInfiniteQuery, useMutation, useQueryClient } from '@tanstack/react-query';

import { queryKeys } from '@/lib/query';

import {
  isNotAvailable,
  listNotifications,
  markAllNotificationsRead,
  markNotificationRead,
  type NotificationPage,
  type PatientNotification,
} from './api';

type Pages = { pages: NotificationPage[] };

/** The pages' notifications in order, each once: a notification added meanwhile shifts pages. */
export function flattenPages(data: Pages | undefined): PatientNotification[] {
  const seen = new Set<string>();
  const items: PatientNotification[] = [];
  for (const page of data?.pages ?? []) {
    for (const item of page.items) {
      if (seen.has(item.id)) continue;
      seen.add(item.id);
      items.push(item);
    }
  }
  return items;
}

/** The count of the page fetched last, which is the freshest. */
export const unreadCountOf = (data: Pages | undefined): number =>
  data?.pages[data.pages.length - 1]?.unreadCount ?? 0;

const feedOptions = {
  queryKey: queryKeys.notifications.list(),
  queryFn: ({ pageParam }: { pageParam: number }) => listNotifications(pageParam),
  initialPageParam: 1,
  getNextPageParam: (last: NotificationPage) =>
    last.page * last.pageSize < last.total ? last.page + 1 : undefined,
  // A service without notifications will not grow them on a second try.
  retry: (failures: number, error: unknown) => !isNotAvailable(error) && failures < 1,
};

/** The notifications feed, page by page (the next page on `fetchNextPage`). */
export function useNotificationFeed() {
  return useInfiniteQuery(feedOptions);
}

/**
 * The bell's number: the service's unread count, from the feed's own cache entry so that the
 * bell and the screen ask once between them. None while loading, on failure or without the path.
 */
export function useUnreadNotificationsCount(): number {
  const { data } = useInfiniteQuery({ ...feedOptions, select: unreadCountOf });
  return data ?? 0;
}

function useInvalidateFeed() {
  const client = useQueryClient();
  return () => client.invalidateQueries({ queryKey: queryKeys.notifications.list() });
}

export function useMarkNotificationRead() {
  const invalidate = useInvalidateFeed();
  return useMutation({ mutationFn: markNotificationRead, onSuccess: invalidate });
}

export function useMarkAllNotificationsRead() {
  const invalidate = useInvalidateFeed();
  return useMutation({ mutationFn: markAllNotificationsRead, onSuccess: invalidate });
}
