import type { IconName } from '@/components/icons';

import type { NotificationItem, NotificationTone } from '../types';

const KINDS: Record<string, { icon: IconName; tone: NotificationTone }> = {
  survey: { icon: 'survey', tone: 'info' },
  medication: { icon: 'heart', tone: 'warning' },
  care_team: { icon: 'doctor', tone: 'success' },
  generic: { icon: 'notification', tone: 'info' },
};

const known = (kind: string) => Object.prototype.hasOwnProperty.call(KINDS, kind);

/**
 * The icon name of a kind. An unknown kind is handed on as the name itself: the icon view finds
 * no picture for it, warns and draws nothing, so the circle stays empty.
 */
export function kindToIcon(kind: string | null | undefined): string {
  if (kind == null) return 'notification';
  return known(kind) ? KINDS[kind].icon : kind;
}

export function kindToTone(kind: string | null | undefined): NotificationTone {
  return kind != null && known(kind) ? KINDS[kind].tone : 'info';
}

/** Splits the feed in one pass, keeping the order: exactly "today", and everything else. */
export function groupByDay(items: readonly NotificationItem[]) {
  const today: NotificationItem[] = [];
  const yesterday: NotificationItem[] = [];
  for (const item of items) (item.dayGroup === 'today' ? today : yesterday).push(item);
  return { today, yesterday };
}
