/*
 * Registers the HTTP routes under /api/auth and keeps this process's view of sessions in step with
 * the other processes. The handlers check the body against a strict schema, the caller through
 * signedInParent, or both, and then work on the account through AccountStore. The sign-in routes
 * and the link route end in startSession, which hands out the tokens. Ended sessions are announced
 * on ctx.bus and ended in ctx.realtime, while the bus listeners, set up before any route, do the
 * local half for sessions ended elsewhere.
 */
import { z } from 'zod';

import type { AccountServices } from '../account/erasure';
import type { ServerCore, ServerModule } from '../core';
import type { StoreServices } from '../firestore/index';
import { AccountStore } from './accounts';
import { GoogleCredentialVerifier } from './google_credential';
import { HttpError, parseBody } from './http_error';
import { registerLocalGooglePicker } from './local_google_picker';
import { followAddresses, linkSignIn } from './roles';
import { startSession } from './session';
import { signedInParent } from './signed_in';
import { TokenError } from './tokens';

/** Deleting an account needs a real sign-in this recent. */
export const RECENT_LOGIN_SECONDS = 5 * 60;

const token = z.string().min(1).max(8192);
/**
 * parseBody turns a missing body into {}, so no body at all passes, while {"a":1} is a 400.
 */
const empty = z.object({}).strict();
const refreshBody = z.object({ refreshToken: z.string().min(1).max(200) }).strict();
const customTokenBody = z.object({ token }).strict();
/**
 * The route verifies idToken alone, but accessToken has to be named here: the strict object would
 * refuse a client that sends it.
 */
const googleBody = z.object({ idToken: token, accessToken: token.nullish() }).strict();
const linkBody = z
  .object({ providerId: z.literal('google.com'), idToken: token, accessToken: token.nullish() })
  .strict();
const unlinkBody = z.object({ providerId: z.enum(['google.com', 'apple.com']) }).strict();

export const authModule: ServerModule<ServerCore & Pick<StoreServices, 'realtime'> & AccountServices> = async (ctx) => {
  const store = AccountStore.of(ctx.sql);
  // The store goes first because its result, the new generation, is what the other processes are
  // told. checkSession wants an equal generation, so ID tokens signed under the earlier one are
  // refused.
  const endSessions = async (uid: string) => {
    await ctx.bus.sessionsEnded(uid, await store.endSessions(uid));
    ctx.realtime.endSessions(uid);
  };
  // ended through another process: its sockets here end too
  ctx.bus.onSessionsEnded((uid, generation) => {
    store.sessionChanged(uid, generation);
    ctx.realtime.endSessions(uid);
  });
  followAddresses(ctx);
  // and those that ended while this process did not hear the others
  ctx.bus.onReconnect(() => {
    // Not awaited: a failed read is logged and the sockets stay as they are.
    store.reloadSessions().then(
      (ended) => {
        for (const uid of ended) ctx.realtime.endSessions(uid);
      },
      (e: unknown) => console.error('auth: reading the sessions again failed', e),
    );
  });
  const google = await GoogleCredentialVerifier.open(ctx);

  ctx.app.post('/api/auth/anonymous', async (req) => {
    parseBody(empty, req.body);
    return startSession(ctx, await store.createAnonymous(ctx.now()), 'anonymous');
  });

  ctx.app.post('/api/auth/refresh', async (req) => {
    const body = parseBody(refreshBody, req.body);
    const now = ctx.now();
    // A refused refresh token throws here, before anything is signed.
    const { grant, refreshToken } = await store.rotateRefreshToken(body.refreshToken, now);
    // a refresh keeps the time of the real sign-in, which deletion checks
    const { token: idToken, expiresAt } = await ctx.tokens.sign(grant);
    return { idToken, expiresAt, refreshToken, user: await store.info(grant.uid) };
  });

  // Ends every session of the account, on every device, tokens rotated out in their grace included.
  ctx.app.post('/api/auth/sign-out', async (req) => {
    const uid = await store.refreshTokenOwner(parseBody(refreshBody, req.body).refreshToken);
    // A token without an owner ends no session and is still answered with ok.
    if (uid) await endSessions(uid);
    return { ok: true };
  });

  ctx.app.post('/api/auth/custom-token', async (req) => {
    const body = parseBody(customTokenBody, req.body);
    let claims;
    try {
      claims = await ctx.tokens.verifyCustomToken(body.token);
    } catch (e) {
      if (e instanceof TokenError)
        throw new HttpError(400, 'invalid-custom-token', 'The custom token is invalid or has expired');
      // Other errors are not the token's fault, so they go on to the error handler and its 5xx
      // answers.
      throw e;
    }
    await store.require(claims.uid);
    // Spent only after the token and its account were checked, so a call refused earlier does not
    // use it up.
    if (!(await store.consumeCustomToken(claims.jti, claims.expiresAt, ctx.now()))) {
      throw new HttpError(400, 'invalid-custom-token', 'The custom token was used already');
    }
    return startSession(ctx, claims.uid, 'custom');
  });

  ctx.app.post('/api/auth/google', async (req) => {
    const body = parseBody(googleBody, req.body);
    const provider = await google.verify(body.idToken);
    return startSession(ctx, await store.signInWithProvider(provider, ctx.now()), 'google.com');
  });

  ctx.app.post('/api/auth/link', async (req) => {
    const claims = await signedInParent(ctx, req);
    const body = parseBody(linkBody, req.body);
    // The account comes from the caller's ID token, never from the body, and the credential is
    // verified before linkSignIn changes anything.
    const provider = await google.verify(body.idToken);
    await linkSignIn(ctx, claims.uid, provider);
    // proving the credential is a real sign-in
    return startSession(ctx, claims.uid, 'google.com');
  });

  ctx.app.post('/api/auth/unlink', async (req) => {
    const claims = await signedInParent(ctx, req);
    const body = parseBody(unlinkBody, req.body);
    await store.unlink(claims.uid, body.providerId);
    return { user: await store.info(claims.uid) };
  });

  ctx.app.post('/api/auth/delete', async (req) => {
    const claims = await signedInParent(ctx, req);
    parseBody(empty, req.body);
    // authTime is in whole seconds, the clock in milliseconds. With authTime 1000, a clock of
    // 1300999 gives 1300 - 1000 = 300 and passes; 1301000 gives 301 and is refused.
    if (Math.floor(ctx.now() / 1000) - claims.authTime > RECENT_LOGIN_SECONDS) {
      throw new HttpError(
        403,
        'requires-recent-login',
        'This operation is sensitive and requires recent authentication. Sign in again before retrying.',
      );
    }
    // shut first, on every process: nothing of the parent is written once the erasure begins
    await store.shut(claims.uid);
    await ctx.shutEverywhere(claims.uid);
    // every document and file of the parent goes before the account, so nothing is left without an owner
    await ctx.accountErasure.erase(claims.uid);
    await store.delete(claims.uid);
    // null instead of a generation stands for a deleted account, which checkSession answers with
    // user-not-found.
    await ctx.bus.sessionsEnded(claims.uid, null);
    ctx.realtime.endSessions(claims.uid);
    return { ok: true };
  });

  ctx.app.get('/api/auth/account', async (req) => {
    const claims = await signedInParent(ctx, req);
    return { user: await store.info(claims.uid) };
  });

  if (google.localPickerEnabled) registerLocalGooglePicker(ctx.app, google);
};
