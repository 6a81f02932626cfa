import type { QueryClient } from '@tanstack/react-query';

import { API_CONFIG, runRefresh } from '@/lib/http';
import { queryKeys } from '@/lib/query';
import { getAccessToken } from '@/lib/storage';

import { requestWsTicket, type TicketFailure } from './ticket';
import type { ApiMessage } from '../api';
import { applyMessageRecord } from '../messageCache';

export const WS_PATH = '/ws';
export const INITIAL_RECONNECT_DELAY_MS = 1000;
export const MAX_RECONNECT_DELAY_MS = 30_000;
/** Closes on which the session is refreshed before reconnecting. */
export const REFRESH_CLOSE_CODES: readonly number[] = [4401, 1008];
const NORMAL_CLOSE = 1000;

// One channel for the whole app; everything below runs on the one logic thread.
let socket: WebSocket | null = null;
let reconnectTimer: ReturnType<typeof setTimeout> | null = null;
let reconnectDelay = INITIAL_RECONNECT_DELAY_MS;
let queryClient: QueryClient | null = null;
let signedIn = false;
let foreground = true;
/** The connect that is reading the token; a disconnect voids it, so a late read opens nothing. */
let pendingOpen: object | null = null;
/** A refresh after a 4401/1008 close is running; its success reconnects. */
let refreshing = false;

export function setWsQueryClient(client: QueryClient | null): void {
  queryClient = client;
}

export function setWsAuthState(isSignedIn: boolean): void {
  signedIn = isSignedIn;
}

export function setWsForeground(isForeground: boolean): void {
  foreground = isForeground;
}

/** The channel's address without a trailing slash doubled and without any query. */
function channelAddress(): string {
  const base = API_CONFIG.wsURL.endsWith('/') ? API_CONFIG.wsURL.slice(0, -1) : API_CONFIG.wsURL;
  return base + WS_PATH;
}

/**
 * The address with a single-use ticket as its query: the channel's only authentication. The
 * access token itself never goes into an address (browsers print a refused socket's address).
 */
export function getWsUrl(ticket: string): string {
  const address = channelAddress();
  const separator = address.includes('?') ? '&' : '?';
  return `${address}${separator}ticket=${encodeURIComponent(ticket)}`;
}

/** What the log may show of the address: never its query, which holds the ticket. */
const loggableAddress = () => channelAddress().split('?')[0];

const hasId = (value: unknown): value is string | number =>
  (typeof value === 'string' && value.length > 0) || typeof value === 'number';

type Frame = {
  type?: unknown;
  payload?: { conversationId?: unknown; message?: unknown; notification?: unknown };
};

/** What a new notification changes besides the feed and the bell: the list it announces. */
const LIST_OF_KIND: Record<string, readonly unknown[]> = {
  INSTRUCTION: queryKeys.instructions.list(),
  SURVEY: queryKeys.surveyAssignments.list(),
};

/**
 * Applies one parsed frame: the named conversation's messages, then always the list; a new
 * notification refreshes the feed (and the bell) and the list of what it announces.
 */
export function handleEvent(frame: unknown): void {
  const client = queryClient;
  if (!client) return;
  if (typeof frame !== 'object' || frame === null) return;
  const { type, payload } = frame as Frame;
  let conversationId: unknown;
  switch (type) {
    case 'notification:new': {
      refetch(client, queryKeys.notifications.list());
      const kind = (payload?.notification as { kind?: unknown } | null | undefined)?.kind;
      if (typeof kind === 'string' && Object.prototype.hasOwnProperty.call(LIST_OF_KIND, kind)) {
        refetch(client, LIST_OF_KIND[kind]);
      }
      return;
    }
    case 'message:new':
    case 'message:delivered':
    case 'message:read': {
      const message = payload?.message as { conversationId?: unknown } | null | undefined;
      conversationId = message?.conversationId;
      // Reading a message clears its conversation's notification.
      if (type === 'message:read') refetch(client, queryKeys.notifications.list());
      // The frame carries the whole record: shown at once (a receipt on a page scrolled past
      // too), before the refetch below confirms it.
      if (hasId(conversationId) && hasId((message as { id?: unknown }).id)) {
        applyMessageRecord(client, conversationId, message as ApiMessage, type === 'message:new');
      }
      break;
    }
    case 'conversation:updated':
      conversationId = payload?.conversationId;
      break;
    default:
      return;
  }
  if (hasId(conversationId)) refetch(client, queryKeys.messages.byConversation(conversationId));
  refetch(client, queryKeys.conversations.list());
}

/** Keys whose refetch runs; `again` is set when an event came in meanwhile. */
const refetching = new Map<string, { again: boolean }>();

/**
 * Invalidates the key; while its refetch runs, further events only ask for one more round after
 * it, so that a burst of events costs a request or two per key instead of one per event.
 */
