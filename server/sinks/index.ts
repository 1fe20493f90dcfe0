/*
 * Prepares the table of recorded calls, registers their removal with account erasure, and serves
 * them to a developer over HTTP. A request passes the local check first, then the validation of
 * its query, and only then reaches the database.
 */
import { z } from 'zod';

import type { AccountServices } from '../account/erasure';
import { AccountStore } from '../auth/accounts';
import type { ServerCore, ServerModule } from '../core';
import { isLocalRequest } from './is_local_request';
import { readSinkCalls } from './read_sink_calls';
import { forgetUser, sinkTable } from './sink_calls';

/**
 * Query values arrive as text, so numbers are coerced: "5" becomes 5, while "abc" fails and is
 * answered with 400.
 */
const filterSchema = z.object({
  service: z.string().max(100).optional(),
  method: z.string().max(100).optional(),
  name: z.string().max(500).optional(),
  user: z.string().max(200).optional(),
  afterId: z.coerce.number().int().nonnegative().optional(),
  limit: z.coerce.number().int().min(1).max(10000).optional(),
});

export const sinksModule: ServerModule<ServerCore & AccountServices> = async (ctx) => {
  await sinkTable(ctx.sql);
  // The addresses are looked up when an erasure runs, not at registration, and forgetUser searches
  // for them as well as for the user id.
  ctx.accountErasure.add(async (uid) =>
    forgetUser(ctx.sql, uid, await AccountStore.of(ctx.sql).addresses(uid), ctx.now()),
  );
  // The developer view of everything the stand-ins received; it holds e-mails and user ids, so never beyond this machine.
  ctx.app.get('/dev/analytics', async (req, reply) => {
    if (!isLocalRequest(req))
      return reply
        .code(403)
        .send({ error: 'permission-denied', message: 'The developer view answers on this machine only' });
    const parsed = filterSchema.safeParse(req.query);
    if (!parsed.success)
      return reply.code(400).send({ error: 'invalid-argument', message: z.prettifyError(parsed.error) });
    return { calls: await readSinkCalls(ctx, parsed.data) };
  });
};
