import type { TFunction } from 'i18next';

import type { Lang } from '@/i18n';
import { formatDateTime, isolate } from '@/lib/format';

import type { PatientNotification } from './api';

export type DayGroup = 'today' | 'yesterday' | 'earlier';

const startOfDay = (at: Date) => new Date(at.getFullYear(), at.getMonth(), at.getDate()).getTime();

/** Today, yesterday or earlier by the device's calendar; a time that does not parse is earlier. */
export function dayGroupOf(createdAt: string, now: Date = new Date()): DayGroup {
  const at = new Date(createdAt);
  if (Number.isNaN(at.getTime())) return 'earlier';
  const today = startOfDay(now);
  const day = startOfDay(at);
  if (day >= today) return 'today';
  // One calendar day back, whatever the length of that day.
  const yesterday = startOfDay(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1));
  return day >= yesterday ? 'yesterday' : 'earlier';
}

/** A due time as the patient reads it: day, month and clock time in the app's language. */
export function formatDue(dueAt: string | undefined, lang: Lang): string | null {
  if (!dueAt) return null;
  return formatDateTime(dueAt, lang);
}

export type Sentence = { title: string; body: string };

/** The card's title and text, composed from the kind and its params in the current language. */
export function notificationSentence(
  t: TFunction,
  lang: Lang,
  notification: Pick<PatientNotification, 'kind' | 'params'>,
): Sentence {
  const { senderName, preview, title: bareTitle = '', dueAt } = notification.params;
  const due = formatDue(dueAt, lang);
  // Names and titles come from the service in either script; isolated, they leave the
  // sentence's punctuation where its own language puts it.
  const title = isolate(bareTitle);
  switch (notification.kind) {
    case 'MESSAGE':
      return {
        title: senderName
          ? t('notifications.kinds.message.title', { senderName: isolate(senderName) })
          : t('notifications.kinds.message.titleNoSender'),
        body: preview ?? '',
      };
    case 'INSTRUCTION':
      return {
        title: t('notifications.kinds.instruction.title'),
        body: t('notifications.kinds.instruction.body', { title }),
      };
    case 'SURVEY':
      return {
        title: t('notifications.kinds.survey.title'),
        body: due
          ? t('notifications.kinds.survey.bodyDue', { title, due })
          : t('notifications.kinds.survey.body', { title }),
      };
    case 'REMINDER':
      return {
        title: t('notifications.kinds.reminder.title'),
        body: due
          ? t('notifications.kinds.reminder.bodyDue', { title, due })
          : t('notifications.kinds.reminder.body', { title }),
      };
    default:
      return { title: t('notifications.kinds.other.title'), body: bareTitle };
  }
}
