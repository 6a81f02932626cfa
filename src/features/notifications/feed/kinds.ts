import type { IconName } from '@/components/icons';

import type { NotificationItem, NotificationTone } from '../types';

const KINDS: Record<string, { icon: IconName; tone: NotificationTone }> = {
  MESSAGE: { icon: 'messages', tone: 'success' },
  INSTRUCTION: { icon: 'note', tone: 'info' },
  SURVEY: { icon: 'survey', tone: 'info' },
  REMINDER: { icon: 'clock', tone: 'warning' },
};
const OTHER = { icon: 'notification', tone: 'info' } as const;

const known = (kind: unknown): kind is string =>
  typeof kind === 'string' && Object.prototype.hasOwnProperty.call(KINDS, kind);

/** The icon of a kind; a kind this app does not know gets the bell. */
export function kindToIcon(kind: string | null | undefined): IconName {
  return known(kind) ? KINDS[kind].icon : OTHER.icon;
}

export function kindToTone(kind: string | null | undefined): NotificationTone {
  return known(kind) ? KINDS[kind].tone : OTHER.tone;
}

/** Splits the feed in one pass, keeping the order: today, yesterday and everything else. */
export function groupByDay(items: readonly NotificationItem[]) {
  const today: NotificationItem[] = [];
  const yesterday: NotificationItem[] = [];
  const earlier: NotificationItem[] = [];
  for (const item of items) {
    if (item.dayGroup === 'today') today.push(item);
    else if (item.dayGroup === 'yesterday') yesterday.push(item);
    else earlier.push(item);
  }
  return { today, yesterday, earlier };
}
