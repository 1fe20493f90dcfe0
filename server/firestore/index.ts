// The document store's server half: the engine over SQLite, the access rules, and the realtime socket.
import { addServerModule } from '../app';
import { Engine } from '@platform/firestore/engine/engine';
import { Committer } from './committer';
import { createRealtimeHub } from './realtime';
import { accountRolesOf } from '../auth/roles';
import { createStoreService, STORE_SERVICE } from './service';
import { SqliteStorage } from './sqlite_storage';
import { createServerStore, type ClientWriteCheck } from './store';

export type { ServerStore, StoreChange } from './store';
export type { RealtimeHub, RealtimeConnection, ServiceHandler } from './realtime';

addServerModule((ctx) => {
  ctx.realtime = createRealtimeHub(ctx);
  const storage = new SqliteStorage(ctx.db, ctx.now);
  const engine = new Engine(storage, { now: ctx.now });
  const committer = new Committer(engine);
  const clientChecks: Array<() => ClientWriteCheck> = [];
  ctx.store = createServerStore(engine, committer, clientChecks);
  ctx.realtime.registerService(
    STORE_SERVICE,
    createStoreService(engine, committer, clientChecks, (uid) => accountRolesOf(ctx, uid).includes('developer')),
  );
  // writes that arrived but were not committed yet are committed before the database closes
  ctx.onClose(async () => {
    await committer.flush();
    await storage.close();
  });
});
