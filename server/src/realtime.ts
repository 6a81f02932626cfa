import type { WebSocket } from 'ws';

import type { ApiNotification } from './notifications.ts';
import type { ApiMessage } from './records.ts';

/** Close code for an access token that is missing, invalid or no longer valid. */
export const CLOSE_UNAUTHORIZED = 4401;
/** An ordinary close: the client reconnects with its back-off. */
export const CLOSE_GOING_AWAY = 1001;

export type ServerEvent =
  | { type: 'message:new' | 'message:delivered' | 'message:read'; payload: { message: ApiMessage } }
  | { type: 'conversation:updated'; payload: { conversationId: string } }
  | { type: 'notification:new'; payload: { notification: ApiNotification } };

type Client = {
  socket: WebSocket;
  userId: string;
  sessionId: string;
  alive: boolean;
  expiryTimer: NodeJS.Timeout;
};

/** The open sockets of signed-in patients, by user, and the events sent to them. */
export class Hub {
  private readonly byUser = new Map<string, Set<Client>>();
  private readonly pingTimer: NodeJS.Timeout;

  constructor(pingIntervalMs: number) {
    // Sockets whose peer vanished without a close would otherwise linger until the OS notices.
    this.pingTimer = setInterval(() => this.ping(), pingIntervalMs);
    this.pingTimer.unref();
  }

  /** Registers an authenticated socket until it closes or its access token runs out. */
  add(socket: WebSocket, userId: string, sessionId: string, validForMs: number): void {
    const client: Client = {
      socket,
      userId,
      sessionId,
      alive: true,
      expiryTimer: setTimeout(
        () => socket.close(CLOSE_UNAUTHORIZED, 'Access token expired'),
        // Timers overflow past 2^31 - 1 ms and would fire at once.
        Math.min(Math.max(0, validForMs), 2 ** 31 - 1),
      ),
    };
    client.expiryTimer.unref();
    let clients = this.byUser.get(userId);
    if (!clients) {
      clients = new Set();
      this.byUser.set(userId, clients);
    }
    clients.add(client);
    socket.on('pong', () => {
      client.alive = true;
    });
    socket.on('close', () => this.remove(client));
  }

  /** Sends one event to every open socket of the user; returns how many it reached. */
  emit(userId: string, event: ServerEvent): number {
    const clients = this.byUser.get(userId);
    if (!clients) return 0;
    const frame = JSON.stringify(event);
    let sent = 0;
    for (const client of clients) {
      if (client.socket.readyState === client.socket.OPEN) {
        client.socket.send(frame);
        sent += 1;
      }
    }
    return sent;
  }

  /** Sends text frames as given, each `repeat` times, to every open socket of the user. */
  sendRaw(userId: string, frames: readonly { data: string; repeat: number }[]): number {
    const clients = this.byUser.get(userId);
    if (!clients) return 0;
    let sent = 0;
    for (const client of clients) {
      if (client.socket.readyState !== client.socket.OPEN) continue;
      for (const { data, repeat } of frames) {
        for (let i = 0; i < repeat; i += 1) client.socket.send(data);
      }
      sent += 1;
    }
    return sent;
  }

  closeUser(userId: string, code: number, reason: string): number {
    return this.closeWhere((c) => c.userId === userId, code, reason);
  }

  closeSession(sessionId: string, code: number, reason: string): number {
    return this.closeWhere((c) => c.sessionId === sessionId, code, reason);
  }

  closeAll(code: number, reason: string): number {
    return this.closeWhere(() => true, code, reason);
  }

  get size(): number {
    let count = 0;
    for (const clients of this.byUser.values()) count += clients.size;
    return count;
  }

  stop(): void {
    clearInterval(this.pingTimer);
    this.closeAll(CLOSE_GOING_AWAY, 'Service stopping');
  }

  private closeWhere(match: (client: Client) => boolean, code: number, reason: string): number {
    let closed = 0;
    for (const clients of this.byUser.values()) {
      for (const client of clients) {
        if (!match(client)) continue;
        // Forget it now: events emitted before the close handshake ends must not reach it.
        this.remove(client);
        client.socket.close(code, reason);
        closed += 1;
      }
    }
    return closed;
  }

  private remove(client: Client): void {
    clearTimeout(client.expiryTimer);
    const clients = this.byUser.get(client.userId);
    if (!clients) return;
    clients.delete(client);
    if (clients.size === 0) this.byUser.delete(client.userId);
  }

  private ping(): void {
    for (const clients of this.byUser.values()) {
      for (const client of clients) {
        if (!client.alive) {
          this.remove(client);
          client.socket.terminate();
          continue;
        }
        client.alive = false;
        client.socket.ping();
      }
    }
  }
}
