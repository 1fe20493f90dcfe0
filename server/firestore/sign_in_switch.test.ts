import { signInAnonymously, signOut } from '@platform/auth/index';
import { createRemoteAuth } from '@platform/auth/remote';
import { doc, type DocumentSnapshot, getDoc, onSnapshot, setDoc, updateDoc } from '@platform/firestore/index';
import { createRemoteFirestore, type RemoteFirestore } from '@platform/firestore/remote';
import type { RealtimeAuth } from '@platform/realtime/connection';

import { NodeWebSocket, startTestServer, type TestServer } from '../test_server';

// The app writes the parent's profile the moment sign-in returns: the store connection must
// already speak for the new parent by then.
describe('the store connection follows sign-in', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(async () => {
    await server.close();
  });

  it('a write right after signing in, and again after switching parents, runs as the new parent', async () => {
    const auth = createRemoteAuth({ baseUrl: `http://127.0.0.1:${server.port}`, persistence: 'none' });
    const db = createRemoteFirestore({ url: server.socketUrl, auth, WebSocket: NodeWebSocket });
    try {
      const first = (await signInAnonymously(auth)).user.uid;
      await setDoc(doc(db, 'users', first), { displayName: 'A' });
      await signOut(auth);
      const second = (await signInAnonymously(auth)).user.uid;
      expect(second).not.toBe(first);
      await setDoc(doc(db, 'users', second), { displayName: 'B' });
      expect((await getDoc(doc(db, 'users', second))).data()).toEqual({ displayName: 'B' });
      await expect(getDoc(doc(db, 'users', first))).rejects.toMatchObject({ code: 'permission-denied' });
    } finally {
      await db._backend.terminate();
    }
  });

  // A new ID token of the same parent signs the connection in again; the session and its listeners
  // stay. A listener opened while that sign-in is answered must still be asked for at the server.

  /** A store client of `uid` whose ID-token signal the test fires, and the count of tokens it sent. */
  function clientWithTokenSignal(uid: string): {
    db: RemoteFirestore;
    tokenChanged: () => void;
    tokensSent: () => number;
  } {
    const signals: Array<() => void> = [];
    let sent = 0;
    const auth: RealtimeAuth = {
      getIdToken: async () => {
        sent++;
        return server.token(uid);
      },
      onIdTokenChanged: (cb) => {
        signals.push(() => cb());
        return () => {};
      },
    };
    const db = createRemoteFirestore({ url: server.socketUrl, auth, WebSocket: NodeWebSocket });
    return { db, tokenChanged: () => signals.forEach((s) => s()), tokensSent: () => sent };
  }

  async function untilReady(db: RemoteFirestore): Promise<void> {
    await vi.waitFor(() => expect(db.connection.ready).toBe(true), { timeout: 5000 });
  }

  it('a document listener opened while the same parent signs in again gets the document and its changes', async () => {
    const uid = 'same-parent-doc';
    const { db, tokenChanged, tokensSent } = clientWithTokenSignal(uid);
    const other = server.client(uid);
    try {
      await setDoc(doc(db, 'users', uid), { displayName: 'A' });
      await untilReady(db);
      const before = tokensSent();
      tokenChanged();
      expect(db.connection.ready).toBe(false);
      const seen: Array<string | undefined> = [];
      const errors: unknown[] = [];
      const stop = onSnapshot(
        doc(db, 'users', uid),
        (s: DocumentSnapshot) => seen.push(s.data()?.displayName as string | undefined),
        (e) => errors.push(e),
      );
      await vi.waitFor(() => expect(tokensSent()).toBe(before + 1));
      await untilReady(db);
      await vi.waitFor(() => expect(seen).toEqual(['A']), { timeout: 3000 });
      await updateDoc(doc(other, 'users', uid), { displayName: 'B' });
      await vi.waitFor(() => expect(seen).toEqual(['A', 'B']), { timeout: 3000 });
      expect(errors).toEqual([]);
      stop();
    } finally {
      await db._backend.terminate();
    }
  });

  it('a listener opened before the first sign-in is asked for once: no refusal of a second listen', async () => {
    const uid = 'same-parent-first';
    const { db } = clientWithTokenSignal(uid);
    try {
      expect(db.connection.ready).toBe(false);
      const seen: Array<string | undefined> = [];
      const errors: unknown[] = [];
      const stop = onSnapshot(
        doc(db, 'users', uid),
        (s: DocumentSnapshot) => seen.push(s.exists() ? (s.data()?.displayName as string | undefined) : 'missing'),
        (e) => errors.push(e),
      );
      await untilReady(db);
      await vi.waitFor(() => expect(seen).toEqual(['missing']), { timeout: 3000 });
      await setDoc(doc(server.client(uid), 'users', uid), { displayName: 'C' });
      await vi.waitFor(() => expect(seen).toEqual(['missing', 'C']), { timeout: 3000 });
      // a round trip on the same socket: a refusal of an earlier listen would arrive before its answer
      await updateDoc(doc(db, 'users', uid), { displayName: 'C' });
      expect(errors).toEqual([]);
      stop();
    } finally {
      await db._backend.terminate();
    }
  });
});
