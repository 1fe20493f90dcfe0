// The server for the load figures, in a process of its own so that the clients' work does not
// share its event loop. Run by bench/store_load.ts through fork(); answers token requests over IPC.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startTestServer } from '../server/firestore/test_helpers';

type Request = { t: 'token'; id: number; uid: string } | { t: 'stop' };

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lullami-bench-load-'));
const server = await startTestServer({ dataDir });
process.on('message', (m: Request) => {
  if (m.t === 'token') {
    void server.token(m.uid).then((token) => process.send!({ t: 'token', id: m.id, token }));
  } else {
    void server.close().then(() => {
      fs.rmSync(dataDir, { recursive: true, force: true });
      process.exit(0);
    });
  }
});
process.send!({ t: 'ready', url: server.url });
