import crypto from 'node:crypto';

import { Timestamp } from '@platform/firestore/types';
import { z } from 'zod';

import type { ServerCore } from '../core';
import type { StoreServices } from '../firestore/index';
import { looksLikeSubscription, parseSubscription } from '../push/web_push';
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
  ctx: Pick<ServerCore, 'now'> & Pick<StoreServices, 'store'>,
  uid: string | null,
  data: unknown,
): Promise<Record<string, unknown>> {
  if (!uid) throw new CallableError('unauthenticated', 'Sign in before registering a push token');
  const parsed = requestSchema.safeParse(data);
  if (!parsed.success) throw new CallableError('invalid-argument', z.prettifyError(parsed.error));
  const { userDocPath, fcmToken, deviceType } = parsed.data;
  if (userDocPath !== `users/${uid}`)
    throw new CallableError('permission-denied', 'A push token can be stored for your own users document only');
  if (looksLikeSubscription(fcmToken)) {
    const subscription = parseSubscription(fcmToken);
    if (typeof subscription === 'string') throw new CallableError('invalid-argument', subscription);
  }
  const path = `users/${uid}/devices/fcm_${crypto.createHash('sha256').update(fcmToken).digest('hex').slice(0, 32)}`;
  const now = Timestamp.fromMillis(ctx.now());
  const existing = await ctx.store.get(path);
  await ctx.store.set(
    path,
    { fcmToken, deviceType, updatedAt: now, ...(existing ? {} : { createdAt: now }) },
    { merge: true },
  );
  return {};
}
