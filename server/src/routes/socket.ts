import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Services } from '../app.ts';
import { badRequest } from '../errors.ts';
import { CLOSE_UNAUTHORIZED } from '../realtime.ts';

function tokenOf(request: FastifyRequest): string | null {
  const { token } = request.query as { token?: unknown };
  return typeof token === 'string' && token !== '' ? token : null;
}

/**
 * The live channel. The access token comes in the query and is checked before the upgrade, so
 * that an accepted socket is registered the moment it opens: events emitted right after the
 * client sees "open" must reach it. A bad token is still accepted and then closed with 4401 (a
 * refused upgrade would look like a network failure to the app, which would then retry instead
 * of refreshing its tokens).
 */
export function registerSocketRoute(app: FastifyInstance, services: Services): void {
  const { tokens, hub, now } = services;

  app.route({
    method: 'GET',
    url: '/ws',
    preValidation: async (request) => {
      if (!request.ws) return;
      const token = tokenOf(request);
      if (token === null) return;
      try {
        request.principal = await tokens.verifyAccess(token);
      } catch {
        // Left without a principal: the socket handler closes it with 4401.
      }
    },
    handler: async () => {
      throw badRequest(
        'GET /ws opens a WebSocket; send it as an upgrade request',
        'WEBSOCKET_UPGRADE_REQUIRED',
      );
    },
    wsHandler: (socket, request) => {
      // The client sends nothing; whatever arrives is ignored.
      socket.on('message', () => {});
      const principal = request.principal;
      if (!principal) {
        const reason =
          tokenOf(request) === null ? 'Access token required' : 'Access token not valid';
        socket.close(CLOSE_UNAUTHORIZED, reason);
        return;
      }
      hub.add(socket, principal.userId, principal.sessionId, principal.expiresAt - now());
    },
  });
}
