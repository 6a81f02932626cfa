import type { TFunction } from 'i18next';

import type { Lang, TranslationKey } from '@/i18n';

/**
 * Every number, date and time the app shows goes through here, so that a Persian screen reads
 * Persian digits and the Solar Hijri calendar and an English one Latin digits and the Gregorian
 * calendar, whatever the device's own locale.
 */

const PERSIAN_ZERO = 0x06f0;
const ARABIC_INDIC_ZERO = 0x0660;

/** Persian and Arabic-Indic digits (and the Arabic decimal sign) as Latin ones. */
export function toLatinDigits(text: string): string {
  return text
    .replace(/[\u06f0-\u06f9]/g, (d) => String(d.charCodeAt(0) - PERSIAN_ZERO))
    .replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - ARABIC_INDIC_ZERO))
    .replace(/(\d)\u066b(?=\d)/g, '$1.');
}

/** Latin and Arabic-Indic digits as Persian ones, with the Persian decimal sign between digits. */
export function toPersianDigits(text: string): string {
  return text
    .replace(/([0-9\u0660-\u0669\u06f0-\u06f9])\.(?=[0-9\u0660-\u0669\u06f0-\u06f9])/g, '$1\u066b')
    .replace(/[0-9]/g, (d) => String.fromCharCode(PERSIAN_ZERO + Number(d)))
    .replace(/[\u0660-\u0669]/g, (d) =>
      String.fromCharCode(PERSIAN_ZERO + d.charCodeAt(0) - ARABIC_INDIC_ZERO),
    );
}

/** The digits of a text (a code, an identifier, a reading) as the language writes them. */
export function localDigits(text: string, lang: Lang): string {
  return lang === 'fa' ? toPersianDigits(text) : toLatinDigits(text);
}

const NUMBER_LOCALE: Record<Lang, string> = { fa: 'fa-IR', en: 'en-GB' };

// Making a formatter costs far more than using one, and rows format on every render: one each.
const numberFormats = new Map<string, Intl.NumberFormat>();

function numberFormat(lang: Lang, maximumFractionDigits: number): Intl.NumberFormat {
  const key = `${lang}:${maximumFractionDigits}`;
  let format = numberFormats.get(key);
  if (!format) {
    format = new Intl.NumberFormat(NUMBER_LOCALE[lang], { maximumFractionDigits });
    numberFormats.set(key, format);
  }
  return format;
}

/**
 * A number in the language's digits. The runtime's `Intl` may lack Persian numbering (or `Intl`
 * altogether), so its answer is passed through the digit table as well.
 */
export function formatNumber(value: number, lang: Lang, maximumFractionDigits = 2): string {
  let text: string;
  try {
    text = numberFormat(lang, maximumFractionDigits).format(value);
  } catch {
    text = String(Number(value.toFixed(maximumFractionDigits)));
  }
  return localDigits(text, lang);
}

/** A ratio (0.42) as a percentage ("42%", "۴۲٪"). */
export function formatPercent(ratio: number, lang: Lang): string {
  const whole = formatNumber(Math.round(ratio * 100), lang, 0);
  return lang === 'fa' ? `${whole}\u066a` : `${whole}%`;
}

/** A value with its unit ("37.2 °C", "۱۳۵/۸۸ mmHg"); a value given as text keeps its form. */
export function formatUnit(value: number | string, unit: string | null | undefined, lang: Lang) {
  const number = typeof value === 'number' ? formatNumber(value, lang) : localDigits(value, lang);
  return unit ? `${number} ${unit}` : number;
}

// ---- Calendars -----------------------------------------------------------------------------

export const PERSIAN_MONTHS = [
  'فروردین',
  'اردیبهشت',
  'خرداد',
  'تیر',
  'مرداد',
  'شهریور',
  'مهر',
  'آبان',
  'آذر',
  'دی',
  'بهمن',
  'اسفند',
] as const;

const ENGLISH_MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

/** Sunday first, as `Date.getDay` counts. */
const PERSIAN_WEEKDAYS = [
  'یکشنبه',
  'دوشنبه',
  'سه\u200cشنبه',
  'چهارشنبه',
  'پنجشنبه',
  'جمعه',
  'شنبه',
] as const;

const ENGLISH_WEEKDAYS = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
] as const;

export type CalendarDate = { year: number; month: number; day: number };

/** The Solar Hijri date of a Gregorian day (arithmetic form, exact for 1800–2200). */
export function toSolarHijri(gy: number, gm: number, gd: number): CalendarDate {
  const monthStart = [0, 31, 59, 90, 120, 151, 181, 212, 243, 273, 304, 334];
  const gy2 = gm > 2 ? gy + 1 : gy;
  let days =
    355666 +
    365 * gy +
    Math.floor((gy2 + 3) / 4) -
    Math.floor((gy2 + 99) / 100) +
    Math.floor((gy2 + 399) / 400) +
    gd +
    monthStart[gm - 1];
  let year = -1595 + 33 * Math.floor(days / 12053);
  days %= 12053;
  year += 4 * Math.floor(days / 1461);
  days %= 1461;
  if (days > 365) {
    year += Math.floor((days - 1) / 365);
    days = (days - 1) % 365;
  }
  return days < 186
    ? { year, month: 1 + Math.floor(days / 31), day: 1 + (days % 31) }
    : { year, month: 7 + Math.floor((days - 186) / 30), day: 1 + ((days - 186) % 30) };
}