function refetch(client: QueryClient, queryKey: readonly unknown[]): void {
  const id = JSON.stringify(queryKey);
  const running = refetching.get(id);
  if (running) {
    running.again = true;
    return;
  }
  const round = { again: false };
  refetching.set(id, round);
  client
    .invalidateQueries({ queryKey })
    .catch(() => {
      // A failed refetch shows on its screen; the channel carries on.
    })
    .finally(() => {
      refetching.delete(id);
      if (round.again && queryClient === client) refetch(client, queryKey);
    });
}

export function clearReconnectTimeout(): void {
  if (reconnectTimer !== null) {
    clearTimeout(reconnectTimer);
    reconnectTimer = null;
  }
}

/** Waits the current delay, then connects again; the next wait doubles, up to 30 s. */
export function scheduleReconnect(): void {
  clearReconnectTimeout();
  reconnectTimer = setTimeout(() => {
    reconnectTimer = null;
    connect();
  }, reconnectDelay);
  reconnectDelay = Math.min(reconnectDelay * 2, MAX_RECONNECT_DELAY_MS);
}

const mayConnect = () => signedIn && foreground && queryClient !== null;

function isLive(ws: WebSocket | null): ws is WebSocket {
  return (
    ws !== null && (ws.readyState === WebSocket.CONNECTING || ws.readyState === WebSocket.OPEN)
  );
}

function onClose(ws: WebSocket, code: number): void {
  // A socket that was replaced or let go no longer speaks for the channel.
  if (socket !== ws) return;
  socket = null;
  console.log(`[WS] ← closed ${code}`);
  if (REFRESH_CLOSE_CODES.includes(code)) {
    refreshing = true;
    runRefresh().then(
      () => {
        refreshing = false;
        // A move to the background or a sign-out during the refresh leaves nothing pending.
        if (mayConnect() && !isLive(socket)) scheduleReconnect();
      },
      () => {
        // The session is gone; the provider disconnects.
        refreshing = false;
      },
    );
    return;
  }
  if (signedIn && foreground) scheduleReconnect();
}

function open(ticket: string): void {
  let ws: WebSocket;
  try {
    ws = new WebSocket(getWsUrl(ticket));
  } catch {
    scheduleReconnect();
    return;
  }
  socket = ws;
  console.log(`[WS] → ${loggableAddress()}`);
  ws.onopen = () => {
    if (socket !== ws) return;
    reconnectDelay = INITIAL_RECONNECT_DELAY_MS;
    console.log('[WS] ← open');
  };
  ws.onmessage = (event: MessageEvent) => {
    if (socket !== ws) return;
    try {
      handleEvent(JSON.parse(String(event.data)));
    } catch {
      // Not JSON, or not a frame of ours: dropped, the connection stays.
    }
  };
  ws.onerror = () => {
    // The close that follows does the work.
  };
  ws.onclose = (event: CloseEvent) => onClose(ws, event.code);
}

/** Opens the channel when signed in, in the foreground and with a cache; never a second socket. */
export function connect(): void {
  if (!mayConnect()) return;
  if (isLive(socket) || pendingOpen !== null || refreshing) return;
  const attempt = {};
  pendingOpen = attempt;
  const stillWanted = () => pendingOpen === attempt && mayConnect() && !isLive(socket);
  getAccessToken()
    .then(async (token) => {
      // Without a token there is nothing to trade; the next sign-in or foreground tries again.
      if (!token || !stillWanted()) return;
      let ticket: string;
      try {
        ticket = await requestWsTicket();
      } catch (failure) {
        if (pendingOpen !== attempt) return;
        pendingOpen = null;
        // A service without tickets gets no channel rather than the token in an address; any
        // other failure (network, 5xx) is retried with the back-off.
        if ((failure as TicketFailure) !== 'unsupported' && mayConnect()) scheduleReconnect();
        return;
      }
      if (!stillWanted()) return;
      pendingOpen = null;
      open(ticket);
    })
    .catch(() => {})
    .finally(() => {
      if (pendingOpen === attempt) pendingOpen = null;
    });
}

/**
 * Closes a socket that the channel let go. One still opening is closed once it opens: closing it
 * earlier makes the browser print its address, token included, on the console.
 */
function letGo(ws: WebSocket): void {
  // Its error handler stays: a socket still opening may yet fail, and that must go unheard.
  ws.onmessage = null;
  if (ws.readyState === WebSocket.CONNECTING) {
    ws.onopen = () => ws.close(NORMAL_CLOSE);
  } else if (ws.readyState === WebSocket.OPEN) {
    ws.close(NORMAL_CLOSE);
  }
}

export function disconnect(): void {
  clearReconnectTimeout();
  pendingOpen = null;
  const ws = socket;
  socket = null;
  if (ws) letGo(ws);
  reconnectDelay = INITIAL_RECONNECT_DELAY_MS;
}

/** The module state as tests see it. */
export function inspectWs() {
  return {
    hasSocket: socket !== null,
    socketState: socket?.readyState ?? null,
    hasReconnectTimer: reconnectTimer !== null,
    reconnectDelay,
    signedIn,
    foreground,
    refreshing,
    readingToken: pendingOpen !== null,
  };
}
