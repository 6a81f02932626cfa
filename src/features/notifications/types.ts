import type { DayGroup } from './sentence';

/** One card of the notifications feed. */
export type NotificationItem = {
  id: string;
  title: string;
  body: string;
  /** Today, yesterday or earlier; anything else, or none, counts as earlier. */
  dayGroup?: DayGroup | string | null;
  /** The service's kind ("MESSAGE", "INSTRUCTION", "SURVEY", "REMINDER"); chooses icon and tone. */
  kind?: string | null;
  createdAt: string;
  isUnread?: boolean;
};

export type NotificationTone = 'info' | 'success' | 'warning' | 'danger';
