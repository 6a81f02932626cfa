import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

const MAX_LOG_LENGTH = 200;

/** Top-level body fields that carry a one-time code or a token: never logged. */
const CREDENTIAL_FIELDS = ['code', 'accessToken', 'refreshToken'];

function cut(text: string): string {
  const characters = Array.from(text);
  return characters.length > MAX_LOG_LENGTH
    ? `${characters.slice(0, MAX_LOG_LENGTH).join('')}…`
    : text;
}

/** How a value appears in a log line: texts as they are, anything else as JSON, at most 200 characters. */
export function logText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return cut(value);
  try {
    const json = JSON.stringify(value);
    return json === undefined ? undefined : cut(json);
  } catch {
    return undefined;
  }
}

export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A copy of the body without its credential fields; the request itself keeps them. */
export function withoutCredentials(body: unknown): unknown {
  if (!isPlainRecord(body)) return body;
  const copy: Record<string, unknown> = {};
  for (const [field, value] of Object.entries(body)) {
    if (!CREDENTIAL_FIELDS.includes(field)) copy[field] = value;
  }
  return copy;
}

/**
 * The phone as a release build's log shows it: its last four digits only (a release build's
 * console can be read off the device). Any script's decimal digits count, as a patient may type
 * Persian ones.
 */
export function maskPhone(phone: string): string {
  const digits = phone.match(/\p{Nd}/gu) ?? [];
  return `***${digits.slice(-4).join('')}`;
}

/** The phone for a log line: whole in development builds, masked in release builds. */
export function loggablePhone(phone: unknown): unknown {
  if (__DEV__) return phone;
  return typeof phone === 'string' || typeof phone === 'number' ? maskPhone(String(phone)) : '***';
}

/** The body as the request line shows it: no credential fields, and a release build masks the phone. */
export function loggableBody(body: unknown): unknown {
  const copy = withoutCredentials(body);
  if (__DEV__ || !isPlainRecord(copy) || !('phone' in copy)) return copy;
  return { ...copy, phone: loggablePhone(copy.phone) };
}

function methodOf(config: { method?: string }): string {
  return (config.method ?? 'get').toUpperCase();
}

/**
 * "[API] → METHOD path", with the query and the body when there are any. `body` is the caller's
 * record (axios may already have turned `config.data` into text). Headers are never logged.
 */
export function logRequest(config: InternalAxiosRequestConfig, body: unknown): void {
  const line = `[API] → ${methodOf(config)} ${config.url ?? ''}`;
  const params = logText(config.params);
  const data = logText(loggableBody(body));
  if (params === undefined && data === undefined) {
    console.log(line);
  } else {
    console.log(line, { params, data });
  }
}

export function logResponse(response: AxiosResponse): void {
  console.log(
    `[API] ← ${methodOf(response.config)} ${response.config.url ?? ''} ${response.status}`,
  );
}

function bodyMessage(body: unknown): string | undefined {
  if (!isPlainRecord(body)) return undefined;
  const { message } = body;
  return typeof message === 'string' && message.length > 0 ? message : undefined;
}

export function logFailure(error: AxiosError): void {
  const config = error.config;
  const method = config ? methodOf(config) : '?';
  const path = config ? (config.url ?? '') : '?';
  const status = error.response?.status;
  if (status === undefined) {
    console.warn(`[API] ← ${method} ${path} error`);
    return;
  }
  const message = bodyMessage(error.response?.data) ?? (error.message || '');
  console.warn(`[API] ← ${method} ${path} ${status} ${message}`);
}
