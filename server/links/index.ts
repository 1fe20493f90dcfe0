/*
 * Stores long links under short random ids and resolves them. A signed-in parent posts the link
 * parameters, the row is written with their uid, and the answer names /l/ plus the id. Opening
 * that address needs no sign-in and redirects to the app's start page with the long link in a
 * query parameter. The uid is kept so that erasing the account can remove its links.
 */
import crypto from 'node:crypto';

import { checkDynamicLinkParameters } from '@platform/dynamic_links/check_dynamic_link_parameters';
import { LINK_PARAM } from '@platform/dynamic_links/remote';

import type { AccountServices } from '../account/erasure';
import { HttpError } from '../auth/http_error';
import { signedInParent } from '../auth/signed_in';
import type { ServerCore, ServerModule } from '../core';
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

  ctx.app.post('/api/links', { bodyLimit: 16 * 1024 }, async (req) => {
    const { uid } = await signedInParent(ctx, req);
    const problem = checkDynamicLinkParameters(req.body);
    if (problem) throw new HttpError(400, 'invalid-argument', problem);
    const parameters = req.body as { link: string };
    // Eight random bytes give 11 base64url characters, which need no escaping in a path. Should an
    // id ever repeat, the primary key makes the insert fail instead of replacing another link.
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
    if (!row) throw new HttpError(404, 'not-found', 'This short link does not exist');
    // A 302 that is not stored makes each opening ask the table again, so a deleted link stops
    // working at once. The encoding keeps a ? or & of the long link inside the one parameter.
    return reply.header('Cache-Control', 'no-store').redirect(`/?${LINK_PARAM}=${encodeURIComponent(row.link)}`, 302);
  });
};
