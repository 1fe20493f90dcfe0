// The server for the bench figures, in a process of its own so that the clients' work does not
// share its event loop. Run by bench/server_process.ts through fork(); answers over IPC. Its data
// folder is its own: what several processes share comes in its settings.
import { Engine } from '@platform/firestore/engine/engine';
import { verifyIdToken } from '@server/auth/session';
import { startTestServer } from '@server/test_server';

import { SERVER_SETTINGS } from './server_process';

export type ServerRequest =
  | { t: 'token'; id: number; uid: string }
  | { t: 'verify'; id: number; token: string }
  | { t: 'groups'; id: number }
  | { t: 'stop' };
export type ServerReply =
  | { t: 'ready'; url: string }
  | { t: 'token'; id: number; token: string }
  | { t: 'verify'; id: number; uid: string | null }
  | { t: 'groups'; id: number; groups: number[] };

// the batches of each transaction, so that the raw baseline can be grouped the same way
let groups: number[] = [];
// eslint-disable-next-line @typescript-eslint/unbound-method -- called back with the engine as this
const commitGroup = Engine.prototype.commitGroupAsync;
Engine.prototype.commitGroupAsync = function (this: Engine, batches) {
  groups.push(batches.length);
  return commitGroup.call(this, batches);
};

const env = JSON.parse(process.env[SERVER_SETTINGS] ?? '{}') as Record<string, string>;
// the real clock, as a running server has
const server = await startTestServer({ now: Date.now, env });
const reply = (m: ServerReply) => process.send!(m);
let stopping = false;
const stop = () => {
  if (stopping) return;
  stopping = true;
  void server.close().then(() => process.exit(0));
};
process.on('message', (m: ServerRequest) => {
  if (m.t === 'token') {
    void server.token(m.uid).then((token) => reply({ t: 'token', id: m.id, token }));
  } else if (m.t === 'verify') {
    void verifyIdToken(server.ctx, m.token).then(
      (claims) => reply({ t: 'verify', id: m.id, uid: claims.uid }),
      () => reply({ t: 'verify', id: m.id, uid: null }),
    );
  } else if (m.t === 'groups') {
    reply({ t: 'groups', id: m.id, groups });
    groups = [];
  } else stop();
});
// a bench that died leaves no server behind
process.on('disconnect', stop);
reply({ t: 'ready', url: server.socketUrl });
