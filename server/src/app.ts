/*
 * Builds the HTTP application around a given configuration and database, without listening yet.
 * The shared services are created first and wired to each other, so that an ended session closes
 * its sockets. Then come body parsing, CORS, WebSocket support and the token check on patient
 * paths, and after them the routes, which receive the same services object. A timer sweeps the
 * reminders until the application closes.
 */
import cors from '@fastify/cors';
import websocket from '@fastify/websocket';
import Fastify, { type FastifyInstance } from 'fastify';

import type { Config } from './config.ts';
import type { DB } from './db.ts';
import { badRequest, installErrorHandling } from './errors.ts';
import { SignInLimiter } from './limits.ts';
import { NotificationStore } from './notifications.ts';
import { OtpService } from './otp.ts';
import { CLOSE_UNAUTHORIZED, Hub } from './realtime.ts';
import { registerAttachmentRoutes } from './routes/attachments.ts';
import { ReminderService } from './reminders.ts';
import { registerAuthRoutes } from './routes/auth.ts';
import { registerCareTeamRoutes } from './routes/careTeam.ts';
import { registerDevRoutes } from './routes/dev.ts';
import { registerNotificationRoutes } from './routes/notifications.ts';
import { registerPatientRoutes } from './routes/patient.ts';
import { registerReminderRoutes } from './routes/reminders.ts';
import { registerSocketRoute } from './routes/socket.ts';
import { registerTermsPage } from './routes/terms.ts';
import { bearerToken } from './request.ts';
import { TicketService } from './tickets.ts';
import { type Clock, TokenService } from './tokens.ts';

export type Services = {
  config: Config;
  db: DB;
  now: Clock;
  tokens: TokenService;
  otp: OtpService;
  limits: SignInLimiter;
  tickets: TicketService;
  hub: Hub;
  notifications: NotificationStore;
  reminders: ReminderService;
  /** Where the service's own lines go (the printed codes among them). */
  log: (line: string) => void;
};

/**
 * The clock and the log sink can be replaced, so a caller can move time or capture lines; left
 * out, they are Date.now and the console.
 */
export type BuildOptions = {
  config: Config;
  db: DB;
  now?: Clock;
  log?: (line: string) => void;
};

const LOOPBACK_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

/**
 * Compares the path without its query: "/patient?x=1" and "/patient/vitals" count, "/patients"
 * does not.
 */
function isPatientPath(url: string): boolean {
  const path = url.split('?', 1)[0] ?? '';
  return path === '/patient' || path.startsWith('/patient/');
}

export async function buildApp(
  options: BuildOptions,
): Promise<{ app: FastifyInstance; services: Services }> {
  const { config, db } = options;
  const now = options.now ?? Date.now;
  const log = options.log ?? ((line: string) => console.log(line));
  // Created before the token service and the notification store, since both are given it.
  const hub = new Hub(config.wsPingIntervalMs);
  // The callback lets the token service close a session's sockets without knowing the hub.
  const tokens = new TokenService(db, config, now, (sessionId) =>
    hub.closeSession(sessionId, CLOSE_UNAUTHORIZED, 'Session ended'),
  );
  const notifications = new NotificationStore(db, now, hub);
  const services: Services = {
    config,
    db,
    now,
    log,
    hub,
    notifications,
    reminders: new ReminderService(db, config.clinicTimeZone, now, notifications),
    otp: new OtpService(db, config, now),
    limits: new SignInLimiter(
      db,
      {
        perPhonePerDay: config.otpMaxPerPhonePerDay,
        perAddressPerHour: config.otpMaxPerAddressPerHour,
      },
      now,
    ),
    tokens,
    tickets: new TicketService(config.wsTicketTtlSeconds, now, (principal) =>
      tokens.isCurrent(principal),
    ),
  };

  const app = Fastify({ logger: false, bodyLimit: config.bodyLimitBytes });
  installErrorHandling(app, log);

  // An empty body counts as none (clients post to action paths without one); anything else
  // must be JSON.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string' },
    (_request, text: string, done) => {
      if (text.trim() === '') {
        done(null, undefined);
        return;
      }
      try {
        done(null, JSON.parse(text));
      } catch {
        // Passed to done rather than thrown, so that it goes through Fastify's error handling as a
        // bad request.
        done(badRequest('Request body is not valid JSON', 'INVALID_JSON'), undefined);
      }
    },
  );

  await app.register(cors, {
    origin: (origin, callback) => {
      // Requests without an Origin header, such as those from tools and native clients, pass.
      // Loopback origins pass in development only.
      const allowed =
        origin === undefined ||
        config.corsOrigins.includes(origin) ||
        (config.dev && LOOPBACK_ORIGIN.test(origin));
      // A refusal is `false`, not an error: the request is still answered but lacks the allow
      // header, and the browser withholds the result from the page.
      callback(null, allowed);
    },
    methods: ['GET', 'POST', 'PUT', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'Authorization', 'X-Dev-Key'],
    maxAge: 600,
  });
  // Limits an incoming frame to 4096 bytes. Both plugins are awaited before the routes are added,
  // so they are in place when the socket route registers.
  await app.register(websocket, { options: { maxPayload: 4096 } });

  app.decorateRequest('principal', null);
  // On every "/patient/" path, known or not, so that nothing there answers before the token
  // has been checked.
  app.addHook('onRequest', async (request) => {
    // Preflights carry no Authorization header, so checking them would block browsers from the
    // patient routes altogether.
    if (request.method === 'OPTIONS' || !isPatientPath(request.url)) return;
    // When verification rejects, the request ends in the error handler and no route handler runs.
    request.principal = await services.tokens.verifyAccess(bearerToken(request));
  });

  app.get('/health', async () => ({ status: 'ok' }));
  registerAuthRoutes(app, services);
  registerPatientRoutes(app, services);
  registerAttachmentRoutes(app, services);
  registerNotificationRoutes(app, services);
  registerReminderRoutes(app, services);
  registerCareTeamRoutes(app, services);
  registerSocketRoute(app, services);
  // Outside development these routes are not registered at all, so their paths do not exist there.
  if (config.dev) {
    registerDevRoutes(app, services);
    // Production links to its own web site's page instead.
    registerTermsPage(app);
  }

  // Reminders fall due as time passes, with or without a request.
  services.reminders.sweep();
  // An exception escaping a timer callback would bring the process down, so a failed sweep is
  // logged and the next one still runs. The first sweep above is unguarded: its failure rejects
  // buildApp.
  const sweeper = setInterval(() => {
    try {
      services.reminders.sweep();
    } catch (error) {
      log(
        `[service] reminder sweep failed: ${error instanceof Error ? error.stack : String(error)}`,
      );
    }
  }, config.reminderSweepIntervalMs);
  // The timer alone does not keep the process alive.
  sweeper.unref();

  app.addHook('onClose', async () => {
    clearInterval(sweeper);
    hub.stop();
  });
  return { app, services };
}
