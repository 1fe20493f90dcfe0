import type { ServerCore } from '../core';
import { type AccountInfo, AccountStore } from './accounts';
import { HttpError } from './http_error';
import { TokenError, type VerifiedIdToken } from './tokens';

/** What every sign-in answers: a fresh ID token, its expiry, a refresh token and the account. */
export interface SessionAnswer {
  idToken: string;
  /** Milliseconds since the epoch. */
  expiresAt: number;
  refreshToken: string;
  user: AccountInfo;
}

/** What sessions are checked against: the accounts, the clock and the signing key. */
export type SessionCore = Pick<ServerCore, 'sql' | 'now' | 'tokens'>;

/** A real sign-in of uid: stamps the sign-in time and opens a session. */
export async function startSession(ctx: SessionCore, uid: string, provider: string): Promise<SessionAnswer> {
  const store = AccountStore.of(ctx.sql);
  const now = ctx.now();
  await store.touchSignIn(uid, now);
  const authTime = Math.floor(now / 1000);
  const generation = (await store.loadSession(uid)) ?? 0;
  const { token, expiresAt } = await ctx.tokens.sign({ uid, provider, authTime, generation });
  const refreshToken = await store.issueRefreshToken({ uid, provider, authTime, generation }, now);
  return { idToken: token, expiresAt, refreshToken, user: await store.info(uid) };
}

/**
 * The claims of an ID token whose session still holds: signed by us, unexpired, its account there and
 * not signed out since. A 401 otherwise ("invalid-id-token", or "user-not-found" for a deleted account).
 */
export async function verifyIdToken(ctx: SessionCore, token: string): Promise<VerifiedIdToken> {
  let claims: VerifiedIdToken;
  try {
    claims = await ctx.tokens.verify(token);
  } catch (e) {
    if (e instanceof TokenError)
      throw new HttpError(401, 'invalid-id-token', 'Sign in again: the ID token is invalid or has expired');
    throw e;
  }
  // read afresh: another process may have ended the session; the socket's later checks use what was read
  await AccountStore.of(ctx.sql).loadSession(claims.uid);
  checkSession(ctx, claims);
  return claims;
}

/** Throws the 401 of verifyIdToken when the session of already verified claims has ended since. */
export function checkSession(
  ctx: SessionCore,
  claims: Pick<VerifiedIdToken, 'uid' | 'generation' | 'expiresAt'>,
): void {
  if (ctx.now() >= claims.expiresAt)
    throw new HttpError(401, 'invalid-id-token', 'The ID token has expired; sign in again');
  const generation = AccountStore.of(ctx.sql).knownGeneration(claims.uid);
  if (generation === undefined) throw new HttpError(401, 'invalid-id-token', 'The session is not known; sign in again');
  if (generation === null) throw new HttpError(401, 'user-not-found', 'The signed-in account no longer exists');
  if (generation !== claims.generation)
    throw new HttpError(401, 'invalid-id-token', 'The session has ended; sign in again');
}
