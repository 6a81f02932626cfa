import type { FastifyInstance } from 'fastify';

import type { Services } from '../app.ts';
import { CLOSE_UNAUTHORIZED } from '../realtime.ts';

/**
 * The live channel. The access token comes in the query; a bad one is answered by a close with
 * 4401 after the upgrade (a refused upgrade would look like a network failure to the app, which
 * would then retry instead of refreshing its tokens).
 */
export function registerSocketRoute(app: FastifyInstance, services: Services): void {
  const { tokens, hub, now } = services;

  app.get('/ws', { websocket: true }, (socket, request) => {
    // The client sends nothing; whatever arrives is ignored.
    socket.on('message', () => {});
    const { token } = request.query as { token?: unknown };
    if (typeof token !== 'string' || token === '') {
      socket.close(CLOSE_UNAUTHORIZED, 'Access token required');
      return;
    }
    tokens.verifyAccess(token).then(
      (principal) => {
        if (socket.readyState !== socket.OPEN) return;
        hub.add(socket, principal.userId, principal.sessionId, principal.expiresAt - now());
      },
      () => socket.close(CLOSE_UNAUTHORIZED, 'Access token not valid'),
    );
  });
}
