import type { ServerCore } from '../core';
import { AccountStore } from '../auth/accounts';

/**
 * An ID token for a parent, signed by this server's own key (tests only; the server has no such route).
 * The parent's anonymous account is made when it does not exist yet, as every session needs one.
 */
export async function testIdToken(ctx: ServerCore, uid: string): Promise<string> {
  const accounts = AccountStore.of(ctx.db);
  if (accounts.sessionGeneration(uid) === null) accounts.createAnonymous(ctx.now(), uid);
  const generation = accounts.sessionGeneration(uid)!;
  return (await ctx.tokens.sign({ uid, provider: 'anonymous', authTime: Math.floor(ctx.now() / 1000), generation }))
    .token;
}
