// Browser helpers of the messaging tests: the live channel as the page sees it, the care team's
// development endpoints, and page visibility.
import type { APIRequestContext, Page, Request } from '@playwright/test';

import { API_URL, DEMO_PHONE, DEV_KEY, expect, secrets, type ApiSession, Lang } from './support';

export type { Lang };

/** One console line of the app's channel, with the time it was seen. */
export type ChannelLine = { at: number; text: string };

export type Channel = {
  /** The app's "[WS]" console lines in order. */
  lines: ChannelLine[];
  /** Tokens in the query of every socket the page opened, in order. */
  tokens: string[];
  /** The sockets the page opened, in order (Playwright's view, with their close state). */
  sockets: import('@playwright/test').WebSocket[];
  /** POST requests to "/auth/refresh" the page made. */
  refreshes: Request[];
};

/** Watches the channel from before the app starts; refreshed tokens join the secrets. */
export function watchChannel(page: Page): Channel {
  const channel: Channel = { lines: [], tokens: [], sockets: [], refreshes: [] };
  page.on('console', (msg) => {
    const text = msg.text();
    if (text.startsWith('[WS]')) channel.lines.push({ at: Date.now(), text });
  });
  page.on('websocket', (ws) => channel.sockets.push(ws));
  page.on('request', (req) => {
    if (req.method() !== 'POST') return;
    const path = new URL(req.url()).pathname;
    if (path === '/auth/refresh') channel.refreshes.push(req);
    // Each connection trades the access token (in the header) for the ticket in its address.
    if (path === '/auth/ws-ticket') {
      channel.tokens.push((req.headers().authorization ?? '').replace(/^Bearer /, ''));
    }
  });
  page.on('response', async (res) => {
    if (new URL(res.url()).pathname !== '/auth/refresh' || !res.ok()) return;
    const body = (await res.json().catch(() => null)) as {
      accessToken?: string;
      refreshToken?: string;
    } | null;
    if (body?.accessToken) secrets.add(body.accessToken);
    if (body?.refreshToken) secrets.add(body.refreshToken);
  });
  return channel;
}

export const opens = (channel: Channel) => channel.lines.filter((l) => l.text === '[WS] ← open');

/** Waits until the app has opened `count` sockets in all. */
export async function waitForOpens(channel: Channel, count: number) {
  await expect
    .poll(() => opens(channel).length, { message: `${count} open sockets` })
    .toBeGreaterThanOrEqual(count);
}

export async function devPost(request: APIRequestContext, path: string, data?: unknown) {
  const res = await request.post(`${API_URL}${path}`, {
    headers: { 'X-Dev-Key': DEV_KEY },
    ...(data === undefined ? {} : { data }),
  });
  expect(res.ok(), `${path} answered ${res.status()}`).toBeTruthy();
  return res.json();
}

export const careTeamMessage = (request: APIRequestContext, conversationId: string, text: string) =>
  devPost(request, '/dev/messages', { conversationId, text });
export const dropSockets = (request: APIRequestContext) => devPost(request, '/dev/drop-sockets');
export const expireTokens = (request: APIRequestContext) =>
  devPost(request, '/dev/expire-tokens', { phone: DEMO_PHONE });

/** The patient's conversations as the service answers them. */
export async function serviceConversations(request: APIRequestContext, session: ApiSession) {
  const res = await request.get(`${API_URL}/patient/conversations`, {
    headers: { Authorization: `Bearer ${session.accessToken}` },
  });
  expect(res.ok()).toBeTruthy();
  return ((await res.json()) as { items: { id: string; lastMessageAt: string | null }[] }).items;
}

/** The patient's care team as the service answers it. */
export async function careTeamOf(request: APIRequestContext, session: ApiSession) {
  const res = await request.get(`${API_URL}/patient/care-team`, {
    headers: { Authorization: `Bearer ${session.accessToken}` },
  });
  expect(res.ok()).toBeTruthy();
  return ((await res.json()) as { items: { id: string; fullName: string }[] }).items;
}

/**
 * Hides or shows the page as a switch to another tab would: the document reports the state and
 * fires "visibilitychange", which the app state follows on the web.
 */
export async function setPageVisible(page: Page, visible: boolean) {
  await page.evaluate((shown) => {
    const state = shown ? 'visible' : 'hidden';
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => !shown });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

export { openSignedIn } from './support';

export const TEXTS = {
  fa: {
    title: 'پیام\u200cها',
    create: 'ایجاد پیام',
    startConversation: 'شروع گفتگو',
    emptyTitle: 'هنوز گفتگویی وجود ندارد',
    chatEmptyTitle: 'هنوز پیامی ارسال نشده',
    typeMessage: 'متن پیام شما',
    search: 'جستجو',
    close: 'بستن',
    send: 'ارسال پیام',
    back: 'بازگشت',
    error: 'مشکلی پیش آمده. لطفاً دوباره تلاش کنید.',
  },
  en: {
    title: 'Messages',
    create: 'Create message',
    startConversation: 'Start conversation',
    emptyTitle: 'No conversations yet',
    chatEmptyTitle: 'No messages yet',
    typeMessage: 'Your message text',
    search: 'Search',
    close: 'Close',
    send: 'Send message',
    back: 'Back',
    error: 'Something went wrong. Please try again.',
  },
} as const;
