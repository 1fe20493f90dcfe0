import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { AccountServices } from '../account/erasure';
import { AccountStore, EMAIL_CODE_PROVIDER, normalizeEmail } from '../auth/accounts';
import { HttpError, parseBody } from '../auth/http_error';
import { linkSignIn } from '../auth/roles';
import { verifyIdToken } from '../auth/session';
import type { ServerCore } from '../core';
import { otpMail } from './otp_mail';
import { OTP_LIMITS, OTP_RESEND_AFTER_MS, type OtpLimit, OtpStore } from './otp_store';
import { sendMail } from './send_mail';

const mail = z.email().max(254);
const requestBody = z
  .object({ mail, onlyExistingUsers: z.boolean().nullable(), language: z.string().max(35) })
  .strict();
const signInBody = z
  .object({
    mail,
    otp: z.string().regex(/^\d{6}$/, 'the code is six digits'),
    // the ID token of the signed-in (anonymous) account, or "" when nobody is signed in
    idToken: z.string().max(8192),
  })
  .strict();

/**
 * Code requests allowed per client address and hour. LULLAMI_OTP_REQUESTS_PER_CLIENT raises it for a
 * server whose clients all share one address (the browser tests on loopback).
 */
export function requestsPerClient(env: Record<string, string | undefined>): OtpLimit {
  const n = wholeSetting(env, 'LULLAMI_OTP_REQUESTS_PER_CLIENT');
  return n === null ? OTP_LIMITS.requestsPerClient : { ...OTP_LIMITS.requestsPerClient, max: n };
}

/** The wait before an address may get another code; LULLAMI_OTP_RESEND_SECONDS shortens it for the browser tests. */
export function resendAfterMs(env: Record<string, string | undefined>): number {
  const n = wholeSetting(env, 'LULLAMI_OTP_RESEND_SECONDS');
  return n === null ? OTP_RESEND_AFTER_MS : n * 1000;
}

/** A setting that is a whole number above 0; null when unset. A server with a bad value does not start. */
function wholeSetting(env: Record<string, string | undefined>, name: string): number | null {
  const set = env[name];
  if (set === undefined || set === '') return null;
  const n = Number(set);
  if (!Number.isInteger(n) || n < 1)
    throw new Error(`${name} must be a whole number above 0, not ${JSON.stringify(set)}`);
  return n;
}

/** The maker's one-time-code login: a code by mail, then a custom token for the account of that address. */
export function registerOtpRoutes(scope: FastifyInstance, ctx: ServerCore & AccountServices): void {
  const codes = OtpStore.of(ctx);
  const perClient = requestsPerClient(ctx.env);
  const resendAfter = resendAfterMs(ctx.env);
  const accounts = AccountStore.of(ctx.sql);
  // the counters and a code not used yet name the account's addresses
  ctx.accountErasure.add(async (uid) => {
    for (const email of await accounts.addresses(uid)) await codes.forgetAddress(email);
  });

  scope.post('/api/maker/requestOtpViaMail/', async (req) => {
    const body = parseBody(requestBody, req.body);
    const email = normalizeEmail(body.mail);
    await codes.limit('request-client', req.ip, perClient, 'Too many code requests from this device; try again later');
    if (body.onlyExistingUsers === true && !(await accounts.findByEmail(email))) {
      throw new HttpError(404, 'no-account', 'no account');
    }
    await codes.checkResend(email, resendAfter);
    const tooMany = 'Too many codes were sent to this address; try again later';
    await codes.assertUnder('request-address', email, OTP_LIMITS.requestsPerAddress, tooMany);
    await codes.limit(
      'request-address-client',
      `${email}\n${req.ip}`,
      OTP_LIMITS.requestsPerAddressFromClient,
      tooMany,
    );
    await codes.record('request-address', email);
    const code = await codes.issue(email);
    try {
      await sendMail(ctx, otpMail(body.mail.trim(), code, body.language));
    } catch (e) {
      // an unsent code must not block the next request for 30 s
      await codes.discard(email);
      req.log.error({ err: e instanceof Error ? e.message : String(e) }, 'sending the login code failed');
      throw new HttpError(502, 'mail-failed', 'The code could not be sent; try again');
    }
    return { ok: true };
  });

  scope.post('/api/maker/signInWithOtpAndMail', async (req) => {
    const body = parseBody(signInBody, req.body);
    const email = normalizeEmail(body.mail);
    // the token is checked before the code, so a forged one neither links anything nor uses up a try
    const caller = body.idToken ? await verifyIdToken(ctx, body.idToken) : null;
    const tooManyWrong = 'Too many wrong codes from this device; try again later';
    await codes.assertUnder('wrong-client', req.ip, OTP_LIMITS.wrongTriesPerClient, tooManyWrong);
    await codes.assertUnder(
      'wrong-address',
      email,
      OTP_LIMITS.wrongTriesPerAddress,
      'Too many wrong codes for this address; try again in a quarter of an hour',
    );
    const result = await codes.check(email, body.otp);
    if (result === 'wrong') {
      await codes.record('wrong-client', req.ip);
      await codes.record('wrong-address', email);
    }
    if (result === 'expired') throw new HttpError(401, 'code-expired', 'The code has expired; ask for a new one');
    if (result === 'locked') throw new HttpError(429, 'too-many-attempts', 'Too many wrong tries; ask for a new code');
    if (result !== 'ok') throw new HttpError(401, 'invalid-code', 'The code is not valid');

    const provider = {
      providerId: EMAIL_CODE_PROVIDER,
      uid: email,
      email,
      displayName: null,
      photoURL: null,
      phoneNumber: null,
    };
    const callerAccount = caller ? await accounts.get(caller.uid) : null;
    let uid: string;
    if (!(await accounts.findByEmail(email)) && callerAccount && !callerAccount.email) {
      // the signed-in account keeps its uid, its document and its moments
      await linkSignIn(ctx, callerAccount.uid, provider);
      uid = callerAccount.uid;
    } else {
      uid = await accounts.signInWithProvider(provider, ctx.now());
    }
    const { token } = await ctx.tokens.signCustomToken(uid);
    return { payload: { token } };
  });
}
