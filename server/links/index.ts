import crypto from 'node:crypto';

import { checkDynamicLinkParameters } from '@platform/dynamic_links/check_dynamic_link_parameters';
import { LINK_PARAM } from '@platform/dynamic_links/remote';

import type { AccountServices } from '../account/erasure';
import type { ServerCore, ServerModule } from '../core';
import { callerUid } from '../functions/caller_uid';
import { publicOrigin } from '../public_origin';

export const linksModule: ServerModule<ServerCore & AccountServices> = async (ctx) => {
  await ctx.sql.migrate('links', {
    sqlite: [
      `CREATE TABLE short_links (
         id TEXT PRIMARY KEY,
         link TEXT NOT NULL,
         parameters TEXT NOT NULL,
         uid TEXT NOT NULL,
         created INTEGER NOT NULL
       )`,
    ],
    postgres: [
      `CREATE TABLE short_links (
         id text PRIMARY KEY,
         link text NOT NULL,
         parameters text NOT NULL,
         uid text NOT NULL,
         created bigint NOT NULL
       )`,
    ],
  });
  // a link the parent shared leads nowhere once the account is gone
  ctx.accountErasure.add(async (uid) => {
    await ctx.sql.run('DELETE FROM short_links WHERE uid = ?', [uid]);
  });

  ctx.app.post('/api/links', { bodyLimit: 16 * 1024 }, async (req, reply) => {
    const uid = await callerUid(ctx, req);
    if (!uid)
      return reply.code(401).send({ error: 'unauthenticated', message: 'Sign in before creating a short link' });
    const problem = checkDynamicLinkParameters(req.body);
    if (problem) return reply.code(400).send({ error: 'invalid-argument', message: problem });
    const parameters = req.body as { link: string };
    const id = crypto.randomBytes(8).toString('base64url');
    await ctx.sql.run('INSERT INTO short_links (id, link, parameters, uid, created) VALUES (?, ?, ?, ?, ?)', [
      id,
      parameters.link,
      JSON.stringify(parameters),
      uid,
      ctx.now(),
    ]);
    return { shortUrl: `${publicOrigin(ctx)}/l/${id}` };
  });

  // Leads into the app on this server, never to the long link's own host, so a short link cannot redirect elsewhere.
  ctx.app.get('/l/:id', async (req, reply) => {
    const row = await ctx.sql.get<{ link: string }>('SELECT link FROM short_links WHERE id = ?', [
      (req.params as { id: string }).id,
    ]);
    if (!row) return reply.code(404).send({ error: 'not-found', message: 'This short link does not exist' });
    return reply.header('Cache-Control', 'no-store').redirect(`/?${LINK_PARAM}=${encodeURIComponent(row.link)}`, 302);
  });
};
