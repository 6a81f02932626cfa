/*
 * Gives the service one shape for error answers. Handlers throw an AppError, mostly through the
 * small factories or parseWith, and the handler set by installErrorHandling turns it into a
 * status, headers and body. Errors raised by Fastify are translated to an AppError first, and
 * whatever is not recognised becomes a plain 500 whose detail goes only to the log. Unknown routes
 * answer in the same shape.
 */
import type { FastifyError, FastifyInstance } from 'fastify';
import type { ZodType } from 'zod';

/** The body of every error answer. */
export type ErrorBody = { code: string; subcode: string; message: string; retryAfter?: number };

export class AppError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    readonly subcode: string,
    message: string,
    readonly headers: Record<string, string> = {},
    /** Seconds until the refused request may be made again (429 answers). */
    readonly retryAfter?: number,
  ) {
    super(message);
  }

  toBody(): ErrorBody {
    const body: ErrorBody = { code: this.code, subcode: this.subcode, message: this.message };
    // Compared with undefined, not tested for truth, so a wait of 0 would still be sent. Other
    // errors leave the field out altogether.
    if (this.retryAfter !== undefined) body.retryAfter = this.retryAfter;
    return body;
  }
}

/**
 * Takes the message first, unlike the factories below, which take the subcode first. Both are
 * strings, so the compiler does not notice a swap.
 */
export const badRequest = (message: string, subcode = 'VALIDATION_FAILED') =>
  new AppError(400, 'BAD_REQUEST', subcode, message);
export const unauthorized = (subcode: string, message: string) =>
  new AppError(401, 'UNAUTHORIZED', subcode, message);
export const forbidden = (subcode: string, message: string) =>
  new AppError(403, 'FORBIDDEN', subcode, message);
export const notFound = (subcode: string, message: string) =>
  new AppError(404, 'NOT_FOUND', subcode, message);
export const conflict = (subcode: string, message: string) =>
  new AppError(409, 'CONFLICT', subcode, message);

/** Parses a request part with a schema; a mismatch is a 400 naming each bad field. */
export function parseWith<T>(
  schema: ZodType<T>,
  value: unknown,
  what: 'body' | 'query' | 'path',
): T {
  // Only a missing body gets this message; a missing query or path value goes on to the schema and
  // is reported from there.
  if (what === 'body' && (value === undefined || value === null)) {
    throw badRequest('Request body must be a JSON object');
  }
  const result = schema.safeParse(value);
  // Returns what the schema produced, not the input, so callers get any defaults and conversions
  // the schema applies.
  if (result.success) return result.data;
  // An issue at ['items', 0, 'name'] is reported as 'items.0.name: ' plus its message. An empty
  // path means the value as a whole is wrong, so there is no field to name.
  const parts = result.error.issues.map((issue) => {
    const path = issue.path.map(String).join('.');
    return path === '' ? issue.message : `${path}: ${issue.message}`;
  });
  throw badRequest(`Invalid ${what}: ${parts.join('; ')}`);
}

/** Fastify's own failures (parsing, size, media type) in the service's error shape. */
function fromFastifyError(error: FastifyError): AppError {
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return badRequest('Request body is too large', 'BODY_TOO_LARGE');
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return new AppError(
        415,
        'UNSUPPORTED_MEDIA_TYPE',
        'UNSUPPORTED_MEDIA_TYPE',
        'Request body must be sent as application/json',
      );
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      return badRequest('Content-Length does not match the body', 'INVALID_BODY');
    default:
      break;
  }
  // Other client errors keep their own status and message, but the code is BAD_REQUEST whatever
  // the status.
  if (error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500) {
    return new AppError(error.statusCode, 'BAD_REQUEST', 'REQUEST_REJECTED', error.message);
  }
  // The original message is left out of the answer; installErrorHandling logs the stack for
  // statuses from 500 up.
  return new AppError(500, 'INTERNAL_ERROR', 'INTERNAL_ERROR', 'Internal server error');
}

export function installErrorHandling(app: FastifyInstance, log: (line: string) => void): void {
  app.setErrorHandler((error: FastifyError | AppError, request, reply) => {
    // A plain Error thrown by a handler has neither a Fastify code nor a statusCode, so it falls
    // through to the 500.
    const appError = error instanceof AppError ? error : fromFastifyError(error);
    if (appError.status >= 500) {
      // Method and route only: query strings may carry a token.
      const route = request.routeOptions.url ?? '?';
      log(`[service] ${request.method} ${route} failed: ${error.stack ?? String(error)}`);
    }
    void reply.code(appError.status).headers(appError.headers).send(appError.toBody());
  });
  // Cuts the query string off the path it echoes: GET /x?a=1 is reported as 'No route for GET /x'.
  app.setNotFoundHandler((request, reply) => {
    void reply
      .code(404)
      .send(
        notFound(
          'ROUTE_NOT_FOUND',
          `No route for ${request.method} ${request.url.split('?')[0]}`,
        ).toBody(),
      );
  });
}
