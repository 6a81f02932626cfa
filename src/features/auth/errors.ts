import type { TFunction } from 'i18next';

import type { Lang, TranslationKey } from '@/i18n';
import { formatNumber } from '@/lib/format';
import type { ApiError } from '@/lib/http';

export type ErrorI18nKey =
  | 'errors.NETWORK'
  | 'errors.TIMEOUT'
  | 'errors.UNKNOWN'
  | 'errors.PATIENT_NOT_FOUND'
  | 'errors.FORBIDDEN'
  | 'errors.HTTP_401'
  | 'errors.HTTP_403'
  | 'errors.HTTP_429'
  | 'errors.HTTP_502'
  | 'errors.HTTP_500'
  | 'errors.HTTP_GENERIC';

/**
 * The catalogue key of the message for a failure: transport first, then the service's own
 * subcode and code, then the status.
 */
export function getErrorI18nKey(error: ApiError): ErrorI18nKey {
  if (error.kind === 'NETWORK') return 'errors.NETWORK';
  if (error.kind === 'TIMEOUT') return 'errors.TIMEOUT';
  if (error.kind !== 'HTTP') return 'errors.UNKNOWN';
  if (error.subcode === 'PATIENT_NOT_FOUND') return 'errors.PATIENT_NOT_FOUND';
  if (error.code === 'FORBIDDEN') return 'errors.FORBIDDEN';
  const status = error.status;
  if (status === 401) return 'errors.HTTP_401';
  if (status === 403) return 'errors.HTTP_403';
  if (status === 429) return 'errors.HTTP_429';
  if (status === 502) return 'errors.HTTP_502';
  if (status !== undefined && status >= 500) return 'errors.HTTP_500';
  return 'errors.HTTP_GENERIC';
}

/** A catalogue text to show for a failure: its key, and what fills it in. */
export type ErrorMessage = { key: TranslationKey; values?: { count: number } };

/** The wait the service asked for with a 429 (`retryAfter`, whole seconds), when it named one. */
export function retryAfterSeconds(error: ApiError): number | null {
  if (error.kind !== 'HTTP' || error.status !== 429) return null;
  const wait = (error.details as { retryAfter?: unknown } | null | undefined)?.retryAfter;
  return typeof wait === 'number' && Number.isFinite(wait) && wait > 0 ? Math.ceil(wait) : null;
}

const inUnits = (count: number, one: TranslationKey, many: TranslationKey): ErrorMessage =>
  count === 1 ? { key: one } : { key: many, values: { count } };

/**
 * The message for a failure: a 429 that names its wait says how long, in seconds, minutes or
 * hours rounded up; everything else is the text of `getErrorI18nKey`.
 */
export function getErrorMessage(error: ApiError): ErrorMessage {
  const wait = retryAfterSeconds(error);
  if (wait === null) return { key: getErrorI18nKey(error) };
  if (wait < 60) return inUnits(wait, 'security.retry.oneSecond', 'security.retry.seconds');
  if (wait < 3600) {
    return inUnits(Math.ceil(wait / 60), 'security.retry.oneMinute', 'security.retry.minutes');
  }
  return inUnits(Math.ceil(wait / 3600), 'security.retry.oneHour', 'security.retry.hours');
}

/** The text of a failure's message, its count (the wait) in the language's digits. */
export function errorText(t: TFunction, message: ErrorMessage, lang: Lang): string {
  const count = message.values?.count;
  return count === undefined
    ? t(message.key)
    : t(message.key, { count: formatNumber(count, lang, 0) });
}
