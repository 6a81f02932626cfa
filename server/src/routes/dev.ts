/*
 * Plays the care team and sets up test conditions over HTTP: messages, receipts, long chats, team
 * members, reminders, token expiry, socket faults, the reminder clock and sign-in limits. The
 * routes sit in one Fastify scope whose hook checks the key before a handler runs. Handlers
 * validate the body, mostly turn a phone number into a patient id, then act through the shared
 * stores and services or through the statements prepared here. Writes of several rows that belong
 * together run in one transaction.
 */
import { createHash, randomUUID, timingSafeEqual } from 'node:crypto';

import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { Services } from '../app.ts';
import { badRequest, conflict, forbidden, notFound, parseWith } from '../errors.ts';
import { isDate, isTimeOfDay } from '../clinicTime.ts';
import { normalizeMobile } from '../phone.ts';
import { CLOSE_GOING_AWAY, CLOSE_UNAUTHORIZED } from '../realtime.ts';
import { INSERT_REMINDER } from '../reminders.ts';
import { registerDevAttachmentRoute } from './attachments.ts';
import { CareTeamStore } from './careTeam.ts';
import { registerDevNotificationRoutes } from './devNotifications.ts';
import { MessageStore } from './messages.ts';

/**
 * SHA-256 gives 32 bytes for any input, which timingSafeEqual needs: it throws when its two
 * buffers differ in length.
 */
const digest = (value: string) => createHash('sha256').update(value).digest();

/**
 * The length limit counts the text as sent; the emptiness check runs after trimming, so a message
 * of spaces alone is refused.
 */
const messageBody = z.object({
  conversationId: z.string().min(1).max(128),
  text: z
    .string()
    .max(4000)
    .transform((text) => text.trim())
    .refine((text) => text !== '', 'must not be empty'),
});
const receiptsBody = z.object({
  conversationId: z.string().min(1).max(128),
  // Only delivered to the care team's device, not yet read.
  deliveredOnly: z.boolean().default(false),
});
const phoneBody = z.object({ phone: z.string().min(1).max(32) });
/**
 * The conversation id also becomes part of the staff, profile and message ids, hence the narrow
 * character set.
 */
const longChatBody = z.object({
  phone: z.string().min(1).max(32),
  conversationId: z.string().regex(/^[A-Za-z0-9-]{1,64}$/),
  peerName: z.string().min(1).max(100),
  count: z.number().int().min(1).max(10_000),
});
/**
 * Both shapes are strict, so a body that mixes staffId with fullName is refused. Otherwise the
 * first shape would match and quietly drop the other fields.
 */
const careTeamBody = z.object({
  phone: z.string().min(1).max(32),
  // An existing staff user, or a new one described here.
  member: z.union([
    z.object({ staffId: z.string().min(1).max(128) }).strict(),
    z
      .object({
        fullName: z.string().min(1).max(100),
        role: z.string().regex(/^[A-Z_]{1,32}$/),
        specialty: z.string().min(1).max(100).nullable().default(null),
        photoUrl: z
          .url({ protocol: /^https$/ })
          .max(500)
          .nullable()
          .default(null),
        phone: z
          .string()
          .regex(/^\+[1-9]\d{6,14}$/, 'must be E.164')
          .nullable()
          .default(null),
      })
      .strict(),
  ]),
});
const optionalPhoneBody = z.object({ phone: z.string().min(1).max(32).optional() });
/**
 * At these limits one frame reaches 65,536 + 2,000,000 characters, and one call asks for at most
 * 20 × 1000 = 20,000 frames per socket.
 */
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
 * The text passes through unchanged; handlers parse it again and can rely on a number, not NaN.
 */
const isoTime = z
  .string()
  .max(64)
  .refine((text) => !Number.isNaN(Date.parse(text)), 'must be an ISO 8601 time');
