import fs from 'node:fs';
import path from 'node:path';
import { addDoc, collection, doc, setDoc } from '@platform/firestore/index';
import { createRemoteFirestore } from '@platform/firestore/remote';
import { createRemoteAuth } from '@platform/auth/remote';
import { signInAnonymously, type Auth } from '@platform/auth/index';
import { REALTIME_PATH } from '@platform/realtime/protocol';
import { NodeWebSocket, startTestServer, type TestServer } from '../test_server';
import { RECENT_LOGIN_SECONDS } from '../auth/index';

const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8ffff3f0005fe02fea7d6a4d00000000049454e44ae426082',
  'hex',
);

/** A signed-in parent who has written one document of every kind the app writes, and uploaded a photo. */
async function parentWithData(server: TestServer) {
  const auth: Auth = createRemoteAuth({ baseUrl: server.baseUrl, persistence: 'none' });
  const uid = (await signInAnonymously(auth)).user.uid;
  const db = createRemoteFirestore({
    url: `${server.baseUrl.replace('http', 'ws')}${REALTIME_PATH}`,
    auth: { getIdToken: (force) => auth.getIdToken(force), onIdTokenChanged: (cb) => auth.onIdTokenChanged(cb) },
    WebSocket: NodeWebSocket,
  });
  const me = doc(db, `users/${uid}`);
  await setDoc(me, { display_name: 'P' });
  await setDoc(doc(db, `users/${uid}/sleepTimes/s1`), { isNightSleep: true });
  await setDoc(doc(db, `users/${uid}/devices/d1`), { fcm_token: 't' });
  await addDoc(collection(db, 'moments'), { user: me, type: 'sleep' });
  await addDoc(collection(db, 'moments'), { user: me, type: 'memory' });
  await addDoc(collection(db, 'reflectionResponses'), { response: 'mine' });
  await addDoc(collection(db, 'zb_user_push_notifications'), { sender: me, user_refs: `users/${uid}`, status: 'sent' });
  await addDoc(collection(db, 'reminders'), { userRef: me, userId: uid });
  const token = (await auth.getIdToken())!;
  const res = await fetch(
    new URL(`/api/storage/upload?path=${encodeURIComponent(`users/${uid}/uploads/a.png`)}`, server.baseUrl),
    {
      method: 'POST',
      headers: { 'Content-Type': 'image/png', Authorization: `Bearer ${token}` },
      body: PNG,
    },
  );
  expect(res.status).toBe(200);
  return { uid, token, close: () => db._backend.terminate() };
}

/** Every document and stored file that names the parent, as paths. */
async function whatIsLeftOf(server: TestServer, uid: string): Promise<string[]> {
  const like = `%${uid}%`;
  const rows = (
    await server.ctx.sql.all<{ path: string }>('SELECT path FROM fs_documents WHERE path LIKE ? OR data LIKE ?', [
      like,
      like,
    ])
  ).map((r) => r.path);
  const files = (
    await server.ctx.sql.all<{ path: string }>('SELECT path FROM storage_objects WHERE uid = ?', [uid])
  ).map((r) => r.path);
  const folder = path.join(server.dataDir, 'storage', 'users', uid);
  return [...rows, ...files, ...(fs.existsSync(folder) ? fs.readdirSync(folder, { recursive: true }).map(String) : [])];
}

const remove = (server: TestServer, token: string) =>
  fetch(new URL('/api/auth/delete', server.baseUrl), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: '{}',
  });

describe('deleting an account', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer();
  });
  afterEach(async () => {
    await server.close();
  });

  it("removes every document and file of the parent, and only the parent's", async () => {
    const a = await parentWithData(server);
    const b = await parentWithData(server);
    const answers = (await server.ctx.store.query('reflectionResponses')).length;
    expect(await whatIsLeftOf(server, a.uid)).not.toEqual([]);
    try {
      expect((await remove(server, a.token)).status).toBe(200);
      expect(await whatIsLeftOf(server, a.uid)).toEqual([]);
      expect(await server.ctx.store.query('reflectionResponses')).toHaveLength(answers - 1);
      // the other parent keeps all of theirs
      expect((await whatIsLeftOf(server, b.uid)).length).toBeGreaterThanOrEqual(9);
      expect(
        (await fetch(new URL('/api/auth/account', server.baseUrl), { headers: { Authorization: `Bearer ${a.token}` } }))
          .status,
      ).toBe(401);
    } finally {
      await a.close();
      await b.close();
    }
  });

  it('asks for a recent sign-in and then deletes nothing', async () => {
    const a = await parentWithData(server);
    try {
      const before = await whatIsLeftOf(server, a.uid);
      server.clock.advance((RECENT_LOGIN_SECONDS + 1) * 1000);
      const res = await remove(server, a.token);
      // the token is still valid for an hour; only the sign-in is too old
      expect([res.status, ((await res.json()) as { error?: string }).error]).toEqual([403, 'requires-recent-login']);
      expect(await whatIsLeftOf(server, a.uid)).toEqual(before);
    } finally {
      await a.close();
    }
  });
});
