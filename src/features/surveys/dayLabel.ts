import type { TFunction } from 'i18next';

import type { Lang } from '@/i18n';
import { formatRelativeDays } from '@/lib/format';

import type { ActiveSurvey, SurveyCardTone } from './types';

/** The days chip's text: days ago below zero, today at zero (-0 included), days left above. */
export function dayLabel(t: TFunction, lang: Lang, days: number): string {
  return formatRelativeDays(t, lang, days);
}

/** The card colour of a service tone: orange for danger too, blue for default. */
export function cardTone(tone: ActiveSurvey['statusTone']): SurveyCardTone {
  switch (tone) {
    case 'success':
      return 'success';
    case 'warning':
    case 'danger':
      return 'warning';
    default:
      return 'info';
  }
}
