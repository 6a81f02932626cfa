import { createHash, randomBytes } from 'node:crypto';

import type { Clock, Principal } from './tokens.ts';

type Grant = { principal: Principal; expiresAt: number };

const sha256 = (value: string) => createHash('sha256').update(value).digest('hex');

/**
 * Socket tickets: short random texts that stand in for the access token in the socket's address,
 * where browsers and proxies print and log it. Each works once, for a few seconds, and only while
 * the session that asked for it is still open. Kept in memory: a restart simply voids them, and
 * the app asks for a new one on every connection.
 */
export class TicketService {
  private readonly grants = new Map<string, Grant>();

  constructor(
    private readonly ttlSeconds: number,
    private readonly now: Clock,
    private readonly isCurrent: (principal: Principal) => boolean,
  ) {}

  issue(principal: Principal): { ticket: string; expiresIn: number } {
    this.sweep();
    const ticket = randomBytes(32).toString('base64url');
    // Only a hash is kept, so a dump of the process memory holds no usable ticket.
    this.grants.set(sha256(ticket), { principal, expiresAt: this.now() + this.ttlSeconds * 1000 });
    return { ticket, expiresIn: this.ttlSeconds };
  }

  /** Uses the ticket up and gives whom it was issued to, or null when it cannot be used. */
  redeem(ticket: string): Principal | null {
    const key = sha256(ticket);
    const grant = this.grants.get(key);
    if (!grant) return null;
    this.grants.delete(key);
    if (grant.expiresAt <= this.now() || !this.isCurrent(grant.principal)) return null;
    return grant.principal;
  }

  get size(): number {
    return this.grants.size;
  }

  private sweep(): void {
    const now = this.now();
    for (const [key, grant] of this.grants) {
      if (grant.expiresAt <= now) this.grants.delete(key);
    }
  }
}
