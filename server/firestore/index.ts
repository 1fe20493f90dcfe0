// The document store's server half: the engine over SQLite, the access rules, and the realtime socket.
import { Engine } from '@platform/firestore/engine/engine';
import type { ServerCore, ServerModule } from '../core';
import { Committer } from './committer';
import { createRealtimeHub, type RealtimeHub } from './realtime';
import { accountRolesOf } from '../auth/roles';
import { clientWritePrefix, createStoreService, STORE_SERVICE } from './service';
import { SqliteStorage } from './sqlite_storage';
import { createServerStore, type ClientWriteCheck, type ServerStore } from './store';

/** What the store module adds: the server's own access to the documents, and the clients' sockets. */
export interface StoreServices {
  store: ServerStore;
  realtime: RealtimeHub;
}

export const firestoreModule: ServerModule<ServerCore, StoreServices> = (ctx) => {
  const realtime = createRealtimeHub(ctx);
  const storage = new SqliteStorage(ctx.db, ctx.now);
  const engine = new Engine(storage, { now: ctx.now });
  const committer = new Committer(engine);
  const clientChecks: Array<() => ClientWriteCheck> = [];
  const store = createServerStore(engine, committer, clientChecks, (uid) =>
    storage.forgetAppliedWithPrefix(clientWritePrefix(uid)),
  );
  realtime.registerService(
    STORE_SERVICE,
    createStoreService(
      engine,
      committer,
      clientChecks,
      (uid) => accountRolesOf(ctx, uid).includes('developer'),
      ctx.now,
    ),
  );
  // writes that arrived but were not committed yet are committed before the database closes
  ctx.onClose(async () => {
    await committer.flush();
    await storage.close();
  });
  return { store, realtime };
};