let persianIntl: boolean | undefined;

/** Whether the runtime's `Intl` draws the Persian calendar with Persian month names. */
export function intlHasPersianCalendar(): boolean {
  if (persianIntl === undefined) {
    try {
      const format = new Intl.DateTimeFormat('fa-IR-u-ca-persian', { month: 'long' });
      // 21 March 2026 is 1 Farvardin 1405; a runtime without the calendar names a Gregorian month.
      persianIntl =
        format.resolvedOptions().calendar === 'persian' &&
        format.format(new Date(2026, 2, 21, 12)) === PERSIAN_MONTHS[0];
    } catch {
      persianIntl = false;
    }
  }
  return persianIntl;
}

/** For tests: pretend the runtime has (or lacks) the calendar; undefined asks the runtime again. */
export function setIntlPersianCalendarForTests(value: boolean | undefined): void {
  persianIntl = value;
}

function asDate(at: Date | string | number): Date | null {
  const date = at instanceof Date ? at : new Date(at);
  return Number.isNaN(date.getTime()) ? null : date;
}

export type DateOptions = { year?: boolean; weekday?: boolean };

/**
 * The day and month ("27 Dec", "۲۷ آذر"), with the year and the day of the week when asked
 * ("Sunday, 27 Dec", "یکشنبه، ۲۷ آذر"); null for a bad time.
 */
export function formatDate(
  at: Date | string | number,
  lang: Lang,
  { year = false, weekday = false }: DateOptions = {},
): string | null {
  const date = asDate(at);
  if (!date) return null;
  const day = dayAndMonth(date, lang, year);
  if (!weekday) return day;
  return lang === 'fa'
    ? `${PERSIAN_WEEKDAYS[date.getDay()]}، ${day}`
    : `${ENGLISH_WEEKDAYS[date.getDay()]}, ${day}`;
}

function dayAndMonth(date: Date, lang: Lang, year: boolean): string {
  if (lang === 'fa') {
    if (intlHasPersianCalendar()) {
      return toPersianDigits(
        new Intl.DateTimeFormat('fa-IR-u-ca-persian', {
          day: 'numeric',
          month: 'long',
          ...(year ? { year: 'numeric' } : null),
        }).format(date),
      );
    }
    const hijri = toSolarHijri(date.getFullYear(), date.getMonth() + 1, date.getDate());
    const text = `${hijri.day} ${PERSIAN_MONTHS[hijri.month - 1]}${year ? ` ${hijri.year}` : ''}`;
    return toPersianDigits(text);
  }
  const text = `${date.getDate()} ${ENGLISH_MONTHS[date.getMonth()]}${
    year ? ` ${date.getFullYear()}` : ''
  }`;
  return text;
}

/** The clock time on a 24-hour dial ("12:24", "۱۲:۲۴"); null for a bad time. */
export function formatTime(at: Date | string | number, lang: Lang): string | null {
  const date = asDate(at);
  if (!date) return null;
  const pad = (n: number) => String(n).padStart(2, '0');
  return localDigits(`${pad(date.getHours())}:${pad(date.getMinutes())}`, lang);
}

/** Day, month and time ("27 Dec, 12:24", "۲۷ آذر، ۱۲:۲۴"); null for a bad time. */
export function formatDateTime(at: Date | string | number, lang: Lang): string | null {
  const day = formatDate(at, lang);
  const time = formatTime(at, lang);
  if (day === null || time === null) return null;
  return lang === 'fa' ? `${day}، ${time}` : `${day}, ${time}`;
}

// ---- Relative labels -----------------------------------------------------------------------

/** English has a singular; Persian counts take the one form. */
function plural(count: number, lang: Lang): 'one' | 'other' {
  return lang === 'en' && count === 1 ? 'one' : 'other';
}

/** A day count as a label: "3 days ago", "Yesterday", "Today", "Tomorrow", "1 day left". */
export function formatRelativeDays(t: TFunction, lang: Lang, days: number): string {
  if (days === 0 || Object.is(days, -0)) return t('format.today');
  if (days === -1) return t('format.yesterday');
  const count = Math.abs(days);
  const n = formatNumber(count, lang, 0);
  return days < 0
    ? t(`format.daysAgo.${plural(count, lang)}` as TranslationKey, { n })
    : t(`format.daysLeft.${plural(count, lang)}` as TranslationKey, { n });
}

/** A count with its noun ("1 question", "۵ سؤال") from a `{ one, other }` catalogue entry. */
export function formatCount(t: TFunction, lang: Lang, key: string, count: number): string {
  return t(`${key}.${plural(count, lang)}` as TranslationKey, { n: formatNumber(count, lang, 0) });
}

// ---- Direction -----------------------------------------------------------------------------

const FSI = '\u2068';
const PDI = '\u2069';

/**
 * A name or a service text set inside a sentence, isolated so that its own direction does not
 * carry the sentence's punctuation across it ("Hello ⁨علی⁩!").
 */
export function isolate(text: string): string {
  return text ? `${FSI}${text}${PDI}` : text;
}
