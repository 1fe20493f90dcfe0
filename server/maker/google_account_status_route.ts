import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { AccountStore } from '../auth/accounts';
import { GoogleCredentialVerifier } from '../auth/google_credential';
import { parseBody } from '../auth/http_error';
import type { ServerCore } from '../core';
import type { StoreServices } from '../firestore/index';

const body = z.object({ idToken: z.string().min(1).max(8192) }).strict();

/**
 * Whether a Google account may log in: the account it would sign in to (by provider, else by its
 * verified address) exists and has completed onboarding. Nothing is created or linked, and the
 * answer speaks only of the account whose credential the caller holds.
 */
export async function registerGoogleAccountStatusRoute(
  scope: FastifyInstance,
  ctx: ServerCore & Pick<StoreServices, 'store'>,
): Promise<void> {
  const google = await GoogleCredentialVerifier.open(ctx);
  const accounts = AccountStore.of(ctx.sql);
  scope.post('/api/maker/googleAccountStatus', async (req) => {
    const provider = await google.verify(parseBody(body, req.body).idToken);
    const uid =
      (await accounts.findByProvider(provider.providerId, provider.uid)) ??
      (provider.email ? await accounts.findByEmail(provider.email) : null);
    if (uid == null) return { exists: false, onboardingCompleted: false };
    const user = await ctx.store.get(`users/${uid}`);
    return { exists: true, onboardingCompleted: user?.onboardingCompleted === true };
  });
}
