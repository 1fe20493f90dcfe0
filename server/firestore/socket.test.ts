/*
 * Runs a real server and talks to it both through raw sockets, where a test picks the exact frames
 * sent, and through full clients built on the remote store. The raw tests look at the protocol:
 * refusals, size limits, the order of answers and how messages share frames. The client tests look
 * at what an app sees: listeners, restarts, dropped connections, transactions and a change of
 * account. The outcome is often read from `server.ctx.store`, past the socket, so that a client's
 * own view of its writes cannot hide a wrong result. One server is shared throughout, so a test
 * that stops it must put a running one back.
 */
import net from 'node:net';

import {
  collection,
  doc,
  type DocumentSnapshot,
  getDoc,
  increment,
  onSnapshot,
  query,
  type QuerySnapshot,
  runTransaction,
  setDoc,
  updateDoc,
  where,
} from '@platform/firestore/index';
import { createRemoteFirestore } from '@platform/firestore/remote';

import { testsOnPostgres } from '../database/test_database';
import { NodeWebSocket, startTestServer, type TestServer } from '../test_server';
import { countingSocket, rawSocket } from './test_helpers';

/**
 * Polls `get` at once and then every 10 ms until it gives something other than undefined. Null,
 * false and 0 therefore count as results, so a caller with a plain condition maps false to
 * undefined. The value is tested before the deadline, so one that turns up late still wins over
 * the timeout.
 */
function until<T>(get: () => T | undefined, ms = 5000): Promise<T> {
  const deadline = Date.now() + ms;
  return new Promise((resolve, reject) => {
    const tick = () => {
      const v = get();
      if (v !== undefined) return resolve(v);
      if (Date.now() > deadline) return reject(new Error('timed out'));
      setTimeout(tick, 10);
    };
    tick();
  });
}

