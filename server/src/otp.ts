import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';

import type { Config } from './config.ts';
import type { DB } from './db.ts';
import { AppError, unauthorized } from './errors.ts';
import type { Clock } from './tokens.ts';

type OtpRow = {
  phone: string;
  code_hash: string | null;
  expires_at: number;
  attempts: number;
  requested_at: number;
};

export const tooManyRequests = (subcode: string, message: string, retryAfterSeconds?: number) =>
  new AppError(
    429,
    'TOO_MANY_REQUESTS',
    subcode,
    message,
    retryAfterSeconds === undefined ? {} : { 'Retry-After': String(retryAfterSeconds) },
    retryAfterSeconds,
  );

/**
 * One-time codes: five digits from a cryptographic source, kept only as a keyed hash (a plain
 * hash of five digits would be reversed by trying all 100 000), single use, short-lived, void
 * after too many wrong tries, and at most one request per number per resend interval.
 */
export class OtpService {
  private readonly hashKey: Buffer;
  private readonly statements;

  constructor(
    db: DB,
    private readonly config: Config,
    private readonly now: Clock,
  ) {
    this.hashKey = createHmac('sha256', config.jwtSecret).update('otp-hash-key').digest();
    this.statements = {
      get: db.prepare<[string], OtpRow>('SELECT * FROM otp_state WHERE phone = ?'),
      upsert: db.prepare(
        `INSERT INTO otp_state (phone, code_hash, expires_at, attempts, requested_at)
         VALUES (@phone, @hash, @expiresAt, 0, @now)
         ON CONFLICT (phone) DO UPDATE SET
           code_hash = excluded.code_hash, expires_at = excluded.expires_at,
           attempts = 0, requested_at = excluded.requested_at`,
      ),
      countAttempt: db.prepare('UPDATE otp_state SET attempts = attempts + 1 WHERE phone = ?'),
      voidCode: db.prepare('UPDATE otp_state SET code_hash = NULL WHERE phone = ?'),
      resetOne: db.prepare('UPDATE otp_state SET requested_at = 0, attempts = 0 WHERE phone = ?'),
      resetAll: db.prepare('UPDATE otp_state SET requested_at = 0, attempts = 0'),
    };
  }

  /** Issues a new code for a registered number, replacing any pending one. */
  issue(phone: string): { code: string; expiresInSeconds: number } {
    const now = this.now();
    const row = this.statements.get.get(phone);
    const resendAt = (row?.requested_at ?? 0) + this.config.otpResendSeconds * 1000;
    if (row && now < resendAt) {
      const wait = Math.ceil((resendAt - now) / 1000);
      throw tooManyRequests(
        'OTP_RATE_LIMITED',
        `A code was sent recently; try again in ${wait} s`,
        wait,
      );
    }
    const code = String(randomInt(0, 100_000)).padStart(5, '0');
    this.statements.upsert.run({
      phone,
      hash: this.hash(phone, code),
      expiresAt: now + this.config.otpTtlSeconds * 1000,
      now,
    });
    return { code, expiresInSeconds: this.config.otpTtlSeconds };
  }

  /** Accepts the pending code once; a wrong, expired or exhausted code fails with 401 or 429. */
  check(phone: string, code: string): void {
    const row = this.statements.get.get(phone);
    if (!row || row.code_hash === null) {
      if (row && row.attempts >= this.config.otpMaxAttempts) throw this.exhausted();
      throw unauthorized('OTP_EXPIRED', 'No valid code for this number; request a new one');
    }
    if (row.expires_at <= this.now()) {
      this.statements.voidCode.run(phone);
      throw unauthorized('OTP_EXPIRED', 'The code has expired; request a new one');
    }
    const expected = Buffer.from(row.code_hash, 'hex');
    const given = Buffer.from(this.hash(phone, code), 'hex');
    if (timingSafeEqual(expected, given)) {
      this.statements.voidCode.run(phone);
      return;
    }
    this.statements.countAttempt.run(phone);
    const attempts = row.attempts + 1;
    if (attempts >= this.config.otpMaxAttempts) {
      this.statements.voidCode.run(phone);
      throw this.exhausted();
    }
    throw unauthorized(
      'OTP_INVALID',
      `The code is not correct (${this.config.otpMaxAttempts - attempts} attempts left)`,
    );
  }

  /** Lifts the resend wait and the attempt count, for one number or all (test support). */
  resetLimits(phone?: string): void {
    if (phone === undefined) this.statements.resetAll.run();
    else this.statements.resetOne.run(phone);
  }

  private exhausted(): AppError {
    return tooManyRequests('OTP_ATTEMPTS_EXCEEDED', 'Too many wrong codes; request a new code');
  }

  private hash(phone: string, code: string): string {
    return createHmac('sha256', this.hashKey).update(`${phone}:${code}`).digest('hex');
  }
}
