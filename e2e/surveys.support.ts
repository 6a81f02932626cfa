// Browser helpers of the questionnaire suite: opening a route signed in, the requests the app
// sends to the service, the cards of the tab and the screenshots.

import type { APIRequestContext, Locator, Page, Request } from '@playwright/test';

import { API_URL, expect, type ApiSession, Lang } from './support';
import { openSignedIn as openApp } from './support';

export type { Lang };

/** Starts the app signed in as `session`, in `lang`, on `route`, and waits for the route. */
export async function openSignedIn(page: Page, session: ApiSession, lang: Lang, route: string) {
  await openApp(page, session, lang, route);
  await expect(page).toHaveURL(new RegExp(`${route}$`));
}

export type SentRequest = { method: string; path: string; body: unknown };

/**
 * Every request the page sends to the service's assignment paths (preflights aside), with its
 * body, in the order sent; `log` interleaves "sent …" and "done …" lines in the order they happened.
 */
export function recordSurveyRequests(page: Page) {
  const sent: SentRequest[] = [];
  const log: string[] = [];
  const isSurveyCall = (url: string, method: string) =>
    url.startsWith(`${API_URL}/patient/survey-assignments`) && method !== 'OPTIONS';
  const name = (method: string, url: string) => `${method} ${new URL(url).pathname}`;
  page.on('request', (request) => {
    if (!isSurveyCall(request.url(), request.method())) return;
    let body: unknown;
    try {
      body = request.postDataJSON() ?? undefined;
    } catch {
      body = request.postData();
    }
    sent.push({ method: request.method(), path: new URL(request.url()).pathname, body });
    log.push(`sent ${name(request.method(), request.url())}`);
  });
  const settled = (outcome: string) => (request: Request) => {
    if (isSurveyCall(request.url(), request.method())) {
      log.push(`${outcome} ${name(request.method(), request.url())}`);
    }
  };
  page.on('requestfinished', settled('done'));
  page.on('requestfailed', settled('failed'));
  return {
    sent,
    log,
    /** "METHOD /path" of everything but the reads, in the order sent. */
    writes: () => sent.filter((r) => r.method !== 'GET').map((r) => `${r.method} ${r.path}`),
  };
}

/** The active section's cards, in drawing order. */
export function activeCards(page: Page): Locator {
  return page.getByTestId('active-surveys').getByTestId('survey-card');
}

export function historyCards(page: Page): Locator {
  return page.getByTestId('history-surveys').getByTestId('survey-card');
}

/** The status chip's background as the browser draws it. */
export async function chipColour(card: Locator): Promise<string> {
  return card
    .getByTestId('survey-status-chip')
    .evaluate((chip) => getComputedStyle(chip).backgroundColor);
}

/** "rgba(r, g, b, 0.85)" of a "#rrggbb" tone: the chip's 85 % fill. */
export function chipFill(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgba(${r}, ${g}, ${b}, 0.85)`;
}

export { screenshot as saveScreenshot } from './support';

export type ApiAssignment = {
  id: string;
  status: string;
  assignedAt: string | null;
  dueAt: string | null;
  completedAt: string | null;
  rating: number | null;
  assignedBy: { id: string; fullName: string | null; role: string | null } | null;
  survey: { id: string; title: string };
  answers?: { questionId: string; answerText?: string; optionIds?: string[] }[];
};

/** One call to the service as the patient, as the care team's records stand now. */
export async function serviceCall<T = unknown>(
  request: APIRequestContext,
  session: ApiSession,
  method: 'GET' | 'POST' | 'PUT',
  path: string,
  data?: unknown,
): Promise<{ status: number; body: T }> {
  const response = await request.fetch(`${API_URL}${path}`, {
    method,
    headers: { authorization: `Bearer ${session.accessToken}` },
    data,
  });
  const text = await response.text();
  return { status: response.status(), body: (text ? JSON.parse(text) : null) as T };
}

export async function listAssignments(request: APIRequestContext, session: ApiSession) {
  return (
    await serviceCall<{ items: ApiAssignment[] }>(
      request,
      session,
      'GET',
      '/patient/survey-assignments',
    )
  ).body.items;
}

export async function getAssignment(request: APIRequestContext, session: ApiSession, id: string) {
  return (
    await serviceCall<ApiAssignment>(request, session, 'GET', `/patient/survey-assignments/${id}`)
  ).body;
}

const time = (iso: string | null) => (iso === null ? null : Date.parse(iso));
const desc =
  (date: (a: ApiAssignment) => string | null) => (a: ApiAssignment, b: ApiAssignment) => {
    const [x, y] = [time(date(a)), time(date(b))];
    if (x === null || y === null) return x === y ? 0 : x === null ? 1 : -1;
    return y - x;
  };

/** The two sections as the tab orders them by default: newest assigned, then newest finished. */
export function expectedSections(items: ApiAssignment[]) {
  const finished = (a: ApiAssignment) => a.status === 'COMPLETED' || a.status === 'EXPIRED';
  return {
    active: items.filter((a) => !finished(a)).sort(desc((a) => a.assignedAt)),
    history: items
      .filter(finished)
      .sort(
        desc((a) => (a.status === 'COMPLETED' ? a.completedAt : null) ?? a.dueAt ?? a.assignedAt),
      ),
  };
}
