import { createHash, randomBytes, randomUUID } from 'node:crypto';

import { SignJWT, jwtVerify } from 'jose';

import type { Config } from './config.ts';
import type { DB } from './db.ts';
import { unauthorized } from './errors.ts';

const ISSUER = 'patient-dev-service';
const AUDIENCE = 'patient-app';

export type Clock = () => number;

export type TokenPair = { accessToken: string; refreshToken: string; expiresIn: number };

/** Who an accepted access token belongs to. */
export type Principal = {
  userId: string;
  sessionId: string;
  expiresAt: number;
  /** The session's access version the token was signed with. */
  version: number;
};

type SessionRow = {
  id: string;
  user_id: string;
  revoked_at: number | null;
  access_version: number;
};
type RefreshRow = { session_id: string; expires_at: number; used_at: number | null };

const sha256 = (value: string) => createHash('sha256').update(value).digest('hex');

/**
 * Sessions, signed access tokens and rotating refresh tokens. Access tokens are checked against
 * their session on every use, so a revoked session or a raised version voids them at once.
 */
export class TokenService {
  private readonly key: Uint8Array;
  private readonly statements;

  constructor(
    private readonly db: DB,
    private readonly config: Config,
    private readonly now: Clock,
    /** Told of every session that ends, so that its open sockets can be closed. */
    private readonly onSessionEnded: (sessionId: string) => void = () => {},
  ) {
    this.key = new TextEncoder().encode(config.jwtSecret);
    this.statements = {
      insertSession: db.prepare('INSERT INTO sessions (id, user_id, created_at) VALUES (?, ?, ?)'),
      session: db.prepare<[string], SessionRow>(
        'SELECT id, user_id, revoked_at, access_version FROM sessions WHERE id = ?',
      ),
      insertRefresh: db.prepare(
        'INSERT INTO refresh_tokens (token_hash, session_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
      ),
      refresh: db.prepare<[string], RefreshRow>(
        'SELECT session_id, expires_at, used_at FROM refresh_tokens WHERE token_hash = ?',
      ),
      markUsed: db.prepare(
        'UPDATE refresh_tokens SET used_at = ? WHERE token_hash = ? AND used_at IS NULL',
      ),
      revoke: db.prepare(
        'UPDATE sessions SET revoked_at = ?, revoked_reason = ? WHERE id = ? AND revoked_at IS NULL',
      ),
      bumpVersion: db.prepare(
        'UPDATE sessions SET access_version = access_version + 1 WHERE user_id = ? AND revoked_at IS NULL',
      ),
    };
  }

  /** Opens a new session for a user who has just proved their number. */
  async openSession(userId: string): Promise<TokenPair & { sessionId: string }> {
    const sessionId = randomUUID();
    this.statements.insertSession.run(sessionId, userId, this.now());
    const refreshToken = this.newRefreshToken(sessionId);
    const accessToken = await this.signAccess(userId, sessionId, 0);
    return { sessionId, accessToken, refreshToken, expiresIn: this.config.accessTokenTtlSeconds };
  }

  /** Accepts an access token, or answers why not with a 401. */
  async verifyAccess(token: string): Promise<Principal> {
    let payload;
    try {
      ({ payload } = await jwtVerify(token, this.key, {
        algorithms: ['HS256'],
        issuer: ISSUER,
        audience: AUDIENCE,
        currentDate: new Date(this.now()),
      }));
    } catch (error) {
      const expired = (error as { code?: string }).code === 'ERR_JWT_EXPIRED';
      throw expired
        ? unauthorized('TOKEN_EXPIRED', 'Access token has expired')
        : unauthorized('TOKEN_INVALID', 'Access token is not valid');
    }
    const { sub, sid, ver, exp } = payload as {
      sub?: unknown;
      sid?: unknown;
      ver?: unknown;
      exp?: number;
    };
    if (typeof sub !== 'string' || typeof sid !== 'string' || typeof ver !== 'number') {
      throw unauthorized('TOKEN_INVALID', 'Access token is not valid');
    }
    const session = this.statements.session.get(sid);
    if (!session || session.user_id !== sub || session.revoked_at !== null) {
      throw unauthorized('SESSION_REVOKED', 'Session has ended');
    }
    if (session.access_version !== ver) {
      throw unauthorized('TOKEN_EXPIRED', 'Access token has expired');
    }
    return { userId: sub, sessionId: sid, expiresAt: (exp ?? 0) * 1000, version: ver };
  }

  /**
   * Whether what a principal was granted still stands: its session is open and its access
   * version current. For grants that outlive the request that checked the token (socket tickets).
   */
  isCurrent(principal: Principal): boolean {
    const session = this.statements.session.get(principal.sessionId);
    return (
      session !== undefined &&
      session.user_id === principal.userId &&
      session.revoked_at === null &&
      session.access_version === principal.version &&
      principal.expiresAt > this.now()
    );
  }

  /**
   * Trades a refresh token for a new pair. Each refresh token works once; presenting a used one
   * again means it was copied, so the whole session is ended.
   */
  async refresh(token: string): Promise<TokenPair> {
    const hash = sha256(token);
    const row = this.statements.refresh.get(hash);
    if (!row) throw unauthorized('REFRESH_TOKEN_INVALID', 'Refresh token is not valid');
    const session = this.statements.session.get(row.session_id);
    if (!session || session.revoked_at !== null) {
      throw unauthorized('SESSION_REVOKED', 'Session has ended');
    }
    const now = this.now();
    if (row.used_at !== null || this.statements.markUsed.run(now, hash).changes === 0) {
      this.end(session.id, 'REFRESH_TOKEN_REUSED');
      throw unauthorized('REFRESH_TOKEN_REUSED', 'Refresh token was already used');
    }
    if (row.expires_at <= now) {
      throw unauthorized('REFRESH_TOKEN_EXPIRED', 'Refresh token has expired');
    }
    const refreshToken = this.newRefreshToken(session.id);
    const accessToken = await this.signAccess(session.user_id, session.id, session.access_version);
    return { accessToken, refreshToken, expiresIn: this.config.accessTokenTtlSeconds };
  }

  /** Ends the session a refresh token belongs to; returns it, or null for an unknown token. */
  logout(token: string): string | null {
    const row = this.statements.refresh.get(sha256(token));
    if (!row) return null;
    this.end(row.session_id, 'LOGOUT');
    return row.session_id;
  }

  private end(sessionId: string, reason: string): void {
    if (this.statements.revoke.run(this.now(), reason, sessionId).changes > 0) {
      this.onSessionEnded(sessionId);
    }
  }

  /**
   * Voids every access token of the user now; their refresh tokens keep working. Gives the number
   * of sessions touched.
   */
  expireAccessTokens(userId: string): number {
    return this.statements.bumpVersion.run(userId).changes;
  }

  private newRefreshToken(sessionId: string): string {
    const token = randomBytes(32).toString('base64url');
    const now = this.now();
    this.statements.insertRefresh.run(
      sha256(token),
      sessionId,
      now,
      now + this.config.refreshTokenTtlSeconds * 1000,
    );
    return token;
  }

  private signAccess(userId: string, sessionId: string, version: number): Promise<string> {
    const issuedAt = Math.floor(this.now() / 1000);
    return new SignJWT({ sid: sessionId, ver: version })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(userId)
      .setIssuer(ISSUER)
      .setAudience(AUDIENCE)
      .setJti(randomUUID())
      .setIssuedAt(issuedAt)
      .setExpirationTime(issuedAt + this.config.accessTokenTtlSeconds)
      .sign(this.key);
  }
}
