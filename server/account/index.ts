// What the document store holds of a parent, found for the deletion of the account.
import { doc, where } from '@platform/firestore/index';

import type { ServerCore, ServerModule } from '../core';
import type { StoreServices } from '../firestore/index';
import { type AccountServices, createAccountErasure } from './erasure';
import { accountShut } from './shut';

/** Deletes per commit; below the store's limit of writes in one batch. */
const CHUNK = 400;

async function deletePaths(ctx: Pick<StoreServices, 'store'>, paths: readonly string[]): Promise<void> {
  for (let i = 0; i < paths.length; i += CHUNK) {
    const batch = ctx.store.batch();
    for (const p of paths.slice(i, i + CHUNK)) batch.delete(doc(ctx.store.firestore, p));
    await batch.commit();
  }
}

export const accountModule: ServerModule<ServerCore & StoreServices, AccountServices> = async (ctx) => {
  // Answers carry no owner (other parents read the reviewed ones), so who wrote one is kept here.
  await ctx.sql.migrate('account', {
    sqlite: [
      `CREATE TABLE reflection_response_authors (
         path TEXT PRIMARY KEY,
         uid TEXT NOT NULL
       );
       CREATE INDEX reflection_response_authors_uid ON reflection_response_authors (uid);`,
    ],
    postgres: [
      `CREATE TABLE reflection_response_authors (
         path text PRIMARY KEY,
         uid text NOT NULL
       );
       CREATE INDEX reflection_response_authors_uid ON reflection_response_authors (uid);`,
    ],
  });

  // saved with the answer, in its commit's transaction: never an answer whose author is not known
  ctx.store.addClientWriteCheck(() => (uid, op, before, after, _group, note) => {
    if (uid === null || before || !after || !op.path.startsWith('reflectionResponses/')) return;
    note({ table: 'reflection_response_authors', row: { path: op.path, uid } });
  });

  const shutEverywhere = accountShut(ctx);
  const accountErasure = createAccountErasure();
  accountErasure.add(async (uid) => {
    const me = `users/${uid}`;
    const ref = doc(ctx.store.firestore, me);
    const owned = async (collection: string, fieldName: string) =>
      (await ctx.store.query(collection, where(fieldName, '==', ref))).map((d) => d.path);
    const paths = [
      ...(await owned('moments', 'user')),
      ...(await owned('reminders', 'userRef')),
      ...(await owned('zb_push_notifications', 'sender')),
      ...(await owned('zb_user_push_notifications', 'sender')),
      ...(await ctx.sql.all<{ path: string }>('SELECT path FROM reflection_response_authors WHERE uid = ?', [uid])).map(
        (r) => r.path,
      ),
      // the users document last, so that a failure half-way leaves the parent able to try again
      // (the users document and every document under it, sub-collections of any name included)
      ...(await ctx.docs.pathsUnder(me)).sort((a, b) => b.length - a.length),
    ];
    await deletePaths(ctx, paths);
    await ctx.sql.run('DELETE FROM reflection_response_authors WHERE uid = ?', [uid]);
    await ctx.store.forgetClientWrites(uid);
    // the log of changes the other processes read holds the parent's texts: once every process has
    // read the erasure's changes, it goes too
    if (ctx.docs.forgetChangesOf) {
      await shutEverywhere(uid);
      await ctx.docs.forgetChangesOf(uid, paths);
    }
  });
  return { accountErasure, shutEverywhere };
};
