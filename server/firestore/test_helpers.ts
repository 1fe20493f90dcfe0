// Starts a real server on a free loopback port for tests and the bench, and makes signed-in clients.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { WebSocket } from 'ws';
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerContext } from '../app';
import { testIdToken } from '../functions/test_id_token';
import { createRemoteFirestore, type RemoteFirestore } from '@platform/firestore/remote';
import type { RealtimeAuth, SocketConstructor } from '@platform/realtime/connection';
import { REALTIME_PATH } from '@platform/realtime/protocol';
import { Engine } from '@platform/firestore/engine/engine';

export const NodeWebSocket = WebSocket as unknown as SocketConstructor;

/** Runs fn while counting the batches of each transaction the server's store commits. */
export async function countingGroups(fn: () => Promise<void>): Promise<number[]> {
  const groups: number[] = [];
  // eslint-disable-next-line @typescript-eslint/unbound-method -- called back with the engine as this
  const original = Engine.prototype.commitGroupAsync;
  Engine.prototype.commitGroupAsync = function (this: Engine, batches) {
    groups.push(batches.length);
    return original.call(this, batches);
  };
  try {
    await fn();
  } finally {
    Engine.prototype.commitGroupAsync = original;
  }
  if (groups.length === 0) throw new Error('The server committed nothing that was counted');
  return groups;
}

/** A socket class that counts the frames its clients send, from the last reset on. */
export function countingSocket(): { Socket: SocketConstructor; frames(): number; reset(): void } {
  let frames = 0;
  class Counting extends WebSocket {
    // the client sends texts only
    override send(data: string) {
      frames++;
      super.send(data);
    }
  }
  return { Socket: Counting as unknown as SocketConstructor, frames: () => frames, reset: () => (frames = 0) };
}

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

export async function startTestServer(
  opts: { dataDir?: string; port?: number; now?: () => number; env?: Record<string, string> } = {},
): Promise<TestServer> {
  const dataDir = opts.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'lullami-store-'));
  const { app, ctx } = await buildServer({
    dataDir,
    now: opts.now,
    env: { LULLAMI_DIST_DIR: path.join(dataDir, 'dist'), ...opts.env },
  });
  await app.listen({ port: opts.port ?? 0, host: '127.0.0.1' });
  const port = (app.server.address() as { port: number }).port;
  const url = `ws://127.0.0.1:${port}${REALTIME_PATH}`;
  const clients: RemoteFirestore[] = [];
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

/** A bare socket that speaks the protocol by hand. */
export async function rawSocket(url: string) {
  const ws = new WebSocket(url);
  const inbox: Array<Record<string, unknown>> = [];
  let wake: (() => void) | null = null;
  ws.on('message', (m) => {
    inbox.push(JSON.parse((m as Buffer).toString()) as Record<string, unknown>);
    wake?.();
  });
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)));
  await new Promise((resolve, reject) => {
    ws.once('open', resolve);
    ws.once('error', reject);
  });
  return {
    ws,
    closed,
    /** What arrived and was not taken by next() yet. */
    inbox: inbox as ReadonlyArray<Record<string, unknown>>,
    send: (m: unknown) => ws.send(typeof m === 'string' ? m : JSON.stringify(m)),
    async next(test: (m: Record<string, unknown>) => boolean = () => true): Promise<Record<string, unknown>> {
      const deadline = Date.now() + 5000;
      for (;;) {
        const i = inbox.findIndex(test);
        if (i >= 0) return inbox.splice(i, 1)[0];
        if (Date.now() > deadline) throw new Error('no such message');
        await new Promise<void>((r) => {
          wake = r;
          setTimeout(r, 50);
        });
      }
    },
  };
}
