// The document store's server half: the engine over SQLite, the access rules, and the realtime socket.
import { Engine } from '@platform/firestore/engine/engine';

import { knownRolesOf } from '../auth/roles';
import type { ServerCore, ServerModule } from '../core';
import { Committer } from './committer';
import { createRealtimeHub, type RealtimeHub } from './realtime';
import { clientWritePrefix, createStoreService, STORE_SERVICE } from './service';
import { type ClientCheckStart, createServerStore, type ServerStore } from './store';
import { registerWholeCollections } from './whole_collections';

/** What the store module adds: the server's own access to the documents, and the clients' sockets. */
export interface StoreServices {
  store: ServerStore;
  realtime: RealtimeHub;
}

export const firestoreModule: ServerModule<ServerCore, StoreServices> = (ctx) => {
  const realtime = createRealtimeHub(ctx);
  const engine = new Engine(ctx.docs, { now: ctx.now });
  const committer = new Committer(engine);
  // commits of the other processes on the same database reach this one's listeners
  ctx.bus.onRemoteChanges((changes) => engine.publishRemote(changes));
  // and what they committed while this one did not hear them is read again
  ctx.bus.onReconnect(() => engine.resync());
  const clientChecks: ClientCheckStart[] = [];
  const store = createServerStore(engine, committer, clientChecks, (uid) =>
    ctx.docs.forgetAppliedWithPrefix(clientWritePrefix(uid)),
  );
  realtime.registerService(
    STORE_SERVICE,
    createStoreService(engine, committer, clientChecks, (uid) => knownRolesOf(ctx, uid).includes('developer'), ctx.now),
  );
  registerWholeCollections(ctx, engine);
  // writes that arrived but were not committed yet are committed before the database closes
  ctx.onClose(async () => {
    await committer.flush();
  });
  return { store, realtime };
};
