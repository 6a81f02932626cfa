import { createHash, timingSafeEqual } from 'node:crypto';

import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { Services } from '../app.ts';
import { badRequest, forbidden, notFound, parseWith } from '../errors.ts';
import { normalizeMobile } from '../phone.ts';
import { CLOSE_GOING_AWAY, CLOSE_UNAUTHORIZED } from '../realtime.ts';
import { MessageStore } from './messages.ts';

const digest = (value: string) => createHash('sha256').update(value).digest();

const messageBody = z.object({
  conversationId: z.string().min(1).max(128),
  text: z
    .string()
    .max(4000)
    .transform((text) => text.trim())
    .refine((text) => text !== '', 'must not be empty'),
});
const phoneBody = z.object({ phone: z.string().min(1).max(32) });
const optionalPhoneBody = z.object({ phone: z.string().min(1).max(32).optional() });
const rawFramesBody = z.object({
  phone: z.string().min(1).max(32),
  frames: z
    .array(
      z.object({
        data: z.string().max(65_536),
        // Spaces appended to the data: a frame of a megabyte without a body of one.
        padBytes: z.number().int().min(0).max(2_000_000).default(0),
        repeat: z.number().int().min(1).max(1000).default(1),
      }),
    )
    .min(1)
    .max(20),
});

/**
 * The care team's side, for demonstrations and tests. Registered in development mode only, and
 * every call must carry the X-Dev-Key header.
 */
export function registerDevRoutes(app: FastifyInstance, services: Services): void {
  const { db, config, tokens, hub, otp } = services;
  const messages = new MessageStore(services);
  const expectedKey = digest(config.devKey);
  const findPatient = db.prepare<[string], { id: string }>(
    "SELECT id FROM users WHERE phone = ? AND role = 'PATIENT'",
  );

  function phoneOf(raw: string): string {
    const phone = normalizeMobile(raw);
    if (phone === null) throw badRequest('phone: not an Iranian mobile number', 'INVALID_PHONE');
    return phone;
  }

  app.register(async (dev) => {
    dev.addHook('onRequest', async (request) => {
      const given = request.headers['x-dev-key'];
      // Compared as digests so that the comparison takes the same time for every key length.
      const ok =
        config.devKey !== '' &&
        typeof given === 'string' &&
        timingSafeEqual(digest(given), expectedKey);
      if (!ok) throw forbidden('DEV_KEY_INVALID', 'X-Dev-Key is missing or wrong');
    });

    dev.post('/dev/messages', async (request, reply) => {
      const body = parseWith(messageBody, request.body, 'body');
      const conversation = messages.anyConversation(body.conversationId);
      const message = messages.post(conversation, conversation.peer_user_id, body.text);
      return reply.code(201).send(message);
    });

    dev.post('/dev/expire-tokens', async (request) => {
      const body = parseWith(phoneBody, request.body, 'body');
      const patient = findPatient.get(phoneOf(body.phone));
      if (!patient)
        throw notFound('PATIENT_NOT_FOUND', 'No patient is registered with this number');
      const expiredSessions = tokens.expireAccessTokens(patient.id);
      const closedSockets = hub.closeUser(patient.id, CLOSE_UNAUTHORIZED, 'Access token expired');
      return { expiredSessions, closedSockets };
    });

    dev.post('/dev/drop-sockets', async () => ({
      closedSockets: hub.closeAll(CLOSE_GOING_AWAY, 'Dropped by the care team'),
    }));

    // Frames as they are, JSON or not, to the patient's open sockets: for tests of the app's
    // handling of junk, unknown, huge and bursty frames.
    dev.post('/dev/raw-frames', async (request) => {
      const body = parseWith(rawFramesBody, request.body, 'body');
      const patient = findPatient.get(phoneOf(body.phone));
      if (!patient)
        throw notFound('PATIENT_NOT_FOUND', 'No patient is registered with this number');
      const frames = body.frames.map((f) => ({
        data: f.data + ' '.repeat(f.padBytes),
        repeat: f.repeat,
      }));
      return { reachedSockets: hub.sendRaw(patient.id, frames) };
    });

    dev.post('/dev/reset-otp-limits', async (request) => {
      const body = parseWith(optionalPhoneBody, request.body ?? {}, 'body');
      const phone = body.phone === undefined ? undefined : phoneOf(body.phone);
      otp.resetLimits(phone);
      return { reset: phone ?? 'all' };
    });
  });
}
