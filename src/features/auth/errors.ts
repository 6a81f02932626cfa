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
