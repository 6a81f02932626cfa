import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Services } from '../app.ts';
import { badRequest } from '../errors.ts';
import { CLOSE_UNAUTHORIZED } from '../realtime.ts';

function queryText(request: FastifyRequest, name: 'token' | 'ticket'): string | null {
  const value = (request.query as Record<string, unknown>)[name];
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * The live channel. A single-use ticket (POST /auth/ws-ticket), or from older clients the access
 * token, comes in the query and is checked before the upgrade, so
 * that an accepted socket is registered the moment it opens: events emitted right after the
 * client sees "open" must reach it. A bad token is still accepted and then closed with 4401 (a
 * refused upgrade would look like a network failure to the app, which would then retry instead
 * of refreshing its tokens).
 */
export function registerSocketRoute(app: FastifyInstance, services: Services): void {
  const { tokens, tickets, hub, now } = services;

  app.route({
    method: 'GET',
    url: '/ws',
    preValidation: async (request) => {
      if (!request.ws) return;
      const ticket = queryText(request, 'ticket');
      if (ticket !== null) {
        // A ticket that cannot be used leaves no principal, even beside a valid token.
        request.principal = tickets.redeem(ticket);
        return;
      }
      const token = queryText(request, 'token');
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
          queryText(request, 'ticket') !== null
            ? 'Ticket not valid'
            : queryText(request, 'token') === null
              ? 'Ticket or access token required'
              : 'Access token not valid';
        socket.close(CLOSE_UNAUTHORIZED, reason);
        return;
      }
      hub.add(socket, principal.userId, principal.sessionId, principal.expiresAt - now());
    },
  });
}