const reminderBody = z.discriminatedUnion('kind', [
  z.object({
    phone: z.string().min(1).max(32),
    kind: z.literal('MEDICATION'),
    title: z.string().trim().min(1).max(200),
    details: z.string().max(500).nullable().optional(),
    timesOfDay: z.array(z.string().refine(isTimeOfDay, 'must be HH:MM')).min(1).max(24),
    startDate: z.string().refine(isDate, 'must be YYYY-MM-DD'),
    endDate: z.string().refine(isDate, 'must be YYYY-MM-DD').nullable().optional(),
  }),
  z.object({
    phone: z.string().min(1).max(32),
    kind: z.literal('APPOINTMENT'),
    title: z.string().trim().min(1).max(200),
    details: z.string().max(500).nullable().optional(),
    at: isoTime,
  }),
]);
/**
 * The field may be null but not left out, so an empty body cannot reset the clock by accident.
 */
const clockBody = z.object({ now: isoTime.nullable() });

/**
 * The care team's side, for demonstrations and tests. Registered in development mode only, and
 * every call must carry the X-Dev-Key header.
 */
export function registerDevRoutes(app: FastifyInstance, services: Services): void {
  const { db, config, tokens, hub, otp, reminders, limits } = services;
  const messages = new MessageStore(services);
  const careTeam = new CareTeamStore(services);
  const expectedKey = digest(config.devKey);
  // The role filter keeps a staff user's number from being taken for a patient's.
  const findPatient = db.prepare<[string], { id: string }>(
    "SELECT id FROM users WHERE phone = ? AND role = 'PATIENT'",
  );

  const insertReminder = db.prepare(INSERT_REMINDER);
  let reminderNumber = 0;

  const findConversation = db.prepare<[string], { id: string }>(
    'SELECT id FROM conversations WHERE id = ?',
  );
  const insertUser = db.prepare<[string, number]>(
    "INSERT INTO users (id, role, phone, created_at) VALUES (?, 'STAFF', NULL, ?)",
  );
  const insertStaff = db.prepare<[string, string, string]>(
    "INSERT INTO staff_profiles (id, user_id, full_name, role) VALUES (?, ?, ?, 'NURSE')",
  );
  const insertConversation = db.prepare<[string, string, string, number]>(
    `INSERT INTO conversations (id, patient_user_id, peer_user_id, kind, created_at)
     VALUES (?, ?, ?, 'CARE_TEAM', ?)`,
  );
  // Takes the delivered and read times directly, so old messages can be written as already read
  // without going through the message store.
  const insertMessage = db.prepare<[string, string, string, string, number, number, number]>(
    `INSERT INTO messages (id, conversation_id, sender_user_id, text, created_at, delivered_at, read_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );

  const findStaff = db.prepare<[string], { id: string }>(
    "SELECT id FROM users WHERE id = ? AND role = 'STAFF'",
  );
  const insertMember = db.prepare<
    [string, string, string, string, string | null, string | null, string | null]
  >(
    `INSERT INTO staff_profiles (id, user_id, full_name, role, specialty, photo_url, phone)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );

  function phoneOf(raw: string): string {
    const phone = normalizeMobile(raw);
    if (phone === null) throw badRequest('phone: not an Iranian mobile number', 'INVALID_PHONE');
    return phone;
  }

  // Answers 400 for text that is no mobile number and 404 for a number without a patient. Also
  // handed to the notification routes, which then resolve phones the same way.
  function patientOf(rawPhone: string): { id: string } {
    const patient = findPatient.get(phoneOf(rawPhone));
    if (!patient) throw notFound('PATIENT_NOT_FOUND', 'No patient is registered with this number');
    return patient;
  }

  // The scope limits the key check to the routes registered inside it, including the nested upload
  // scope, which inherits the hook. The rest of the app is untouched.
  app.register(async (dev) => {
    // onRequest runs before the body is parsed, so a call with a wrong key is turned away without
    // its upload or JSON being read.
    dev.addHook('onRequest', async (request) => {
      // A missing header is undefined, and the type check below refuses it. An empty configured
      // key refuses every call, even one that sends an empty header.
      const given = request.headers['x-dev-key'];
      // Compared as digests so that the comparison takes the same time for every key length.
      const ok =
        config.devKey !== '' &&
        typeof given === 'string' &&
        timingSafeEqual(digest(given), expectedKey);
      if (!ok) throw forbidden('DEV_KEY_INVALID', 'X-Dev-Key is missing or wrong');
    });

    registerDevAttachmentRoute(dev, services, messages);
    registerDevNotificationRoutes(dev, services, patientOf);

    dev.post('/dev/messages', async (request, reply) => {
      const body = parseWith(messageBody, request.body, 'body');
      const conversation = messages.anyConversation(body.conversationId);
      // The sender is the conversation's peer, so the patient receives this as a message from
      // staff.
      const message = messages.post(conversation, conversation.peer_user_id, body.text);
      return reply.code(201).send(message);
    });

    // The care team opens the conversation: the patient's messages become read (or only
    // delivered), each with its socket frame.
    dev.post('/dev/read-messages', async (request) => {
      const body = parseWith(receiptsBody, request.body, 'body');
      const conversation = messages.anyConversation(body.conversationId);
      // The flag is inverted: leaving deliveredOnly out passes true and marks the messages read as
      // well.
      return { changed: messages.careTeamReceipts(conversation, !body.deliveredOnly) };
    });

    // A conversation with a staff member of its own and `count` messages from both sides, all
    // delivered and read, the newest reading "<peerName> #<count>": for tests of long chats.
    dev.post('/dev/long-chat', async (request, reply) => {
      const body = parseWith(longChatBody, request.body, 'body');
      const patient = patientOf(body.phone);
      // Checked before any write, and nothing is awaited from here to the end of the transaction,
      // so no other request in this process can take the id in between.
      if (findConversation.get(body.conversationId))
        throw conflict('CONVERSATION_EXISTS', 'A conversation with this id exists');
      const now = Date.now();
      // Thirty days back is earlier than any message below: 10,000 messages a minute apart span
      // just under 7 days and end a day ago, so the oldest is about 8 days old.
      const start = now - 30 * 24 * 3600_000;
      const peerId = `usr-chat-${body.conversationId}`;
      // Up to 10,003 rows are committed together or not at all. The user, profile and conversation
      // come first because later rows refer to them.
      db.transaction(() => {
        insertUser.run(peerId, start);
        insertStaff.run(`stf-chat-${body.conversationId}`, peerId, body.peerName);
        insertConversation.run(body.conversationId, patient.id, peerId, start);
        for (let n = 1; n <= body.count; n += 1) {
          // A minute apart, ending a day ago.
          const at = now - 24 * 3600_000 - (body.count - n) * 60_000;
          // Odd numbers come from staff, even ones from the patient. With a count of 3 the newest
          // message is from staff.
          const sender = n % 2 ? peerId : patient.id;
          const id = `msg-${body.conversationId}-${n}`;
          insertMessage.run(id, body.conversationId, sender, `${body.peerName} #${n}`, at, at, at);
        }
      })();
      return reply.code(201).send({ conversationId: body.conversationId, count: body.count });
    });

    // Adds a member to the end of a patient's care team: an existing staff user, or a new one.
    dev.post('/dev/care-team', async (request, reply) => {
      const body = parseWith(careTeamBody, request.body, 'body');
      const patient = patientOf(body.phone);
      const { member } = body;
      // A throw inside rolls everything back, so a failed step cannot leave a new staff user
      // without a profile or a place on the team.
      const staffUserId = db.transaction(() => {
        if ('staffId' in member) {
          if (!findStaff.get(member.staffId))
            throw notFound('STAFF_NOT_FOUND', 'No staff user has this id');
          if (!careTeam.add(patient.id, member.staffId))
            throw conflict('MEMBER_EXISTS', 'The staff user is on this care team already');
          return member.staffId;
        }
        // One random value ties the user id and the profile id together.
        const id = randomUUID();
        insertUser.run(`usr-staff-${id}`, Date.now());
        insertMember.run(
          `stf-${id}`,
          `usr-staff-${id}`,
          member.fullName,
          member.role,
          member.specialty,
          member.photoUrl,
          member.phone,
        );
        // The result can be ignored: an id made a moment ago cannot be on the team yet.
        careTeam.add(patient.id, `usr-staff-${id}`);
        return `usr-staff-${id}`;
      })();
      // Read back through the store, so the answer has the same shape as an entry in the patient's
      // own list.
      return reply.code(201).send(careTeam.member(patient.id, staffUserId));
    });

    dev.post('/dev/expire-tokens', async (request) => {
      const body = parseWith(phoneBody, request.body, 'body');
      const patient = patientOf(body.phone);
      const expiredSessions = tokens.expireAccessTokens(patient.id);
      // The close code differs from the one in the drop route below, so a client can tell an
      // expired sign-in from a lost connection.
      const closedSockets = hub.closeUser(patient.id, CLOSE_UNAUTHORIZED, 'Access token expired');
      return { expiredSessions, closedSockets };
    });

    // Closes the sockets of all users, not of one patient, and leaves their tokens alone.
    dev.post('/dev/drop-sockets', async () => ({
      closedSockets: hub.closeAll(CLOSE_GOING_AWAY, 'Dropped by the care team'),
    }));

    // Frames as they are, JSON or not, to the patient's open sockets: for tests of the app's
    // handling of junk, unknown, huge and bursty frames.
    dev.post('/dev/raw-frames', async (request) => {
      const body = parseWith(rawFramesBody, request.body, 'body');
      const patient = patientOf(body.phone);
      // Trailing spaces are legal JSON whitespace, so a padded JSON frame still parses: "{}" with
      // padBytes 1,000,000 becomes 1,000,002 characters.
      const frames = body.frames.map((f) => ({
        data: f.data + ' '.repeat(f.padBytes),
        repeat: f.repeat,
      }));
      return { reachedSockets: hub.sendRaw(patient.id, frames) };
    });

    // A reminder from the care team: a medicine's times of day (the clinic's wall clock) from a
    // start date, or an appointment at one time.
    dev.post('/dev/reminders', async (request, reply) => {
      const body = parseWith(reminderBody, request.body, 'body');
      const patient = patientOf(body.phone);
      // Kept in a constant so that the checks below also narrow the body's type to the matching
      // kind.
      const medication = body.kind === 'MEDICATION';
      // Dates in YYYY-MM-DD form sort as text in calendar order, so no parsing is needed. Equal
      // dates pass and mean a single day; a missing end date skips the check.
      if (medication && body.endDate && body.endDate < body.startDate) {
        throw badRequest('endDate: must not be before startDate');
      }
      reminderNumber += 1;
      // The counter separates reminders made within the same millisecond; the time part separates
      // runs, since the counter starts at zero with each registration.
      const id = `rem-dev-${Date.now().toString(36)}-${reminderNumber}`;
      // Each kind fills its own columns and leaves the other's null. An appointment's time is
      // rounded down: 1999 ms is stored as 1000. The creation time comes from the reminders'
      // clock, so it follows a time set through the clock route.
      insertReminder.run({
        id,
        userId: patient.id,
        kind: body.kind,
        title: body.title,
        details: body.details ?? null,
        times: medication ? JSON.stringify(body.timesOfDay) : null,
        startDate: medication ? body.startDate : null,
        endDate: medication ? (body.endDate ?? null) : null,
        // Whole seconds, as occurrence ids name them.
        at: medication ? null : Math.floor(Date.parse(body.at) / 1000) * 1000,
        createdAt: reminders.now(),
      });
      return reply.code(201).send({ id });
    });

    // Sets the reminders' clock (null: the real one again) and lets what is due by then fall due.
    dev.post('/dev/clock', async (request) => {
      const body = parseWith(clockBody, request.body, 'body');
      // The clock must be set before the sweep, which would otherwise work with the previous time.
      reminders.setNow(body.now === null ? null : Date.parse(body.now));
      const fellDue = reminders.sweep();
      return { now: new Date(reminders.now()).toISOString(), fellDue };
    });

    dev.post('/dev/reset-otp-limits', async (request) => {
      // A request without a body counts as an empty object and therefore resets everything.
      const body = parseWith(optionalPhoneBody, request.body ?? {}, 'body');
      // A bad number throws here, before any limit has been touched.
      const phone = body.phone === undefined ? undefined : phoneOf(body.phone);
      // Sign-in passes through two sets of limits, those of the OTP service and those in limits,
      // so both are cleared.
      otp.resetLimits(phone);
      if (phone === undefined) {
        limits.resetAll();
      } else {
        // The caller's own address too: test runs sign in many times from one address.
        limits.reset('phone', phone);
        limits.reset('address', request.ip);
      }
      return { reset: phone ?? 'all' };
    });
  });
}
