import { KNOWLEDGE_BITES_INDEX, MAX_QUERY_LENGTH } from '@platform/search/index';
import { z } from 'zod';

import type { ServerCore, ServerModule } from '../core';
import type { StoreServices } from '../firestore/index';
import { REVIEWED_CONTENT, REVIEWED_FIELD } from '../firestore/rules';
import { knowledgeBitesIndex } from './knowledge_bites_index';

const COLLECTION = REVIEWED_CONTENT;
const PREFIX = `${COLLECTION}/`;
// Search answers every parent alike, so only reviewed bites are in the index.
const published = (data: Record<string, unknown> | null): data is Record<string, unknown> =>
  data !== null && data[REVIEWED_FIELD] === true;
const querySchema = z.object({ query: z.string().max(MAX_QUERY_LENGTH) });
/** How long after a failed update the index is brought up to date again (a full disk, a database away). */
const RETRY_MS = 30_000;

export const searchModule: ServerModule<ServerCore & Pick<StoreServices, 'store'>> = async (ctx) => {
  const index = knowledgeBitesIndex(ctx.sql);
  // The index follows the collection: brought to it at start, then kept current on every commit, one
  // change after the other; on PostgreSQL also on those of the other processes, should one stop before
  // it wrote its own (the index keeps the latest version of each).
  let updating = Promise.resolve();
  let retry: ReturnType<typeof setTimeout> | null = null;
  let closed = false;
  // a failed update leaves the index behind: it is brought up to date whole a while later
  const later = (step: () => Promise<void>) => {
    updating = updating.then(step).catch((e: unknown) => {
      console.error(`search: updating the index failed; trying again in ${RETRY_MS / 1000} s:`, (e as Error).message);
      if (retry || closed) return;
      retry = setTimeout(() => {
        retry = null;
        later(catchUp);
      }, RETRY_MS);
      retry.unref();
    });
  };
  const off = ctx.store.onChange(
    (changes) => {
      for (const c of changes) {
        // every commit passes here: most of its documents are told apart by their path's start
        if (!c.path.startsWith(PREFIX)) continue;
        const [collection, id, ...rest] = c.path.split('/');
        if (collection !== COLLECTION || rest.length > 0) continue;
        const { after, version } = c;
        later(() => (after ? index.put(id, published(after) ? after : null, version) : index.remove(id, version)));
      }
    },
    { otherProcesses: true },
  );
  const catchUp = async () =>
    index.rebuild(
      (await ctx.store.versionedDocuments(COLLECTION)).map((d) => ({ ...d, data: published(d.data) ? d.data : null })),
      async (id) => (await ctx.store.get(`${PREFIX}${id}`)) !== null,
    );
  // what other processes committed while this one did not hear them
  ctx.bus.onReconnect(() => later(catchUp));
  ctx.onClose(async () => {
    closed = true;
    off();
    if (retry) clearTimeout(retry);
    await updating;
  });
  // at start, but the server serves without it (a full disk): search answers from the index as it was
  later(catchUp);
  await updating;

  ctx.app.post('/api/search/:index/query', { bodyLimit: 4 * 1024 }, async (req, reply) => {
    const name = (req.params as { index: string }).index;
    if (name !== KNOWLEDGE_BITES_INDEX)
      return reply.code(404).send({ error: 'not-found', message: `No search index "${name}"` });
    const parsed = querySchema.safeParse(req.body);
    if (!parsed.success)
      return reply.code(400).send({ error: 'invalid-argument', message: z.prettifyError(parsed.error) });
    return { ...(await index.search(parsed.data.query)), query: parsed.data.query };
  });
};