// The tests share `server`, and those that restart it assign the new one to this variable.
// `afterAll` reads it at the end and so closes whichever server runs last.
describe('realtime socket', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(async () => {
    await server.close();
  });

  // These tests share one signed-in connection and the document users/raw/c/x. Each must leave the
  // connection open and the document absent, because the next one checks for both. A test that
  // expects its connection to be closed opens its own.
  describe('bad input', () => {
    let sock: Awaited<ReturnType<typeof rawSocket>>;
    let nextId = 1;
    beforeAll(async () => {
      sock = await rawSocket(server.socketUrl);
      sock.send({ t: 'auth', token: await server.token('raw') });
      expect(await sock.next((m) => m.t === 'auth')).toMatchObject({ ok: true, uid: 'raw' });
    });
    afterAll(() => sock.ws.close());

    // Sends one store request under a fresh id and waits for the answer with that id, so an answer
    // to another request cannot be taken for it.
    const request = async (body: unknown) => {
      const id = nextId++;
      sock.send({ t: 'req', id, svc: 'store', body });
      return sock.next((m) => m.t === 'res' && m.id === id);
    };
    // Builds a commit of one set. The write id comes from `nextId` as it stands when this is
    // called, before `request` raises it. The table below is built before any request is sent, so
    // its commits from this helper all carry w1; that does no harm, as each of them must be
    // refused.
    const write = (data: unknown, path = 'users/raw/c/x') => ({
      op: 'commit',
      wid: `w${nextId}`,
      writes: [{ kind: 'set', path, data }],
    });

    // Several cases sit just past a limit or test how it is counted. 751 times "ü" is 751
    // characters but 1,502 bytes in UTF-8, so a check on characters would let it through. The
    // field path of 800 and 800 letters has no part over 1,500, only the whole is. The name of
    // 900,000 characters still fits in a 1 MiB message, so it gets as far as the check of names
    // instead of closing the connection.
    const badRequests: Array<[string, unknown]> = [
      ['an unknown operation', { op: 'drop' }],
      ['a request that is not an object', 'get'],
      ['an empty path segment', { op: 'get', path: 'users//raw' }],
      ['a ".." segment', { op: 'get', path: 'users/raw/c/..' }],
      ['a collection path for a document', { op: 'get', path: 'users/raw/c' }],
      ['a document id holding a NUL', write({ a: 1 }, 'users/raw/c/x\u0000y')],
      ['a document id of 1,501 bytes', write({ a: 1 }, `users/raw/c/${'x'.repeat(1501)}`)],
      ['a document id of 751 two-byte letters', write({ a: 1 }, `users/raw/c/${'ü'.repeat(751)}`)],
      ['a collection id over 1,500 bytes', write({ a: 1 }, `users/raw/${'c'.repeat(1501)}/x`)],
      ['a get of a document id holding a NUL', { op: 'get', path: 'users/raw/c/x\u0000' }],
      ['a document path for a query', { op: 'query', query: { collection: 'users/raw', filters: [], orderBy: [] } }],
      [
        'an unknown operator',
        {
          op: 'query',
          query: { collection: 'users/raw/c', filters: [{ field: ['a'], op: 'like', value: 1 }], orderBy: [] },
        },
      ],
      ['an unknown value type', write({ a: { Z: 1 } })],
      ['a value with two tags', write({ a: { T: [0, 0], G: [0, 0] } })],
      ['a malformed timestamp', write({ a: { T: [0, 2e9] } })],
      ['a reference with a bad path', write({ a: { R: 'users/../x' } })],
      ['a non-finite raw number', write({ a: { N: 'big' } })],
      ['a marker inside an array', write({ a: [{ X: { kind: 'serverTimestamp' } }] })],
      [
        'a plain value nested 21 maps deep',
        write({ a: Array.from({ length: 21 }).reduce<unknown>((v) => ({ M: { x: v } }), 1) }),
      ],
      [
        'an unknown write kind',
        { op: 'commit', wid: 'k1', writes: [{ kind: 'replace', path: 'users/raw/c/x', data: {} }] },
      ],
      ['a commit without a write id', { op: 'commit', writes: [{ kind: 'delete', path: 'users/raw/c/x' }] }],
      ['a field name of 900,000 characters', write({ ['f'.repeat(900_000)]: 1 })],
      ['a nested field name over 1,500 bytes', write({ m: { M: { ['ü'.repeat(751)]: 1 } } })],
      [
        'an update of a field path over 1,500 bytes',
        {
          op: 'commit',
          wid: 'k3',
          writes: [
            {
              kind: 'update',
              path: 'users/raw/c/x',
              fields: [{ field: ['a'.repeat(800), 'b'.repeat(800)], value: 1 }],
            },
          ],
        },
      ],
      [
        'a batch whose second write is bad',
        {
          op: 'commit',
          wid: 'k2',
          writes: [
            { kind: 'set', path: 'users/raw/c/x', data: {} },
            { kind: 'set', path: 'bad//path', data: {} },
          ],
        },
      ],
    ];

    // The request must come back as a normal answer under its own id, with the fault as a code and
    // a message, and the connection goes on to serve the next case.
    it.each(badRequests)('answers %s with invalid-argument and writes nothing', async (_label, body) => {
      const res = await request(body);
      expect(res).toMatchObject({ ok: false, error: { code: 'invalid-argument' } });
      expect((res.error as { message: string }).message.length).toBeGreaterThan(5);
      // the message names the fault, without echoing a huge input back
      expect((res.error as { message: string }).message.length).toBeLessThan(300);
      // This matters most for the batch whose second write is bad: its first write is a valid set
      // of this very document, so finding it here would mean that half a batch was applied.
      expect(await server.ctx.store.get('users/raw/c/x')).toBeNull();
    });

    // The accepted side of the limit: 749 two-byte letters and two of one byte make 1,498 + 2 =
    // 1,500 bytes. The document is deleted directly in the store, so that it does not stay behind
    // for other tests.
    it('takes a document id of 1,500 bytes, the most an id may hold', async () => {
      const id = `${'ü'.repeat(749)}xx`;
      expect(await request(write({ a: 1 }, `users/raw/c/${id}`))).toMatchObject({ ok: true });
      expect(await server.ctx.store.get(`users/raw/c/${id}`)).toEqual({ a: 1 });
      await server.ctx.store.delete(`users/raw/c/${id}`);
    });

    // Texts sent as they are, since some of them could not come out of a JSON encoder. The last
    // one is well formed but has no id, so no `res` could be matched to it.
    const badMessages: Array<[string, string]> = [
      ['malformed JSON', '{"t": "req", '],
      ['a JSON array', '[1, 2]'],
      ['an unknown message type', '{"t": "shout"}'],
      ['a request without an id', '{"t": "req", "svc": "store", "body": {}}'],
    ];

    // The fault comes back as an `error` message that belongs to no request. The get that follows
    // on the same connection shows that it was not closed.
    it.each(badMessages)('answers %s with an error and keeps the connection', async (_label, text) => {
      sock.send(text);
      expect(await sock.next((m) => m.t === 'error')).toMatchObject({ error: { code: 'invalid-argument' } });
      expect(await request({ op: 'get', path: 'users/raw' })).toMatchObject({ ok: true });
    });

    // The blob alone is exactly 1 MiB, so the JSON around it takes the message over the limit.
    // 1009 is the WebSocket close code for a message that is too big. The last request goes over
    // the shared connection, to show that only the offending one was closed.
    it('closes the connection on a message over 1 MiB and changes nothing', async () => {
      const big = await rawSocket(server.socketUrl);
      big.send({ t: 'auth', token: await server.token('raw') });
      await big.next((m) => m.t === 'auth');
      big.send({ t: 'req', id: 1, svc: 'store', body: write({ blob: 'x'.repeat(1024 * 1024) }) });
      expect(await big.closed).toBe(1009);
      expect(await server.ctx.store.get('users/raw/c/x')).toBeNull();
      expect(await request({ op: 'get', path: 'users/raw' })).toMatchObject({ ok: true });
    });

    // Each half is 614,400 bytes, so either message passes the frame limit on its own. Together
    // they would make a document of 1,228,800 bytes, over 1,048,576. The update must therefore be
    // measured against the document it results in, not by what it carries.
    it('refuses a document over 1 MiB in total', async () => {
      const half = 'y'.repeat(600 * 1024);
      expect(await request(write({ a: half }))).toMatchObject({ ok: true });
      expect(
        await request({
          op: 'commit',
          wid: 'grow',
          writes: [{ kind: 'update', path: 'users/raw/c/x', fields: [{ field: ['b'], value: half }] }],
        }),
      ).toMatchObject({
        ok: false,
        error: { code: 'invalid-argument' },
      });
      // The refused update left the stored document with its first field alone. The document is
      // then deleted, as other tests here expect it to be absent.
      expect(Object.keys((await server.ctx.store.get('users/raw/c/x'))!)).toEqual(['a']);
      await server.ctx.store.delete('users/raw/c/x');
    });

    // Sends 2,300 requests without waiting for any answer. The first 2,000 must be accepted; a
    // later one may be refused, but it still has to be answered.
    it('answers every frame of a burst, those accepted in order, and refuses none of the first 2000', async () => {
      const sock = await rawSocket(server.socketUrl);
      sock.send({ t: 'auth', token: await server.token('burst') });
      expect(await sock.next((m) => m.t === 'auth')).toMatchObject({ ok: true });
      const n = 2300;
      for (let id = 1; id <= n; id++)
        sock.send({ t: 'req', id, svc: 'store', body: { op: 'get', path: 'users/burst/c/x' } });
      await until(() => (sock.inbox.length >= n ? true : undefined), 20_000);
      const answers = sock.inbox.filter((m) => m.t === 'res');
      // Counting distinct ids shows that no request went unanswered, even if some other one had
      // been answered twice.
      expect(new Set(answers.map((m) => m.id)).size).toBe(n);
      const accepted = answers.filter((m) => m.ok).map((m) => m.id as number);
      // Answers must come in the order of the requests. Past 2,000 the accepted ids may have gaps
      // where one was refused, so there only their rising order is checked. The sort compares
      // numbers, since the default one compares text and would put 10 before 2.
      expect(accepted.slice(0, 2000)).toEqual(Array.from({ length: 2000 }, (_, i) => i + 1));
      expect(accepted).toEqual([...accepted].sort((a, b) => a - b));
      // Refusals must name the overload. With no refusal at all this holds too, so a server fast
      // enough to take the whole burst also passes.
      expect(
        answers.filter((m) => !m.ok).every((m) => (m.error as { code: string }).code === 'resource-exhausted'),
      ).toBe(true);
      sock.ws.close();
    });

    // No `auth` message is sent here, yet the request gets an answer under its id instead of being
    // left waiting for a sign-in.
    it('refuses a request before sign-in with permission-denied', async () => {
      const anon = await rawSocket(server.socketUrl);
      anon.send({ t: 'req', id: 1, svc: 'store', body: { op: 'get', path: 'users/raw' } });
      expect(await anon.next((m) => m.t === 'res')).toMatchObject({ ok: false, error: { code: 'permission-denied' } });
      anon.ws.close();
    });
  });

  describe('frames of several messages', () => {
    // Five messages in one frame give five answers: the sign-in, one error for the unknown type
    // and three results. The bad message sits between the two writes, so the second write shows
    // that the rest of the frame was still handled.
    it('handles an array of messages in order, each bad one answered alone, and answers in arrays once asked', async () => {
      const sock = await rawSocket(server.socketUrl);
      const token = await server.token('frames');
      const set = (id: number, n: number) => ({
        t: 'req',
        id,
        svc: 'store',
        body: { op: 'commit', wid: `f${id}`, writes: [{ kind: 'set', path: 'users/frames/c/x', data: { n } }] },
      });
      // the sign-in comes first in the frame and holds up the requests behind it
      sock.send([
        { t: 'auth', token, batch: true },
        set(1, 1),
        { t: 'shout' },
        set(2, 2),
        { t: 'req', id: 3, svc: 'store', body: { op: 'get', path: 'users/frames/c/x' } },
      ]);
      // Collects at least `n` messages, whether they arrive alone or packed in arrays. A frame is
      // added whole, so the result can hold more than `n`.
      const all = async (n: number) => {
        const got: Array<Record<string, unknown>> = [];
        while (got.length < n) {
          const m = await sock.next();
          got.push(...(Array.isArray(m) ? (m as Array<Record<string, unknown>>) : [m]));
        }
        return got;
      };
      const got = await all(5);
      // Matching against an array also checks its length, so there is exactly one error.
      expect(got.filter((m) => m.t === 'error')).toMatchObject([{ error: { code: 'invalid-argument' } }]);
      expect(got.find((m) => m.t === 'auth')).toMatchObject({ ok: true, uid: 'frames' });
      const res = got.filter((m) => m.t === 'res');
      expect(res.map((m) => m.ok)).toEqual([true, true, true]);
      // Both writes set the same document, so a final n of 2 shows that they were applied in the
      // order of the frame.
      expect(await server.ctx.store.get('users/frames/c/x')).toEqual({ n: 2 });

      // writes made in one turn travel together, and so do their answers
      const frames: unknown[] = [];
      // Counts frames as they arrive, where `all` above looks at the messages inside them.
      sock.ws.on('message', (m) => frames.push(JSON.parse((m as Buffer).toString())));
      sock.send(Array.from({ length: 20 }, (_, i) => set(10 + i, 10 + i)));
      await until(() => (frames.flat().length >= 20 ? true : undefined));
      // Twenty answers in fewer than twenty frames means that at least one frame carried several.
      // The exact grouping depends on timing, so no number is fixed.
      expect(frames.length).toBeLessThan(20);
      sock.ws.close();
    });

    // on PostgreSQL each read answers once its own database read is back, in later turns
    it.skipIf(testsOnPostgres())(
      'writes the frames of one turn to the socket in one system call, in order',
      async () => {
        // Signs in and waits for the answer before the spies are set, so that the write of that
        // answer is not counted.
        const sock = await rawSocket(server.socketUrl);
        // no batch asked for: every answer is a frame of its own
        sock.send({ t: 'auth', token: await server.token('turns') });
        await sock.next((m) => m.t === 'auth');
        // Client and server run in the same process, so a patched prototype sees the writes of
        // both ends. The client's local port is the remote port of the server's end, which tells
        // the two apart.
        const port = (sock.ws as unknown as { _socket: net.Socket })._socket.localPort;
        // the server's end of this connection: each _write or _writev of it is one system call
        let writes = 0;
        const proto = net.Socket.prototype as unknown as Record<'_write' | '_writev', (...args: unknown[]) => void>;
        // Wraps both methods, as Node uses `_writev` for several waiting chunks and `_write` for a
        // single one. The replacement is a plain function because it needs the socket as `this`,
        // and it passes the call on so that the data is still sent.
        const spies = (['_write', '_writev'] as const).map((name) => {
          const original = proto[name];
          return vi.spyOn(proto, name).mockImplementation(function (this: net.Socket, ...args: unknown[]) {
            if (this.remotePort === port) writes++;
            original.apply(this, args);
          });
        });
        try {
          const ids = Array.from({ length: 20 }, (_, i) => 100 + i);
          sock.send(ids.map((id) => ({ t: 'req', id, svc: 'store', body: { op: 'get', path: 'users/turns' } })));
          const answers = [];
          for (const _ of ids) answers.push(await sock.next((m) => m.t === 'res'));
          expect(answers.map((m) => m.id)).toEqual(ids);
          // Twenty answers, each a frame of its own, must leave in a single write. One write per
          // frame would give 20 here.
          expect(writes).toBe(1);
        } finally {
          // The prototype is shared by every socket in the process, so it is restored even when a
          // check fails.
          for (const s of spies) s.mockRestore();
          sock.ws.close();
        }
      },
    );

    // The first read brings the connection up and signs in, and the count is reset after it, so
    // that only frames of the 300 writes are counted. They go to three documents in turn, and i =
    // 297, 298 and 299 are the last for d0, d1 and d2.
    it("sends a client's writes of one turn in few frames, and keeps them in order", async () => {
      const counting = countingSocket();
      const c = createRemoteFirestore({
        url: server.socketUrl,
        auth: server.auth('frames2'),
        WebSocket: counting.Socket,
      });
      const ref = (i: number) => doc(c, `users/frames2/c/d${i % 3}`);
      await getDoc(ref(0));
      counting.reset();
      await Promise.all(Array.from({ length: 300 }, (_, i) => setDoc(ref(i), { i })));
      expect(counting.frames()).toBeLessThan(10);
      // the last write of each document wins, as it was made last
      for (const i of [297, 298, 299]) expect(await server.ctx.store.get(`users/frames2/c/d${i % 3}`)).toEqual({ i });
      await c._backend.terminate();
    });

    // The eight writes hold 2,400,000 characters of blob. Three fit in a message of 1,048,576
    // bytes, a fourth does not, so the client has to split them. A single frame would be closed
    // with 1009, as the raw test above shows.
    it('keeps the frames of large writes made in one turn under the 1 MiB limit', async () => {
      const c = server.client('frames3');
      const blob = 'x'.repeat(300_000);
      await Promise.all(Array.from({ length: 8 }, (_, i) => setDoc(doc(c, `users/frames3/c/big${i}`), { blob, i })));
      expect(await server.ctx.store.get('users/frames3/c/big7')).toEqual({ blob, i: 7 });
    });
  });

  describe('clients', () => {
    it("shows one client's write in another client's listener, and still after a server restart", async () => {
      const dataDir = server.dataDir;
      const port = server.port;
      // tokens come from whichever server runs now, as a real client's come from the sign-in service
      let live = server;
      // The token is asked of `live` at the moment of the call, so a client that signs in again
      // after the restart gets one from the server then running. The account does not change here,
      // so the subscription does nothing.
      const auth = { getIdToken: () => live.token('P'), onIdTokenChanged: () => () => {} };
      const one = createRemoteFirestore({ url: server.socketUrl, auth, WebSocket: NodeWebSocket });
      const two = createRemoteFirestore({ url: server.socketUrl, auth, WebSocket: NodeWebSocket });
      const seen: QuerySnapshot[] = [];
      onSnapshot(query(collection(two, 'moments'), where('user', '==', doc(two, 'users/P'))), (s) => seen.push(s));
      const t0 = Date.now();
      await setDoc(doc(one, 'moments/m1'), { user: doc(one, 'users/P'), note: 'first' });
      await until(() => seen.find((s) => s.size === 1));
      // The bound covers the whole way: the commit, its answer, the other client's listener and up
      // to 10 ms of polling.
      expect(Date.now() - t0).toBeLessThan(1000);

      // restart on the same port and data folder: the clients reconnect and re-subscribe
      await server.app.close();
      const restarted = await startTestServer({ dataDir, port });
      live = restarted;
      try {
        // Neither client is told of the restart. This write has to wait for the new connection,
        // and the listener of `two` must be set up there again to see it.
        await setDoc(doc(one, 'moments/m2'), { user: doc(one, 'users/P'), note: 'after' });
        const last = await until(() => seen.find((s) => s.size === 2));
        expect(last.docs.map((d) => d.get('note'))).toEqual(['first', 'after']);
        expect((await getDoc(doc(two, 'moments/m1'))).get('note')).toBe('first');
      } finally {
        await one._backend.terminate();
        await two._backend.terminate();
        await restarted.app.close();
        // The test closed the shared server, so the tests after it need a running one in its
        // place, on the same folder and port.
        server = await startTestServer({ dataDir, port });
      }
    });

    // The value is read from the new server's store with the client already ended, so it can only
    // come from the data folder.
    it('keeps an acknowledged write across a restart', async () => {
      const db = server.client('D');
      await setDoc(doc(db, 'users/D'), { kept: true });
      await db._backend.terminate();
      const { dataDir, port } = server;
      await server.app.close();
      server = await startTestServer({ dataDir, port });
      expect(await server.ctx.store.get('users/D')).toEqual({ kept: true });
    });

    // The client cannot know whether its write was stored, so it sends it again after
    // reconnecting. An increment shows a second application, which a plain set would hide: n would
    // be 2 instead of 1.
    it('applies a write once when the connection drops before its confirmation', async () => {
      const db = server.client('R');
      await setDoc(doc(db, 'users/R'), { n: 0 });
      // drop every connection right after the write is stored, before the server can confirm it
      let drops = 0;
      // Registered after the first write, so that one does not set it off. The guard on `drops`
      // limits it to one cut; a write applied twice would otherwise cut the connection again.
      const stop = server.ctx.store.onChange((changes) => {
        if (drops === 0 && changes.some((c) => c.path === 'users/R')) {
          drops++;
          for (const c of server.app.websocketServer.clients) c.terminate();
        }
      });
      await updateDoc(doc(db, 'users/R'), { n: increment(1) });
      stop();
      // Without this check the test would also pass if no connection had been dropped.
      expect(drops).toBe(1);
      expect(await server.ctx.store.get('users/R')).toEqual({ n: 1 });
    });

    it('runs a transaction over a document whose write from this device is not confirmed yet on the saved version', async () => {
      const db = server.client('TX');
      const ref = doc(db, 'users/TX');
      await setDoc(ref, { n: 1 });
      // Not awaited on purpose: the transaction has to start while this write is still
      // unconfirmed.
      const write = updateDoc(ref, { n: increment(1) });
      let attempts = 0;
      const seen = await runTransaction(db, async (tx) => {
        attempts++;
        const n = (await tx.get(ref)).data()!.n as number;
        tx.update(ref, { n: n + 10 });
        return n;
      });
      await write;
      // no attempt is refused for a version the server never had
      expect(attempts).toBe(1);
      // The transaction read 1 + 1 = 2, the value after the pending increment, and wrote 2 + 10 =
      // 12. A read of the old value would have given 11.
      expect(seen).toBe(2);
      expect(await server.ctx.store.get('users/TX')).toEqual({ n: 12 });
    });

    it("shows a client's own write at once and undoes a refused one", async () => {
      const db = server.client('L');
      const seen: DocumentSnapshot[] = [];
      onSnapshot(doc(db, 'moments/lc'), (s) => seen.push(s));
      await until(() => seen[0]);
      // refused: the moment names another parent
      const write = setDoc(doc(db, 'moments/lc'), { user: doc(db, 'users/other') });
      // There is no await between the write and these checks, so the listener must have been
      // called during `setDoc` itself, before the server could answer.
      expect(seen[1].exists()).toBe(true);
      expect(seen[1].metadata.hasPendingWrites).toBe(true);
      await expect(write).rejects.toMatchObject({ code: 'permission-denied' });
      // The document was missing, appeared with the local write and went away again with the
      // refusal.
      expect(seen.map((s) => s.exists())).toEqual([false, true, false]);

      const ok = setDoc(doc(db, 'moments/lc'), { user: doc(db, 'users/L'), note: 'mine' });
      expect(seen[3].get('note')).toBe('mine');
      // Read while the write may still be waiting for its answer; the result must include it all
      // the same.
      const cached = await getDoc(doc(db, 'moments/lc'));
      expect(cached.get('note')).toBe('mine');
      await ok;
      // The confirmation brings no further snapshot, since the content the listener was shown has
      // not changed.
      expect(seen).toHaveLength(4);
    });

    // The test plays the sign-in service: it keeps the callbacks the client registers and calls
    // them itself with the new parent's token.
    it('follows a change of the signed-in parent on the open connection', async () => {
      let uid = 'S1';
      const subscribers = new Set<(t: string | null) => void>();
      const db = createRemoteFirestore({
        url: server.socketUrl,
        WebSocket: NodeWebSocket,
        auth: {
          getIdToken: () => server.token(uid),
          onIdTokenChanged: (cb) => {
            subscribers.add(cb);
            return () => subscribers.delete(cb);
          },
        },
      });
      try {
        await setDoc(doc(db, 'users/S1'), { v: 1 });
        const errors: unknown[] = [];
        onSnapshot(
          doc(db, 'users/S1'),
          () => {},
          (e) => errors.push(e),
        );
        // Set before the callbacks run, so that a token the client asks for from then on belongs
        // to the same parent as the one it is handed.
        uid = 'S2';
        const token = await server.token('S2');
        for (const cb of subscribers) cb(token);
        // the old parent's listener ends, and writes now count as the new parent's
        expect(await until(() => errors[0])).toMatchObject({ code: 'permission-denied' });
        await setDoc(doc(db, 'users/S2'), { v: 2 });
        await expect(getDoc(doc(db, 'users/S1'))).rejects.toMatchObject({ code: 'permission-denied' });
      } finally {
        await db._backend.terminate();
      }
    });

    // The two reads make sure that both clients are connected and signed in before the message is
    // sent. The 1 returned is the one connection of C that it went to.
    it("delivers channel messages to the user's connections only", async () => {
      const mine = server.client('C');
      const other = server.client('X');
      const got: unknown[] = [];
      const gotOther: unknown[] = [];
      mine.connection.onChannel('push', (p) => got.push(p));
      other.connection.onChannel('push', (p) => gotOther.push(p));
      await getDoc(doc(mine, 'users/C'));
      await getDoc(doc(other, 'users/X'));
      expect(server.ctx.realtime.sendToUser('C', 'push', { title: 'hello' })).toBe(1);
      await until(() => got[0]);
      expect(got).toEqual([{ title: 'hello' }]);
      expect(gotOther).toEqual([]);
    });
  });
});
