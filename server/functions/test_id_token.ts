import type { ServerContext } from '../app';

/** An ID token for a parent, signed by this server's own key (tests only; the server has no such route). */
export async function testIdToken(ctx: ServerContext, uid: string): Promise<string> {
  return (await ctx.tokens.sign({ uid, provider: 'anonymous', authTime: Math.floor(ctx.now() / 1000) })).token;
}
