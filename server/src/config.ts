import { dirname, isAbsolute, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { DEFAULT_CLINIC_TIME_ZONE, isTimeZone } from './clinicTime.ts';

/** The repository root: relative database paths are taken from here, not from server/. */
export const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** Signs tokens on a developer's machine only; production must bring its own secret. */
const DEVELOPMENT_JWT_SECRET = 'development-only-signing-secret-do-not-use-in-production';
/** Care-team endpoints exist only in development mode, so a known default key is harmless. */
const DEVELOPMENT_DEV_KEY = 'dev-key';
const MIN_SECRET_LENGTH = 32;

export type Config = {
  /** Development mode: the code is returned and printed, the care-team endpoints exist. */
  dev: boolean;
  host: string;
  port: number;
  databasePath: string;
  /** Key of the care-team endpoints (header X-Dev-Key); they exist in development mode only. */
  devKey: string;
  jwtSecret: string;
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  otpTtlSeconds: number;
  otpResendSeconds: number;
  otpMaxAttempts: number;
  /** Codes one number may be sent per 24 hours. */
  otpMaxPerPhonePerDay: number;
  /** Code requests one client address may make per hour, whatever the numbers. */
  otpMaxPerAddressPerHour: number;
  /** How long a socket ticket can be used; it works once. */
  wsTicketTtlSeconds: number;
  /** Allowed web origins besides the loopback ones that development mode always allows. */
  corsOrigins: string[];
  bodyLimitBytes: number;
  /** How often open sockets are pinged; one without a pong by the next round is dropped. */
  wsPingIntervalMs: number;
  /** Largest photo or document a message may carry, in bytes. */
  attachmentMaxBytes: number;
  /** Where attachment files are kept (beside the database unless set). */
  attachmentsDir: string;
  /** The zone whose wall clock medication times are written in ("Asia/Tehran"). */
  clinicTimeZone: string;
  /** How often the service looks for reminders that have fallen due. */
  reminderSweepIntervalMs: number;
};

export class ConfigError extends Error {}

type Env = Record<string, string | undefined>;

function positiveInt(env: Env, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value <= 0) {
    throw new ConfigError(`${name} must be a positive whole number, got "${raw}"`);
  }
  return value;
}

export function resolveDatabasePath(raw: string | undefined): string {
  const path = raw && raw.trim() !== '' ? raw.trim() : '.data/dev.sqlite';
  if (path === ':memory:' || isAbsolute(path)) return path;
  return resolve(REPO_ROOT, path);
}

/** Attachments live in the data folder beside the database, unless ATTACHMENTS_DIR says where. */
export function resolveAttachmentsDir(raw: string | undefined, databasePath: string): string {
  if (raw && raw.trim() !== '') return resolve(REPO_ROOT, raw.trim());
  if (databasePath === ':memory:') return resolve(REPO_ROOT, '.data', 'attachments');
  return join(dirname(databasePath), 'attachments');
}

export function loadConfig(env: Env = process.env): Config {
  const dev = env.NODE_ENV !== 'production';

  const port = env.PORT === undefined || env.PORT.trim() === '' ? 4000 : Number(env.PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new ConfigError(`PORT must be a port number, got "${env.PORT}"`);
  }

  let jwtSecret = env.JWT_SECRET ?? '';
  if (jwtSecret === '') {
    if (!dev) {
      throw new ConfigError(
        'JWT_SECRET is not set. In production mode the token signing secret must come from the ' +
          `environment (at least ${MIN_SECRET_LENGTH} characters).`,
      );
    }
    jwtSecret = DEVELOPMENT_JWT_SECRET;
  } else if (jwtSecret.length < MIN_SECRET_LENGTH) {
    throw new ConfigError(`JWT_SECRET must be at least ${MIN_SECRET_LENGTH} characters long`);
  }

  const corsOrigins = (env.CORS_ORIGINS ?? '')
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '');

  const databasePath = resolveDatabasePath(env.DATABASE_PATH);
  const clinicTimeZone = env.CLINIC_TIME_ZONE?.trim() || DEFAULT_CLINIC_TIME_ZONE;
  if (!isTimeZone(clinicTimeZone)) {
    throw new ConfigError(`CLINIC_TIME_ZONE must name a time zone, got "${clinicTimeZone}"`);
  }

  return {
    dev,
    host: env.HOST && env.HOST.trim() !== '' ? env.HOST.trim() : '127.0.0.1',
    port,
    databasePath,
    devKey: env.DEV_KEY && env.DEV_KEY !== '' ? env.DEV_KEY : dev ? DEVELOPMENT_DEV_KEY : '',
    jwtSecret,
    accessTokenTtlSeconds: positiveInt(env, 'ACCESS_TOKEN_TTL_SECONDS', 15 * 60),
    refreshTokenTtlSeconds: positiveInt(env, 'REFRESH_TOKEN_TTL_SECONDS', 30 * 24 * 60 * 60),
    otpTtlSeconds: positiveInt(env, 'OTP_TTL_SECONDS', 5 * 60),
    otpResendSeconds: 60,
    otpMaxAttempts: 5,
    otpMaxPerPhonePerDay: positiveInt(env, 'OTP_MAX_PER_PHONE_PER_DAY', 10),
    otpMaxPerAddressPerHour: positiveInt(env, 'OTP_MAX_PER_ADDRESS_PER_HOUR', 30),
    wsTicketTtlSeconds: 30,
    corsOrigins,
    bodyLimitBytes: 64 * 1024,
    wsPingIntervalMs: 30_000,
    attachmentMaxBytes: positiveInt(env, 'ATTACHMENT_MAX_BYTES', 10 * 1024 * 1024),
    attachmentsDir: resolveAttachmentsDir(env.ATTACHMENTS_DIR, databasePath),
    clinicTimeZone,
    reminderSweepIntervalMs: 30_000,
  };
}
