// A bench server in a process of its own (bench/store_server.ts), so that the clients' own work
// does not share its event loop, as on a real server.
import { fork, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import type { ServerReply, ServerRequest } from './store_server';
import { SERVER_NODE_FLAGS } from '../server/node_flags.mjs';

export interface ServerProcess {
  url: string;
  token(uid: string): Promise<string>;
  /** The number of batches in each transaction the server committed since the last call. */
  groups(): Promise<number[]>;
  stop(): Promise<void>;
}

export async function startServerProcess(): Promise<ServerProcess> {
  const child: ChildProcess = fork(path.join(import.meta.dirname, 'store_server.ts'), [], {
    execArgv: SERVER_NODE_FLAGS,
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const waiting = new Map<number, (m: ServerReply) => void>();
  let nextId = 1;
  const ask = (m: ServerRequest & { id: number }) =>
    new Promise<ServerReply>((resolve) => {
      waiting.set(m.id, resolve);
      child.send(m);
    });
  const url = await new Promise<string>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the bench server exited with ${code}`)));
    child.on('message', (m: ServerReply) => {
      if (m.t === 'ready') resolve(m.url);
      else waiting.get(m.id)?.(m);
    });
  });
  return {
    url,
    token: async (uid) => ((await ask({ t: 'token', id: nextId++, uid })) as { token: string }).token,
    groups: async () => ((await ask({ t: 'groups', id: nextId++ })) as { groups: number[] }).groups,
    stop: () =>
      new Promise((resolve) => {
        child.removeAllListeners('exit');
        child.once('exit', () => resolve());
        child.send({ t: 'stop' } satisfies ServerRequest);
      }),
  };
}
