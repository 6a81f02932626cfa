import type { Lang } from '@/i18n';
import { formatDate, formatTime as clockTime } from '@/lib/format';

/** A time of day on the app's clock, in the language's digits ("08:30", "۰۸:۳۰"). */
export function formatTime(ms: number, lang: Lang): string {
  return clockTime(ms, lang) ?? '';
}

/** A day's heading in the language's calendar ("Thursday, 1 Jan", "پنجشنبه، ۱۱ دی"). */
export function formatDay(ms: number, lang: Lang): string {
  return formatDate(ms, lang, { weekday: true }) ?? '';
}
