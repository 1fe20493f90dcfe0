import type { FastifyRequest } from 'fastify';
import type { ServerContext } from '../app';
import { AccountStore, type AccountInfo } from './accounts';
import { HttpError } from './http_error';
import { TokenError, bearerToken, type IdTokenClaims } from './tokens';

/** What every sign-in answers: a fresh ID token, its expiry, a refresh token and the account. */
export interface SessionAnswer {
  idToken: string;
  /** Milliseconds since the epoch. */
  expiresAt: number;
  refreshToken: string;
  user: AccountInfo;
}

/** A real sign-in of uid: stamps the sign-in time and opens a session. */
export async function startSession(ctx: ServerContext, uid: string, provider: string): Promise<SessionAnswer> {
  const store = AccountStore.of(ctx.db);
  const now = ctx.now();
  store.touchSignIn(uid, now);
  const authTime = Math.floor(now / 1000);
  const { token, expiresAt } = await ctx.tokens.sign({ uid, provider, authTime });
  const refreshToken = store.issueRefreshToken({ uid, provider, authTime }, now);
  return { idToken: token, expiresAt, refreshToken, user: store.info(uid) };
}

/** The verified claims of the request's bearer ID token, whose account must still exist; a 401 otherwise. */
export async function requireUser(ctx: ServerContext, req: FastifyRequest): Promise<IdTokenClaims> {
  const token = bearerToken(req.headers.authorization);
  if (!token) throw new HttpError(401, 'unauthenticated', 'Sign in first: the request has no bearer ID token');
  const claims = await verifyIdToken(ctx, token);
  AccountStore.of(ctx.db).require(claims.uid);
  return claims;
}

/** The claims of an ID token, or a 401 "invalid-id-token". */
export async function verifyIdToken(ctx: ServerContext, token: string): Promise<IdTokenClaims> {
  try {
    return await ctx.tokens.verify(token);
  } catch (e) {
    if (e instanceof TokenError) throw new HttpError(401, 'invalid-id-token', 'The ID token is invalid or has expired');
    throw e;
  }
}
