import Fastify, { type FastifyInstance } from 'fastify';
import websocket from '@fastify/websocket';
import { resolveDataDir } from './data_dir';
import { TokenService } from './auth/tokens';
import { registerStaticApp } from './static_app';
import { openDatabase, type Db } from './db';
import { seedOnStart } from './seed/index';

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

/** The services every server instance starts with. */
export interface ServerCore {
  app: FastifyInstance;
  dataDir: string;
  tokens: TokenService;
  /** The one SQLite database; each module creates its own tables through migrate(). */
  db: Db;
  now: () => number;
  env: Record<string, string | undefined>;
  /** Work to run, in reverse order, when the server closes. */
  onClose: (fn: () => Promise<void> | void) => void;
}

/** What every server module gets: the core, and what earlier modules added (by declaration merging). */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- modules add their services by declaration merging
export interface ServerContext extends ServerCore {}

export type ServerModule = (ctx: ServerContext) => Promise<void> | void;

/**
 * Modules register their routes here, in order. Each lives in its own folder of server/.
 * A module may depend on services an earlier one put on the context.
 */
const modules: ServerModule[] = [];

export function addServerModule(m: ServerModule): void {
  modules.push(m);
}

export async function buildServer(opts: ServerOptions = {}): Promise<{ app: FastifyInstance; ctx: ServerContext }> {
  const dataDir = resolveDataDir(opts.dataDir);
  const now = opts.now ?? Date.now;
  const env = opts.env ?? process.env;
  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: 1024 * 1024, trustProxy: false });
  await app.register(websocket, { options: { maxPayload: 1024 * 1024 } });
  const closers: Array<() => Promise<void> | void> = [];
  const core: ServerCore = {
    app,
    dataDir,
    tokens: await TokenService.open(dataDir, now),
    db: openDatabase(dataDir),
    now,
    env,
    onClose: (fn: () => Promise<void> | void) => {
      closers.push(fn);
    },
  };
  // modules add their own services (store, realtime, ...) as they register
  const ctx = core as ServerContext;
  app.addHook('onClose', async () => {
    for (const fn of closers.reverse()) await fn();
    ctx.db.close();
  });
  app.get('/api/health', async () => ({ ok: true }));
  await loadModules();
  for (const m of modules) await m(ctx);
  await seedOnStart(ctx);
  await registerStaticApp(ctx);
  return { app, ctx };
}

let loaded = false;
/** Imports every server module once; each import calls addServerModule. */
async function loadModules(): Promise<void> {
  if (loaded) return;
  loaded = true;
  await import('./modules');
}
