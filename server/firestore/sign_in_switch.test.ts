import { createRemoteAuth } from '../../platform/auth/remote';
import { signInAnonymously, signOut } from '../../platform/auth/index';
import { createRemoteFirestore } from '../../platform/firestore/remote';
import { doc, getDoc, setDoc } from '../../platform/firestore/index';
import { NodeWebSocket, startTestServer, type TestServer } from './test_helpers';

// The app writes the parent's profile the moment sign-in returns: the store connection must
// already speak for the new parent by then.
describe('the store connection follows sign-in', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(async () => {
    await server.close();
    server.remove();
  });

  it('a write right after signing in, and again after switching parents, runs as the new parent', async () => {
    const auth = createRemoteAuth({ baseUrl: `http://127.0.0.1:${server.port}`, persistence: 'none' });
    const db = createRemoteFirestore({ url: server.url, auth, WebSocket: NodeWebSocket });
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
});
