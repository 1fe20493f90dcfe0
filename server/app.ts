import websocket from '@fastify/websocket';
import Fastify, { type FastifyInstance } from 'fastify';

import type { AccountServices } from './account/erasure';
import { accountModule } from './account/index';
import { analyticsModule } from './analytics/index';
import { answerErrorsAsJson } from './auth/http_error';
import { authModule } from './auth/index';
import { TokenService } from './auth/tokens';
import type { ServerCore } from './core';
import { resolveDataDir } from './data_dir';
import { openStorage } from './database/open';
import { firestoreModule, type StoreServices } from './firestore/index';
import { functionsModule } from './functions/index';
import { legalModule } from './legal/index';
import { linksModule } from './links/index';
import { makerModule } from './maker/index';
import { pushModule } from './push/index';
import { remoteConfigModule } from './remote_config/index';
import { searchModule } from './search/index';
import { seedOnStart } from './seed/index';
import { sinksModule } from './sinks/index';
import { registerStaticApp } from './static_app';
import { storageModule } from './storage/index';

export interface ServerOptions {
  dataDir?: string;
  host?: string;
  port?: number;
  /** Fixed clock for tests. */
  now?: () => number;
  /** Extra settings (SMTP_URL, client ids, forwarded-service keys); defaults to process.env. */
  env?: Record<string, string | undefined>;
  logger?: boolean;
}

/** The core and every service the modules added, for the callers that start a server (tools, tests). */
export type ServerContext = ServerCore & StoreServices & AccountServices;

export async function buildServer(opts: ServerOptions = {}): Promise<{ app: FastifyInstance; ctx: ServerContext }> {
  const dataDir = resolveDataDir(opts.dataDir);
  const now = opts.now ?? Date.now;
  const env = opts.env ?? process.env;
  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: 1024 * 1024, trustProxy: false });
  // first, so that every route answers a failure with the same JSON body
  answerErrorsAsJson(app);
  await app.register(websocket, { options: { maxPayload: 1024 * 1024 } });
  const closers: Array<() => Promise<void> | void> = [];
  const storage = await openStorage({ env, dataDir, now });
  const tokens = await TokenService.open(storage.secrets, now);
  const core: ServerCore = {
    app,
    dataDir,
    tokens,
    sql: storage.sql,
    docs: storage.docs,
    secrets: storage.secrets,
    bus: storage.bus,
    now,
    env,
    onClose: (fn: () => Promise<void> | void) => {
      closers.push(fn);
    },
  };
  app.addHook('onClose', async () => {
    for (const fn of closers.reverse()) await fn();
    await storage.close();
  });
  // not ready while the database does not answer: a request now would be refused
  app.get('/api/health', async (_req, reply) =>
    storage.reachable()
      ? { ok: true }
      : reply.code(503).send({ ok: false, error: 'unavailable', message: 'The database is not reachable now' }),
  );

  // The modules in the order they start, one a line: each gets the core and what earlier ones returned.
  const firestore = await firestoreModule(core);
  const account = await accountModule({ ...core, ...firestore });
  await sinksModule({ ...core, ...account });
  await authModule({ ...core, ...firestore, ...account });
  await makerModule({ ...core, ...firestore, ...account });
  await remoteConfigModule(core);
  await storageModule({ ...core, ...account });
  await analyticsModule(core);
  await linksModule({ ...core, ...account });
  await functionsModule({ ...core, ...firestore });
  await pushModule({ ...core, ...firestore });
  await searchModule({ ...core, ...firestore });
  await legalModule(core);
  // the seed once every module is there; the built app last, as its page answers every other path
  await seedOnStart({ ...core, ...firestore });
  await registerStaticApp(core);

  return { app, ctx: { ...core, ...firestore, ...account } };
}
