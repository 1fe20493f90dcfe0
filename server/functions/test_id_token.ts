import { AccountStore } from '../auth/accounts';
import type { ServerCore } from '../core';

/**
 * An ID token for a parent, signed by this server's own key (tests only; the server has no such route).
 * The parent's anonymous account is made when it does not exist yet, as every session needs one.
 */
export async function testIdToken(ctx: ServerCore, uid: string): Promise<string> {
  const accounts = AccountStore.of(ctx.sql);
  if ((await accounts.loadSession(uid)) === null) {
    // two tokens asked for at once: the other one may have made the account meanwhile
    await accounts.createAnonymous(ctx.now(), uid).catch(async (e: unknown) => {
      if ((await accounts.loadSession(uid)) === null) throw e;
    });
  }
  const generation = (await accounts.loadSession(uid))!;
  return (await ctx.tokens.sign({ uid, provider: 'anonymous', authTime: Math.floor(ctx.now() / 1000), generation }))
    .token;
}
