// Whether the server answers, as the connection tells it to the offline banner.
import net from 'node:net';

import { recordingSocket } from '@server/firestore/test_helpers';
import { NodeWebSocket, startTestServer, type TestServer } from '@server/test_server';
import { WebSocketServer } from 'ws';

import { createRealtimeConnection, type RealtimeConnection, type ServerStatus } from './connection';

/** The statuses a connection reports, and a wait for the next one that is `want`. */
function watch(conn: RealtimeConnection) {
  const seen: ServerStatus[] = [];
  let wake: (() => void) | null = null;
  conn.onStatus((s) => {
    seen.push(s);
    wake?.();
  });
  // looks from where the last wait ended, so that a status reported while the test was busy
  // (a server closing takes a while) is not missed
  let from = 0;
  const until = async (want: ServerStatus) => {
    while (!seen.slice(from).includes(want)) await new Promise<void>((r) => (wake = r));
    from = seen.indexOf(want, from) + 1;
  };
  return { seen, until };
}

const quick = { WebSocket: NodeWebSocket, minBackoffMs: 5, maxBackoffMs: 20 };

async function unusedPort(): Promise<number> {
  return new Promise((resolve) => {
    const s = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address() as net.AddressInfo;
      s.close(() => resolve(port));
    });
  });
}

describe('the server status of a connection', () => {
  it('is connected once signed in, unreachable while the server is gone, and connected again when it is back', async () => {
    const first = await startTestServer();
    // the tokens come from the server that runs (the first one's database is closed once it is gone)
    let running = Promise.resolve(first);
    let restarted = (_server: TestServer) => {};
    const auth = { getIdToken: async () => (await running).token('S'), onIdTokenChanged: () => () => {} };
    const conn = createRealtimeConnection({ url: first.socketUrl, auth, ...quick });
    const status = watch(conn);
    expect(conn.status).toBe('connecting');
    await status.until('connected');
    expect(conn.status).toBe('connected');

    running = new Promise((resolve) => (restarted = resolve));
    await first.close({ keepData: true });
    await status.until('unreachable');
    // the first drop only says it is connecting anew; the failed attempt after it says unreachable
    expect(status.seen).toEqual(['connected', 'connecting', 'unreachable']);

    const again = await startTestServer({ dataDir: first.dataDir, port: first.port });
    restarted(again);
    try {
      await status.until('connected');
      expect(await conn.request('store', { op: 'get', path: 'users/S' })).toBeDefined();
      expect(conn.status).toBe('connected');
    } finally {
      conn.close();
      await again.close();
    }
  });

  it('is unreachable at once when nothing listens, and when the sign-in gets no answer', async () => {
    const nobody = createRealtimeConnection({ url: `ws://127.0.0.1:${await unusedPort()}/ws`, ...quick });
    const nobodyStatus = watch(nobody);
    await nobodyStatus.until('unreachable');
    nobody.close();
    expect(nobodyStatus.seen).toEqual(['unreachable']);

    // a socket that opens, then never answers
    const silent = new WebSocketServer({ port: 0, host: '127.0.0.1' });
    await new Promise((r) => silent.once('listening', r));
    const opened = new Promise((r) => silent.once('connection', r));
    const conn = createRealtimeConnection({
      url: `ws://127.0.0.1:${(silent.address() as net.AddressInfo).port}/ws`,
      ...quick,
      signInTimeoutMs: 30,
    });
    const status = watch(conn);
    await opened;
    expect(conn.status).toBe('connecting');
    await status.until('unreachable');
    expect(status.seen).toEqual(['unreachable']);
    conn.close();
    await new Promise((r) => silent.close(r));
  });
});

describe('the requests of a connection', () => {
  it('go out right behind a sign-in, in its frame, and run as the parent it signs in', async () => {
    const server = await startTestServer();
    const recording = recordingSocket();
    let uid: string | null = null;
    let changed = () => {};
    const auth = {
      getIdToken: async () => (uid ? server.token(uid) : null),
      onIdTokenChanged: (cb: () => void) => {
        changed = cb;
        return () => {};
      },
    };
    const conn = createRealtimeConnection({ url: server.socketUrl, auth, ...quick, WebSocket: recording.Socket });
    try {
      // a new socket's sign-in, and a change of sign-in on it (an anonymous parent's first token)
      const first = conn.request('store', { op: 'get', path: 'users/nobody-yet' });
      await expect(first).rejects.toMatchObject({ code: 'permission-denied' });
      uid = 'P';
      changed();
      const read = conn.request('store', { op: 'get', path: 'users/P/c/x' });
      await expect(read).resolves.toMatchObject({ doc: { data: null } });
      const kinds = recording.sent.map((frame) => frame.map((m) => m.t));
      expect(kinds).toEqual([
        ['auth', 'req'],
        ['auth', 'req'],
      ]);
      expect(recording.sent[1][0]).toMatchObject({ token: expect.any(String) });
      expect(conn.uid).toBe('P');
    } finally {
      conn.close();
      await server.close();
    }
  });
});
