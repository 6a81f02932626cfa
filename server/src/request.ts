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
