// A bench server in a process of its own (bench/store_server.ts), so that the clients' own work
// does not share its event loop, as on a real server.
import { type ChildProcess, fork } from 'node:child_process';
import path from 'node:path';

import { SERVER_NODE_FLAGS } from '../server/node_flags.mjs';
import type { ServerReply, ServerRequest } from './store_server';

/** The environment variable that hands the server process its settings, as JSON. */
export const SERVER_SETTINGS = 'LULLAMI_BENCH_SERVER_SETTINGS';

export interface ServerProcess {
  url: string;
  token(uid: string): Promise<string>;
  /** The uid of a token this process accepts; null when it refuses it. */
  verify(token: string): Promise<string | null>;
  /** The number of batches in each transaction the server committed since the last call. */
  groups(): Promise<number[]>;
  stop(): Promise<void>;
}

/** env: the server's settings (a shared database, say); the process keeps its own data folder either way. */
export async function startServerProcess(opts: { env?: Record<string, string> } = {}): Promise<ServerProcess> {
  const child: ChildProcess = fork(path.join(import.meta.dirname, 'store_server.ts'), [], {
    execArgv: SERVER_NODE_FLAGS,
    // in the environment, not the arguments: a database address may hold a password
    env: { ...process.env, [SERVER_SETTINGS]: JSON.stringify(opts.env ?? {}) },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const waiting = new Map<number, { resolve: (m: ServerReply) => void; reject: (e: Error) => void }>();
  let nextId = 1;
  let exited: Error | null = null;
  const ask = (m: ServerRequest & { id: number }) =>
    new Promise<ServerReply>((resolve, reject) => {
      if (exited) return reject(exited);
      waiting.set(m.id, { resolve, reject });
      child.send(m);
    });
  const url = await new Promise<string>((resolve, reject) => {
    child.once('exit', (code, signal) => {
      exited = new Error(`the bench server exited with ${code ?? signal}`);
      reject(exited);
      for (const w of waiting.values()) w.reject(exited);
      waiting.clear();
    });
    child.on('message', (m: ServerReply) => {
      if (m.t === 'ready') return resolve(m.url);
      waiting.get(m.id)?.resolve(m);
      waiting.delete(m.id);
    });
  });
  return {
    url,
    token: async (uid) => ((await ask({ t: 'token', id: nextId++, uid })) as { token: string }).token,
    verify: async (token) => ((await ask({ t: 'verify', id: nextId++, token })) as { uid: string | null }).uid,
    groups: async () => ((await ask({ t: 'groups', id: nextId++ })) as { groups: number[] }).groups,
    stop: () =>
      new Promise((resolve) => {
        if (child.exitCode !== null || child.signalCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.send({ t: 'stop' } satisfies ServerRequest);
      }),
  };
}
