import type { Lang } from '@/i18n';

const locale = (lang: Lang) => (lang === 'fa' ? 'fa-IR' : 'en-US');

/** A time of day on the current language's clock ("۸:۳۰", "8:30 AM"). */
export function formatTime(ms: number, lang: Lang): string {
  return new Intl.DateTimeFormat(locale(lang), { hour: 'numeric', minute: '2-digit' }).format(ms);
}

/** A day's heading in the current language's calendar ("Thursday, January 1"). */
export function formatDay(ms: number, lang: Lang): string {
  return new Intl.DateTimeFormat(locale(lang), {
    weekday: 'long',
    day: 'numeric',
    month: 'long',
  }).format(ms);
}
