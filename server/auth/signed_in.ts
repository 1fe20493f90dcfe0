import type { FastifyRequest } from 'fastify';

import { HttpError } from './http_error';
import { type SessionCore, verifyIdToken } from './session';
import { bearerToken, type VerifiedIdToken } from './tokens';

/**
 * The signed-in parent of a request: the claims of its bearer ID token, whose session still holds.
 * Otherwise a 401 (HttpError, answered by the app's error handler): "unauthenticated" without a token,
 * "invalid-id-token" for a forged, expired or ended one, "user-not-found" for a deleted account.
 * With optional, a request without an Authorization header is nobody's (null); one with it is checked alike.
 */
export async function signedInParent(ctx: SessionCore, req: FastifyRequest): Promise<VerifiedIdToken>;
export async function signedInParent(
  ctx: SessionCore,
  req: FastifyRequest,
  opts: { optional: true },
): Promise<VerifiedIdToken | null>;
export async function signedInParent(
  ctx: SessionCore,
  req: FastifyRequest,
  opts?: { optional: true },
): Promise<VerifiedIdToken | null> {
  if (opts?.optional && !req.headers.authorization) return null;
  const token = bearerToken(req.headers.authorization);
  if (!token) throw new HttpError(401, 'unauthenticated', 'Sign in first: the request has no bearer ID token');
  return verifyIdToken(ctx, token);
}
