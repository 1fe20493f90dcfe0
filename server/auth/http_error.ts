import type { FastifyError, FastifyInstance } from 'fastify';
import { z } from 'zod';

import { DatabaseUnavailable } from '../database/sql';

/** An error that a route answers with: the status, a machine-readable code and a clear message. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/** The request body checked against its schema; a 400 that names the faulty fields otherwise. */
export function parseBody<T extends z.ZodType>(schema: T, body: unknown): z.infer<T> {
  const parsed = schema.safeParse(body ?? {});
  if (!parsed.success) throw new HttpError(400, 'invalid-argument', z.prettifyError(parsed.error));
  return parsed.data;
}

/**
 * Answers every failure of the routes in this scope as { error, message }.
 * Errors of the body parser (malformed JSON, too large) keep their 4xx status; anything unexpected is a 500 without details.
 */
export function answerErrorsAsJson(scope: FastifyInstance): void {
  scope.setErrorHandler((err: FastifyError | HttpError, req, reply) => {
    if (err instanceof HttpError) return reply.code(err.status).send({ error: err.code, message: err.message });
    // the database is away or the disk full: nothing was done, and the client may try again
    if (err instanceof DatabaseUnavailable) return reply.code(503).send({ error: err.code, message: err.message });
    const status =
      typeof err.statusCode === 'number' && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
    if (status === 500) {
      req.log.error(err);
      return reply.code(500).send({ error: 'internal', message: 'The server could not complete the request' });
    }
    return reply.code(status).send({ error: status === 413 ? 'too-large' : 'invalid-argument', message: err.message });
  });
}
