import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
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

/** What every refusal of the backend's own routes carries: the clients read the code from "error". */
export interface ErrorBody {
  error: string;
  message: string;
}

/** The request body checked against its schema; a 400 that names the faulty fields otherwise. */
export function parseBody<T extends z.ZodType>(schema: T, body: unknown): z.infer<T> {
  const parsed = schema.safeParse(body ?? {});
  if (!parsed.success) throw new HttpError(400, 'invalid-argument', z.prettifyError(parsed.error));
  return parsed.data;
}

/**
 * The status and body a failure is answered with. Errors of the body parser (malformed JSON, too large)
 * keep their 4xx status; anything unexpected is logged and answered as a 500 without details.
 */
export function errorAnswer(err: unknown, req: FastifyRequest): { status: number; body: ErrorBody } {
  if (err instanceof HttpError) return { status: err.status, body: { error: err.code, message: err.message } };
  // the database is away or the disk full: nothing was done, and the client may try again
  if (err instanceof DatabaseUnavailable) return { status: 503, body: { error: err.code, message: err.message } };
  const { statusCode, message } = (err ?? {}) as Partial<FastifyError>;
  const status = typeof statusCode === 'number' && statusCode >= 400 && statusCode < 500 ? statusCode : 500;
  if (status === 500) {
    req.log.error(err);
    return { status, body: { error: 'internal', message: 'The server could not complete the request' } };
  }
  return { status, body: { error: status === 413 ? 'too-large' : 'invalid-argument', message: String(message) } };
}

/** Sends the answer of errorAnswer. */
export function answerError(err: unknown, req: FastifyRequest, reply: FastifyReply): FastifyReply {
  const { status, body } = errorAnswer(err, req);
  return reply.code(status).send(body);
}

/** Answers every failure of the app's routes as { error, message }; set on the root app before any route. */
export function answerErrorsAsJson(app: FastifyInstance): void {
  app.setErrorHandler(answerError);
}
