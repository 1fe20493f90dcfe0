// What the document store holds of a parent, found for the deletion of the account.
import { doc, where } from '@platform/firestore/index';
import type { ServerCore, ServerModule } from '../core';
import { migrate } from '../db';
import type { StoreServices } from '../firestore/index';
import { createAccountErasure, type AccountServices } from './erasure';

/** Deletes per commit; below the store's limit of writes in one batch. */
const CHUNK = 400;

async function deletePaths(ctx: Pick<StoreServices, 'store'>, paths: readonly string[]): Promise<void> {
  for (let i = 0; i < paths.length; i += CHUNK) {
    const batch = ctx.store.batch();
    for (const p of paths.slice(i, i + CHUNK)) batch.delete(doc(ctx.store.firestore, p));
    await batch.commit();
  }
}

export const accountModule: ServerModule<ServerCore & StoreServices, AccountServices> = (ctx) => {
  // Answers carry no owner (other parents read the reviewed ones), so who wrote one is kept here.
  migrate(ctx.db, 'account', [
    `CREATE TABLE reflection_response_authors (
       path TEXT PRIMARY KEY,
       uid TEXT NOT NULL
     );
     CREATE INDEX reflection_response_authors_uid ON reflection_response_authors (uid);`,
  ]);
  const noteAuthor = ctx.db.prepare('INSERT OR REPLACE INTO reflection_response_authors (path, uid) VALUES (?, ?)');
  const authored = ctx.db.prepare<[string], { path: string }>(
    'SELECT path FROM reflection_response_authors WHERE uid = ?',
  );
  const forget = ctx.db.prepare('DELETE FROM reflection_response_authors WHERE uid = ?');
  // the users document and every document under it, sub-collections of any name included
  const underUser = ctx.db.prepare<[string, number, string], { path: string }>(
    'SELECT path FROM fs_documents WHERE path = ? OR substr(path, 1, ?) = ?',
  );

  ctx.store.addClientWriteCheck(() => (uid, op, before, after) => {
    if (uid !== null && !before && after && op.path.startsWith('reflectionResponses/')) noteAuthor.run(op.path, uid);
  });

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
      ...authored.all(uid).map((r) => r.path),
      // the users document last, so that a failure half-way leaves the parent able to try again
      ...underUser
        .all(me, me.length + 1, `${me}/`)
        .map((r) => r.path)
        .sort((a, b) => b.length - a.length),
    ];
    await deletePaths(ctx, paths);
    forget.run(uid);
    ctx.store.forgetClientWrites(uid);
  });
  return { accountErasure };
};
