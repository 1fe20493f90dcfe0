// Starts a real server on a free loopback port for tests and the bench, and makes signed-in clients.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { WebSocket } from 'ws';
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerContext } from '../app';
import { createRemoteFirestore, type RemoteFirestore } from '../../platform/firestore/remote';
import type { RealtimeAuth, SocketConstructor } from '../../platform/realtime/connection';
import { REALTIME_PATH } from '../../platform/realtime/protocol';

export const NodeWebSocket = WebSocket as unknown as SocketConstructor;

export interface TestServer {
  app: FastifyInstance;
  ctx: ServerContext;
  dataDir: string;
  port: number;
  url: string;
  token(uid: string): Promise<string>;
  auth(uid: string | null): RealtimeAuth;
  /** A remote store signed in as uid (null: not signed in); closed with the server. */
  client(uid: string | null): RemoteFirestore;
  /** Stops the clients and the server; the data folder stays until remove(). */
  close(): Promise<void>;
  remove(): void;
}

export async function startTestServer(opts: { dataDir?: string; port?: number; now?: () => number } = {}): Promise<TestServer> {
  const dataDir = opts.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'lullami-store-'));
  const { app, ctx } = await buildServer({ dataDir, now: opts.now, env: { LULLAMI_DIST_DIR: path.join(dataDir, 'dist') } });
  await app.listen({ port: opts.port ?? 0, host: '127.0.0.1' });
  const port = (app.server.address() as { port: number }).port;
  const url = `ws://127.0.0.1:${port}${REALTIME_PATH}`;
  const clients: RemoteFirestore[] = [];
  const token = async (uid: string) => (await ctx.tokens.sign({ uid, provider: 'anonymous', authTime: Math.floor(Date.now() / 1000) })).token;
  const auth = (uid: string | null): RealtimeAuth => ({
    getIdToken: async () => (uid === null ? null : token(uid)),
    onIdTokenChanged: () => () => {},
  });
  return {
    app,
    ctx,
    dataDir,
    port,
    url,
    token,
    auth,
    client(uid) {
      const c = createRemoteFirestore({ url, auth: auth(uid), WebSocket: NodeWebSocket });
      clients.push(c);
      return c;
    },
    async close() {
      for (const c of clients.splice(0)) await c._backend.terminate();
      await app.close();
    },
    remove() {
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
