// Browser helpers of the fault suite: the fault proxy in front of the service (scripts/fault-proxy.mjs),
// the catalogues, and what the second patient holds.
import type { APIRequestContext } from '@playwright/test';

import { en } from '../src/i18n/en';
import { fa } from '../src/i18n/fa';
import { API_URL, expect, type ApiSession, type Lang } from './support';

export type { Lang };
export const CATALOGUES = { fa, en } as const;

/** A patient of its own, so that what these tests change never meets the other suites. */
export const FAULT_PHONE = '+989121111111';

const FAULTS_URL = process.env.E2E_FAULTS_URL ?? '';
/** The client's request time limit in the suite's build. */
export const HTTP_TIMEOUT_MS = Number(process.env.E2E_HTTP_TIMEOUT_MS ?? 15_000);

/** Limits of a fault: the request method it applies to, and how many requests it takes. */
type Scope = { match?: string; method?: string; times?: number };

export type Fault =
  | { kind: 'refuse' }
  | ({ kind: 'reset' } & Scope)
  | ({ kind: 'hang' } & Scope)
  | ({ kind: 'delay'; ms: number } & Scope)
  | ({ kind: 'status'; status: number; body: string; contentType: string } & Scope)
  | ({ kind: 'body'; body: string } & Scope)
  | ({ kind: 'drop-answer' } & Scope);

export type ProxiedRequest = { method: string; path: string; at: number; fault: boolean };

async function control(request: APIRequestContext, method: string, path: string, data?: unknown) {
  expect(FAULTS_URL, 'the fault proxy (run through scripts/e2e.mjs)').not.toBe('');
  const res = await request.fetch(`${FAULTS_URL}${path}`, { method, data });
  expect(res.ok(), `fault proxy ${method} ${path}`).toBeTruthy();
  return res.json();
}

export const setFault = (request: APIRequestContext, fault: Fault) =>
  control(request, 'PUT', '/fault', fault);
export const clearFault = (request: APIRequestContext) => control(request, 'DELETE', '/fault');
export const forgetRequests = (request: APIRequestContext) =>
  control(request, 'DELETE', '/requests');
export const proxiedRequests = (request: APIRequestContext) =>
  control(request, 'GET', '/requests') as Promise<ProxiedRequest[]>;

export { openSignedIn } from './support';

/** GET of the service for the session, as JSON. */
export async function serviceGet<T>(
  request: APIRequestContext,
  session: ApiSession,
  path: string,
): Promise<T> {
  const res = await request.get(`${API_URL}${path}`, {
    headers: { Authorization: `Bearer ${session.accessToken}` },
  });
  expect(res.ok(), `${path} from the service`).toBeTruthy();
  return (await res.json()) as T;
}

/** Requests sent more than once with the same method and path, as "METHOD path × n". */
export function repeated(requests: ProxiedRequest[]): string[] {
  const counts = new Map<string, number>();
  for (const r of requests) {
    const key = `${r.method} ${r.path}`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return [...counts].filter(([, n]) => n > 1).map(([key, n]) => `${key} × ${n}`);
}
