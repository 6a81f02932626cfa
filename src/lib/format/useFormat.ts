import { useMemo } from 'react';

import { useTranslation, type Lang } from '@/i18n';
import { useAppSettingsStore } from '@/lib/settings';

import {
  formatCount,
  formatDate,
  formatDateTime,
  formatNumber,
  formatPercent,
  formatRelativeDays,
  formatTime,
  formatUnit,
  localDigits,
  type DateOptions,
} from './format';

/** The formatting functions bound to the app's current language. */
export function useFormat() {
  const { t } = useTranslation();
  const lang: Lang = useAppSettingsStore((s) => s.lang);
  return useMemo(
    () => ({
      lang,
      digits: (text: string) => localDigits(text, lang),
      number: (value: number, fractionDigits?: number) => formatNumber(value, lang, fractionDigits),
      percent: (ratio: number) => formatPercent(ratio, lang),
      unit: (value: number | string, unit?: string | null) => formatUnit(value, unit, lang),
      date: (at: Date | string | number, options?: DateOptions) => formatDate(at, lang, options),
      time: (at: Date | string | number) => formatTime(at, lang),
      dateTime: (at: Date | string | number) => formatDateTime(at, lang),
      relativeDays: (days: number) => formatRelativeDays(t, lang, days),
      count: (key: string, count: number) => formatCount(t, lang, key, count),
    }),
    [lang, t],
  );
}
