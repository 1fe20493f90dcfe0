import crypto from 'node:crypto';

import { doc } from '@platform/firestore/index';
import { Timestamp } from '@platform/firestore/types';
import { z } from 'zod';

import type { ServerCore } from '../core';
import type { StoreServices } from '../firestore/index';
import { PushEndpoints, PushRefused } from '../push/push_endpoints';
import { newestDevices } from '../push/push_scheduler';
import { INSTALLATION_TOKEN, looksLikeSubscription, parseSubscription } from '../push/web_push';
import { CallableError } from './callable_error';

const requestSchema = z.object({
  userDocPath: z.string().min(1).max(200),
  fcmToken: z.string().min(1).max(4096),
  deviceType: z.string().min(1).max(50),
});

/**
 * Stores the push token of this installation in the caller's own devices. The document id comes
 * from the token, so registering the same token again updates one document instead of adding one.
 */
export async function addFcmToken(
  ctx: Pick<ServerCore, 'now' | 'env'> & Pick<StoreServices, 'store'>,
  uid: string | null,
  data: unknown,
): Promise<Record<string, unknown>> {
  if (!uid) throw new CallableError('unauthenticated', 'Sign in before registering a push token');
  const parsed = requestSchema.safeParse(data);
  if (!parsed.success) throw new CallableError('invalid-argument', z.prettifyError(parsed.error));
  const { userDocPath, fcmToken, deviceType } = parsed.data;
  if (userDocPath !== `users/${uid}`)
    throw new CallableError('permission-denied', 'A push token can be stored for your own users document only');
  if (looksLikeSubscription(fcmToken)) await checkSubscription(ctx, fcmToken);
  else if (!INSTALLATION_TOKEN.test(fcmToken))
    throw new CallableError('invalid-argument', "A push token is a Web Push subscription or the app's own token");
  const devices = `users/${uid}/devices`;
  const path = `${devices}/fcm_${crypto.createHash('sha256').update(fcmToken).digest('hex').slice(0, 32)}`;
  const now = Timestamp.fromMillis(ctx.now());
  const existing = await ctx.store.get(path);
  await ctx.store.set(
    path,
    { fcmToken, deviceType, updatedAt: now, ...(existing ? {} : { createdAt: now }) },
    { merge: true },
  );
  // the oldest go: a parent has a few devices, never thousands for one message to open requests to
  const all = await ctx.store.query(devices);
  const kept = new Set(newestDevices(all).map((d) => d.path));
  const dropped = all.filter((d) => !kept.has(d.path));
  if (dropped.length > 0) {
    const batch = ctx.store.batch();
    for (const d of dropped) batch.delete(doc(ctx.store.firestore, d.path));
    await batch.commit();
  }
  return {};
}

/** A subscription whose endpoint is a push service's, at addresses of the public internet. */
async function checkSubscription(ctx: Pick<ServerCore, 'env'>, token: string): Promise<void> {
  const subscription = parseSubscription(token);
  if (typeof subscription === 'string') throw new CallableError('invalid-argument', subscription);
  try {
    await PushEndpoints.fromEnv(ctx.env).resolve(subscription.endpoint);
  } catch (e) {
    if (e instanceof PushRefused)
      throw new CallableError('invalid-argument', `The push subscription is refused: ${e.message}`);
    // a name that does not resolve now reaches nothing; each send looks it up and checks it again
  }
}
