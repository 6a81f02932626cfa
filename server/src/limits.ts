import type { DB } from './db.ts';
import { tooManyRequests } from './otp.ts';
import type { Clock } from './tokens.ts';

export type SignInLimits = {
  /** Codes one number may be sent in a day. */
  perPhonePerDay: number;
  /** Code requests one client address may make in an hour, whatever the number. */
  perAddressPerHour: number;
};

const DAY_MS = 24 * 60 * 60 * 1000;
const HOUR_MS = 60 * 60 * 1000;

type Scope = 'phone' | 'address';

/**
 * Sliding-window counters of sign-in code requests, kept in the database so that a restart of
 * the service does not hand out a fresh allowance.
 */
export class SignInLimiter {
  private readonly statements;

  constructor(
    db: DB,
    private readonly limits: SignInLimits,
    private readonly now: Clock,
  ) {
    // Created here rather than in the schema, so that a database made before the limits existed
    // gains the table without a reset.
    db.exec(`
      CREATE TABLE IF NOT EXISTS signin_requests (
        scope TEXT NOT NULL CHECK (scope IN ('phone', 'address')),
        subject TEXT NOT NULL,
        at INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS signin_requests_subject ON signin_requests(scope, subject, at);
    `);
    this.statements = {
      window: db.prepare<[Scope, string, number], { count: number; oldest: number | null }>(
        `SELECT COUNT(*) AS count, MIN(at) AS oldest FROM signin_requests
         WHERE scope = ? AND subject = ? AND at > ?`,
      ),
      add: db.prepare('INSERT INTO signin_requests (scope, subject, at) VALUES (?, ?, ?)'),
      prune: db.prepare('DELETE FROM signin_requests WHERE at <= ?'),
      resetOne: db.prepare('DELETE FROM signin_requests WHERE scope = ? AND subject = ?'),
      resetAll: db.prepare('DELETE FROM signin_requests'),
    };
  }

  /** Counts one request from the address, or refuses it with 429 when the hour's share is used. */
  takeAddress(address: string): void {
    this.take('address', address, this.limits.perAddressPerHour, HOUR_MS, 'SIGNIN_ADDRESS_LIMITED');
  }

  /** Refuses with 429 when the number has had its codes for the day; counts nothing. */
  checkPhone(phone: string): void {
    this.refuseWhenFull('phone', phone, this.limits.perPhonePerDay, DAY_MS, 'OTP_DAILY_LIMIT');
  }

  /** Counts one code sent to the number. */
  countPhone(phone: string): void {
    this.statements.add.run('phone', phone, this.now());
  }

  reset(scope: Scope, subject: string): void {
    this.statements.resetOne.run(scope, subject);
  }

  resetAll(): void {
    this.statements.resetAll.run();
  }

  private take(scope: Scope, subject: string, limit: number, windowMs: number, subcode: string) {
    this.refuseWhenFull(scope, subject, limit, windowMs, subcode);
    this.statements.add.run(scope, subject, this.now());
  }

  private refuseWhenFull(
    scope: Scope,
    subject: string,
    limit: number,
    windowMs: number,
    subcode: string,
  ): void {
    const now = this.now();
    // Rows older than the longest window count for nothing any more.
    this.statements.prune.run(now - DAY_MS);
    const { count, oldest } = this.statements.window.get(scope, subject, now - windowMs) ?? {
      count: 0,
      oldest: null,
    };
    if (count < limit) return;
    // The window frees one place when its oldest request leaves it.
    const wait = Math.max(1, Math.ceil(((oldest ?? now) + windowMs - now) / 1000));
    throw tooManyRequests(
      subcode,
      scope === 'phone'
        ? `Too many codes for this number today; try again in ${wait} s`
        : `Too many code requests from this address; try again in ${wait} s`,
      wait,
    );
  }
}
