/*
 * Lets the signed-in patient page through notifications and mark one or all of them read. The user
 * id comes from the request's principal, never from the path or query, and goes into each call on
 * the notifications service.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { Services } from '../app.ts';
import { notFound, parseWith } from '../errors.ts';
import { principalOf } from '../request.ts';

/**
 * Query values arrive as text, hence the coercion; `page=0` or `pageSize=101` is refused rather
 * than clamped.
 */
const paging = z.object({
  page: z.coerce.number().int().min(1).max(1_000_000).default(1),
  pageSize: z.coerce.number().int().min(1).max(100).default(20),
});
const idParam = z.object({ id: z.string().min(1).max(128) });

/** The patient's notifications, newest first, and their read marks. */
export function registerNotificationRoutes(app: FastifyInstance, services: Services): void {
  const { notifications } = services;

  app.get('/patient/notifications', async (request) => {
    const { userId } = principalOf(request);
    const { page, pageSize } = parseWith(paging, request.query, 'query');
    return notifications.list(userId, page, pageSize);
  });

  app.post('/patient/notifications/read-all', async (request, reply) => {
    const { userId } = principalOf(request);
    notifications.markAllRead(userId);
    return reply.code(204).send();
  });

  app.post('/patient/notifications/:id/read', async (request, reply) => {
    const { userId } = principalOf(request);
    const { id } = parseWith(idParam, request.params, 'path');
    // A false result becomes the not-found answer, so 204 is sent only after a true one.
    if (!notifications.markRead(userId, id)) {
      throw notFound('NOTIFICATION_NOT_FOUND', 'No such notification');
    }
    return reply.code(204).send();
  });
}
