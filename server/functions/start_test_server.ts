import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer, type ServerContext, type ServerOptions } from '../app';

export interface TestServer {
  baseUrl: string;
  ctx: ServerContext;
  dataDir: string;
  /** An ID token for a parent, signed by this server. */
  idToken(uid: string): Promise<string>;
  close(): Promise<void>;
}

/** A real server on a free loopback port with its own data folder (tests only). */
export async function startTestServer(options: ServerOptions = {}): Promise<TestServer> {
  const dataDir = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'lullami-test-'));
  const env = { LULLAMI_DIST_DIR: fs.mkdtempSync(path.join(os.tmpdir(), 'lullami-dist-')), ...options.env };
  const { app, ctx } = await buildServer({ ...options, dataDir, env });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('server has no port');
  return {
    baseUrl: `http://127.0.0.1:${address.port}`,
    ctx,
    dataDir,
    idToken: async (uid) => (await ctx.tokens.sign({ uid, provider: 'anonymous', authTime: Math.floor(ctx.now() / 1000) })).token,
    close: () => app.close(),
  };
}
