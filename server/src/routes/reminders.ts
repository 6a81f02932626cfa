import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { Services } from '../app.ts';
import { badRequest, parseWith } from '../errors.ts';
import { DAY_MS, MAX_WINDOW_MS } from '../reminders.ts';
import { principalOf } from '../request.ts';

const DEFAULT_WINDOW_MS = 7 * DAY_MS;

const instant = z
  .string()
  .max(64)
  .transform((text, ctx) => {
    const ms = Date.parse(text);
    if (Number.isNaN(ms)) {
      ctx.addIssue({ code: 'custom', message: 'must be an ISO 8601 time' });
      return z.NEVER;
    }
    return ms;
  });
const windowQuery = z.object({ from: instant.optional(), to: instant.optional() });
const occurrenceParam = z.object({
  occurrenceId: z.string().regex(/^[A-Za-z0-9_.-]{1,160}$/, 'not an occurrence id'),
});

/** Reminders and the clinic's contact options, for the signed-in patient. */
export function registerReminderRoutes(app: FastifyInstance, services: Services): void {
  const { db, reminders } = services;
  const supportConversation = db.prepare<[string], { id: string }>(
    `SELECT id FROM conversations WHERE patient_user_id = ? AND kind = 'SUPPORT'
     ORDER BY seq LIMIT 1`,
  );

  app.get('/patient/reminders', async (request) => {
    const { userId } = principalOf(request);
    const query = parseWith(windowQuery, request.query, 'query');
    const from = query.from ?? reminders.now();
    const to = query.to ?? from + DEFAULT_WINDOW_MS;
    if (from > to) throw badRequest('Invalid query: from is after to');
    if (to - from > MAX_WINDOW_MS) throw badRequest('Invalid query: the window is over 31 days');
    return { items: reminders.list(userId, from, to) };
  });

  app.post('/patient/reminders/:occurrenceId/done', async (request, reply) => {
    const { userId } = principalOf(request);
    const { occurrenceId } = parseWith(occurrenceParam, request.params, 'path');
    reminders.markDone(userId, occurrenceId);
    return reply.code(204).send();
  });

  app.get('/patient/support', async (request) => {
    const { userId } = principalOf(request);
    return {
      phone: reminders.setting('support.phone'),
      email: reminders.setting('support.email'),
      hours: reminders.setting('support.hours'),
      emergencyPhone: reminders.setting('support.emergencyPhone'),
      conversationId: supportConversation.get(userId)?.id ?? null,
    };
  });
}
