// Starts a real server on a free loopback port for tests and the bench, and makes signed-in clients.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createRemoteFirestore, type RemoteFirestore } from '@platform/firestore/remote';
import type { RealtimeAuth, SocketConstructor } from '@platform/realtime/connection';
import { REALTIME_PATH } from '@platform/realtime/protocol';
import type { FastifyInstance } from 'fastify';
import { WebSocket } from 'ws';

import { buildServer, type ServerContext } from './app';
import { createTestDatabase, testsOnPostgres } from './database/test_database';
import { testIdToken } from './functions/test_id_token';
import { outboxOf } from './maker/outbox';

export const NodeWebSocket = WebSocket as unknown as SocketConstructor;

export interface TestServerOptions {
  /** The data folder of an earlier server, to start again on its data; a new temporary one otherwise. */
  dataDir?: string;
  port?: number;
  /** The server's clock; the test clock of TestServer.clock otherwise. */
  now?: () => number;
  /** Settings; the built app is looked for in <dataDir>/dist unless LULLAMI_DIST_DIR says otherwise. */
  env?: Record<string, string | undefined>;
}

export interface TestServer {
  app: FastifyInstance;
  ctx: ServerContext;
  dataDir: string;
  port: number;
  /** http://127.0.0.1:<port> */
  baseUrl: string;
  /** The realtime socket's address. */
  socketUrl: string;
  /** The test clock: starts at the real time and moves only when advanced (unused when options.now is given). */
  clock: { now: () => number; advance: (ms: number) => void };
  token(uid: string): Promise<string>;
  auth(uid: string | null): RealtimeAuth;
  /** A remote store signed in as uid (null: not signed in); closed with the server. */
  client(uid: string | null): RemoteFirestore;
  /** The mails in the outbox, oldest first. */
  outbox(): Promise<string[]>;
  /** Stops the clients and the server, and removes the data folder unless it is to start again on it. */
  close(opts?: { keepData?: boolean }): Promise<void>;
}

const databases = new Map<string, Awaited<ReturnType<typeof createTestDatabase>>>();

export async function startTestServer(opts: TestServerOptions = {}): Promise<TestServer> {
  const dataDir = opts.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'lullami-test-'));
  let t = Date.now();
  const clock = { now: () => t, advance: (ms: number) => void (t += ms) };
  // the suites on PostgreSQL: a database of its own for each new data folder, and the same one on a restart
  let database = databases.get(dataDir) ?? null;
  if (!database && testsOnPostgres() && !opts.env?.LULLAMI_DATABASE_URL)
    databases.set(dataDir, (database = await createTestDatabase()));
  const { app, ctx } = await buildServer({
    dataDir,
    now: opts.now ?? clock.now,
    env: {
      LULLAMI_DIST_DIR: path.join(dataDir, 'dist'),
      ...(database ? { LULLAMI_DATABASE_URL: database.url } : {}),
      ...opts.env,
    },
  });
  const baseUrl = await app.listen({ port: opts.port ?? 0, host: '127.0.0.1' });
  const port = (app.server.address() as { port: number }).port;
  const socketUrl = `ws://127.0.0.1:${port}${REALTIME_PATH}`;
  const clients: RemoteFirestore[] = [];
  let closed = false;
  const token = (uid: string) => testIdToken(ctx, uid);
  const auth = (uid: string | null): RealtimeAuth => ({
    getIdToken: async () => (uid === null ? null : token(uid)),
    onIdTokenChanged: () => () => {},
  });
  return {
    app,
    ctx,
    dataDir,
    port,
    baseUrl,
    socketUrl,
    clock,
    token,
    auth,
    client(uid) {
      const c = createRemoteFirestore({ url: socketUrl, auth: auth(uid), WebSocket: NodeWebSocket });
      clients.push(c);
      return c;
    },
    outbox: () => outboxOf(ctx).read(),
    async close(closing) {
      if (closed) return;
      closed = true;
      for (const c of clients.splice(0)) await c._backend.terminate();
      await app.close();
      if (closing?.keepData) return;
      databases.delete(dataDir);
      await database?.drop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * Another process of the same server, which needs nothing of the first one's data folder: on
 * PostgreSQL one more on the same database, with a data folder of its own, while the first runs on; on
 * SQLite, where one process serves, the next one on the first's data folder once the first has closed.
 */
export async function startAnotherProcess(first: TestServer): Promise<TestServer> {
  const url = first.ctx.env.LULLAMI_DATABASE_URL;
  if (url) return startTestServer({ env: { LULLAMI_DATABASE_URL: url } });
  await first.close({ keepData: true });
  return startTestServer({ dataDir: first.dataDir });
}
