/** One entry of the notifications feed. */
export type NotificationItem = {
  id: string;
  title: string;
  body: string;
  /** "today" puts the entry under today; any other value, or none, under yesterday. */
  dayGroup?: string | null;
  /** "survey", "medication", "care_team" or "generic"; chooses the icon and the tone. */
  kind?: string | null;
  /** Carried, never read by the feed. */
  createdAt: string;
};

export type NotificationTone = 'info' | 'success' | 'warning' | 'danger';
