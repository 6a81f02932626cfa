import { isAxiosError } from 'axios';

export type ApiErrorKind = 'TIMEOUT' | 'HTTP' | 'NETWORK' | 'UNKNOWN';

/** A failed server call in one shape. `message` is for logs; the shown text is chosen elsewhere. */
export type ApiError = {
  kind: ApiErrorKind;
  /** The response status ("HTTP" only). */
  status?: number;
  /** The `code` field of the response body ("HTTP" only). */
  code?: string;
  /** The `subcode` field of the response body ("HTTP" only). */
  subcode?: string;
  message: string;
  /** The whole response body ("HTTP") or the failure itself ("UNKNOWN"). */
  details?: unknown;
};

function textField(body: unknown, field: string): string | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const value = (body as Record<string, unknown>)[field];
  return typeof value === 'string' ? value : undefined;
}

/** Turns any failure into an `ApiError`; never throws. */
export function normalizeError(failure: unknown): ApiError {
  if (isAxiosError(failure)) {
    const clientMessage = failure.message || undefined;
    if (failure.code === 'ECONNABORTED' || (failure.message ?? '').includes('timeout')) {
      return { kind: 'TIMEOUT', message: clientMessage ?? 'Request timed out' };
    }
    if (failure.response) {
      const body: unknown = failure.response.data;
      return {
        kind: 'HTTP',
        status: failure.response.status,
        code: textField(body, 'code'),
        subcode: textField(body, 'subcode'),
        message: textField(body, 'message') || clientMessage || 'Request failed',
        details: body,
      };
    }
    if (failure.request) {
      return { kind: 'NETWORK', message: clientMessage ?? 'Network error' };
    }
  }
  const ownMessage =
    failure instanceof Error && typeof failure.message === 'string' && failure.message.length > 0
      ? failure.message
      : undefined;
  return { kind: 'UNKNOWN', message: ownMessage ?? 'An unknown error occurred', details: failure };
}
