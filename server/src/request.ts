import type { FastifyRequest } from 'fastify';

import { unauthorized } from './errors.ts';
import type { Principal } from './tokens.ts';

declare module 'fastify' {
  interface FastifyRequest {
    principal: Principal | null;
  }
}

/** The signed-in patient of a request under "/patient/" (the hook has already checked it). */
export function principalOf(request: FastifyRequest): Principal {
  if (!request.principal) throw unauthorized('TOKEN_MISSING', 'Sign-in required');
  return request.principal;
}

/** The bearer access token of the Authorization header, or a 401. */
export function bearerToken(request: FastifyRequest): string {
  const match = /^Bearer +([A-Za-z0-9\-_.]+)$/i.exec(request.headers.authorization ?? '');
  if (!match?.[1]) throw unauthorized('TOKEN_MISSING', 'A bearer access token is required');
  return match[1];
}
