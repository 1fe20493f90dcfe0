import crypto from 'node:crypto';
import type { AccountServices } from '../account/erasure';
import type { ServerCore, ServerModule } from '../core';
import { migrate } from '../db';
import { publicOrigin } from '../public_origin';
import { callerUid } from '../functions/caller_uid';
import { checkDynamicLinkParameters } from '@platform/dynamic_links/check_dynamic_link_parameters';
import { LINK_PARAM } from '@platform/dynamic_links/remote';

export const linksModule: ServerModule<ServerCore & AccountServices> = (ctx) => {
  migrate(ctx.db, 'links', [
    `CREATE TABLE short_links (
       id TEXT PRIMARY KEY,
       link TEXT NOT NULL,
       parameters TEXT NOT NULL,
       uid TEXT NOT NULL,
       created INTEGER NOT NULL
     )`,
  ]);
  const insert = ctx.db.prepare('INSERT INTO short_links (id, link, parameters, uid, created) VALUES (?, ?, ?, ?, ?)');
  const find = ctx.db.prepare('SELECT link FROM short_links WHERE id = ?');
  // a link the parent shared leads nowhere once the account is gone
  const forgetOwner = ctx.db.prepare<[string]>('DELETE FROM short_links WHERE uid = ?');
  ctx.accountErasure.add((uid) => void forgetOwner.run(uid));

  ctx.app.post('/api/links', { bodyLimit: 16 * 1024 }, async (req, reply) => {
    const uid = await callerUid(ctx, req);
    if (!uid)
      return reply.code(401).send({ error: 'unauthenticated', message: 'Sign in before creating a short link' });
    const problem = checkDynamicLinkParameters(req.body);
    if (problem) return reply.code(400).send({ error: 'invalid-argument', message: problem });
    const parameters = req.body as { link: string };
    const id = crypto.randomBytes(8).toString('base64url');
    insert.run(id, parameters.link, JSON.stringify(parameters), uid, ctx.now());
    return { shortUrl: `${publicOrigin(ctx)}/l/${id}` };
  });

  // Leads into the app on this server, never to the long link's own host, so a short link cannot redirect elsewhere.
  ctx.app.get('/l/:id', async (req, reply) => {
    const row = find.get((req.params as { id: string }).id) as { link: string } | undefined;
    if (!row) return reply.code(404).send({ error: 'not-found', message: 'This short link does not exist' });
    return reply.header('Cache-Control', 'no-store').redirect(`/?${LINK_PARAM}=${encodeURIComponent(row.link)}`, 302);
  });
};
