import type { FastifyRequest } from 'fastify';

import { HttpError } from '../auth/http_error';
import { verifyIdToken } from '../auth/session';
import { bearerToken } from '../auth/tokens';
import type { ServerCore } from '../core';

/** The uid of the request's valid ID token, or null for a missing, forged, expired or ended one. */
export async function callerUid(ctx: ServerCore, req: FastifyRequest): Promise<string | null> {
  const token = bearerToken(req.headers.authorization);
  if (!token) return null;
  try {
    return (await verifyIdToken(ctx, token)).uid;
  } catch (e) {
    if (e instanceof HttpError) return null;
    throw e;
  }
}
