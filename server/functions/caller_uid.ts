import type { FastifyRequest } from 'fastify';
import type { ServerContext } from '../app';
import { bearerToken } from '../auth/tokens';

/** The uid of the request's valid ID token, or null for a missing, forged or expired one. */
export async function callerUid(ctx: ServerContext, req: FastifyRequest): Promise<string | null> {
  const token = bearerToken(req.headers.authorization);
  if (!token) return null;
  try {
    return (await ctx.tokens.verify(token)).uid;
  } catch {
    return null;
  }
}
