import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer, type ServerContext } from '../app';

export interface TestServer {
  baseUrl: string;
  ctx: ServerContext;
  dataDir: string;
  /** The server's clock: starts at the real time and moves only when advanced. */
  clock: { now: () => number; advance: (ms: number) => void };
  /** The mails in the outbox, oldest first. */
  outbox(): string[];
  close(): Promise<void>;
}

/** A server on a free loopback port with a temporary data folder, for client tests. */
export async function startTestServer(env: Record<string, string | undefined> = {}): Promise<TestServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lullami-test-'));
  let t = Date.now();
  const clock = { now: () => t, advance: (ms: number) => void (t += ms) };
  const { app, ctx } = await buildServer({ dataDir, env, now: clock.now });
  const baseUrl = await app.listen({ port: 0, host: '127.0.0.1' });
  return {
    baseUrl,
    ctx,
    dataDir,
    clock,
    outbox() {
      const dir = path.join(dataDir, 'outbox');
      if (!fs.existsSync(dir)) return [];
      return fs
        .readdirSync(dir)
        .filter((f) => f.endsWith('.eml'))
        .sort()
        .map((f) => fs.readFileSync(path.join(dir, f), 'utf8'));
    },
    async close() {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
