/*
 * Checks what still works once a session is over, against a running test server. The session ends
 * by deletion, by moving the server's clock past the token's lifetime, or by a sign-out, and the
 * tests then try the HTTP routes, raw sockets, listeners and refresh tokens. The first three tests
 * speak the protocol directly, so they see each refusal as sent. The last two run the full client
 * and check how it reacts: it is signed out in one and recovers in the other.
 */
import { type Auth, signInAnonymously } from '@platform/auth/index';
import { createRemoteAuth } from '@platform/auth/remote';
import { doc, type DocumentSnapshot, getDoc, onSnapshot, setDoc } from '@platform/firestore/index';
import { createRemoteFirestore } from '@platform/firestore/remote';
import { REALTIME_PATH } from '@platform/realtime/protocol';

import { rawSocket } from '../firestore/test_helpers';
import { NodeWebSocket, startTestServer, type TestServer } from '../test_server';
import { ID_TOKEN_TTL_SECONDS } from './tokens';

/**
 * Resolves for refusals too, since fetch rejects only when no answer comes. An answer that is not
 * JSON gives a null body, so its status can still be checked.
 */
async function post(server: TestServer, path: string, body: unknown, token?: string) {
  const res = await fetch(new URL(path, server.baseUrl), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json().catch(() => null)) as Record<string, unknown> | null };
}

/**
 * The file lies under the caller's own uid, so while the session lives nothing but the token
 * decides the outcome.
 */
async function upload(server: TestServer, uid: string, token: string) {
  const png = Buffer.from(
    '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8ffff3f0005fe02fea7d6a4d00000000049454e44ae426082',
    'hex',
  );
  const res = await fetch(
    new URL(`/api/storage/upload?path=${encodeURIComponent(`users/${uid}/uploads/a.png`)}`, server.baseUrl),
    {
      method: 'POST',
      headers: { 'Content-Type': 'image/png', Authorization: `Bearer ${token}` },
      body: png,
    },
  );
  return res.status;
}

/** The HTTP routes that act for the bearer of an ID token: each answers 2xx for a live session. */
function routes(server: TestServer, uid: string, token: string): Array<[string, () => Promise<number>]> {
  // Functions rather than started requests, so a test can run the same list before and after the
  // session ends. The label tells which route failed.
  return [
    [
      'the callable function',
      async () =>
        (
          await post(
            server,
            '/api/functions/addFcmToken',
            { data: { userDocPath: `users/${uid}`, fcmToken: 'ef'.repeat(24), deviceType: 'web' } },
            token,
          )
        ).status,
    ],
    ['the upload', () => upload(server, uid, token)],
    [
      'the short link',
      async () =>
        (await post(server, '/api/links', { link: 'https://example.com/x', uriPrefix: 'https://example.com' }, token))
          .status,
    ],
    [
      'the account',
      async () =>
        (await fetch(new URL('/api/auth/account', server.baseUrl), { headers: { Authorization: `Bearer ${token}` } }))
          .status,
    ],
  ];
}

async function signedInSocket(server: TestServer, token: string) {
  const sock = await rawSocket(`${server.baseUrl.replace('http', 'ws')}${REALTIME_PATH}`);
  sock.send({ t: 'auth', token });
  // The answer is returned whether it accepts the token or not, as the tests use this for refused
  // tokens too.
  return { sock, auth: await sock.next((m) => m.t === 'auth') };
}

describe('a session holds only while it is valid', () => {
  let server: TestServer;
  let auth: Auth;
  // Each test has a server of its own, because they move its clock and delete or sign out
  // accounts.
  beforeEach(async () => {
    server = await startTestServer();
    auth = createRemoteAuth({ baseUrl: server.baseUrl, persistence: 'none' });
    await signInAnonymously(auth);
  });
  afterEach(() => server.close());

  it("refuses a deleted account's token on the socket and on every HTTP route", async () => {
    const uid = auth.currentUser!.uid;
    const token = (await auth.getIdToken())!;
    const live = routes(server, uid, token);
    // Every route must accept the token first; otherwise the refusals below would prove nothing
    // about the deletion.
    for (const [, call] of live) expect(await call()).toBeLessThan(300);
    // Opened before the deletion, to show that a socket already signed in loses its session as
    // well.
    const { sock: open } = await signedInSocket(server, token);
    expect((await post(server, '/api/auth/delete', {}, token)).status).toBe(200);

    // the open socket is signed out at once, the token signs no new one in
    expect(await open.next((m) => m.t === 'reauth')).toMatchObject({ error: { code: 'unauthenticated' } });
    open.send({ t: 'req', id: 1, svc: 'store', body: { op: 'get', path: `users/${uid}` } });
    // The socket stays open and still answers, but as one that nobody is signed in on.
    expect(await open.next((m) => m.t === 'res')).toMatchObject({ ok: false, error: { code: 'permission-denied' } });
    const { sock, auth: answer } = await signedInSocket(server, token);
    expect(answer).toMatchObject({ ok: false });
    // A socket whose sign-in was refused can still send requests, so the write is tried to show
    // that it cannot bring the deleted user's document back.
    sock.send({
      t: 'req',
      id: 2,
      svc: 'store',
      body: { op: 'commit', wid: 'w', writes: [{ kind: 'set', path: `users/${uid}`, data: { back: true } }] },
    });
    expect(await sock.next((m) => m.t === 'res')).toMatchObject({ ok: false, error: { code: 'permission-denied' } });
    for (const [label, call] of live)
      expect([label, await call()]).toEqual([label, expect.toSatisfy((s: number) => s === 401 || s === 404)]);
    // Read straight from the server's store, without the access checks of a socket.
    expect(await server.ctx.store.get(`users/${uid}`)).toBeNull();
    open.ws.close();
    sock.ws.close();
  });

  it('stops a socket whose token expired, its listeners too, until it signs in again', async () => {
    const uid = auth.currentUser!.uid;
    const { sock } = await signedInSocket(server, (await auth.getIdToken())!);
    sock.send({ t: 'req', id: 1, svc: 'store', body: { op: 'listen', lid: 7, target: { doc: `users/${uid}` } } });
    await sock.next((m) => m.t === 'res' && m.id === 1);
    // The first push is taken here, so the empty inbox expected further down speaks of later
    // pushes only.
    await sock.next((m) => m.t === 'push');

    // One second past the token's lifetime. Only the server's clock moves, so nothing has to wait.
    server.clock.advance(ID_TOKEN_TTL_SECONDS * 1000 + 1000);
    sock.send({
      t: 'req',
      id: 2,
      svc: 'store',
      body: { op: 'commit', wid: 'w1', writes: [{ kind: 'set', path: `users/${uid}`, data: { by: 'expired' } }] },
    });
    // The first request after the expiry is the one that finds it out and gets "unauthenticated".
    // From then on the socket counts as signed out, and later requests get "permission-denied".
    expect(await sock.next((m) => m.t === 'res' && m.id === 2)).toMatchObject({
      ok: false,
      error: { code: 'unauthenticated' },
    });
    expect(await sock.next((m) => m.t === 'reauth')).toBeTruthy();
    expect(await server.ctx.store.get(`users/${uid}`)).toBeNull();
    // refused until then, whatever comes next; the listener heard nothing more
    await server.ctx.store.set(`users/${uid}`, { after: 'expiry' });
    // Sent after the write above, so a push for that write would have had this round trip to
    // arrive in.
    sock.send({ t: 'req', id: 3, svc: 'store', body: { op: 'get', path: `users/${uid}` } });
    expect(await sock.next((m) => m.t === 'res' && m.id === 3)).toMatchObject({
      ok: false,
      error: { code: 'permission-denied' },
    });
    expect(sock.inbox.filter((m) => m.t === 'push')).toEqual([]);

    // true forces a refresh, as the client would otherwise hand out the token it holds, which the
    // server's clock has left behind.
    sock.send({ t: 'auth', token: (await auth.getIdToken(true))! });
    expect(await sock.next((m) => m.t === 'auth')).toMatchObject({ ok: true, uid });
    sock.send({ t: 'req', id: 4, svc: 'store', body: { op: 'get', path: `users/${uid}` } });
    expect(await sock.next((m) => m.t === 'res' && m.id === 4)).toMatchObject({ ok: true });
    sock.ws.close();
  });

  it("ends every token of the account at sign-out, a rotated-out refresh token and another device's ID token included", async () => {
    const first = (await post(server, '/api/auth/anonymous', {})).body!;
    const uid = (first.user as { uid: string }).uid;
    // Leaves two refresh tokens, the first one in its grace, and two ID tokens. The sign-out below
    // has to end all four.
    const rotated = (await post(server, '/api/auth/refresh', { refreshToken: first.refreshToken })).body!;
    const { sock } = await signedInSocket(server, rotated.idToken as string);
    // The older ID token still works after the refresh, so its later refusal comes from the
    // sign-out.
    for (const [, call] of routes(server, uid, first.idToken as string)) expect(await call()).toBeLessThan(300);

    expect((await post(server, '/api/auth/sign-out', { refreshToken: rotated.refreshToken })).status).toBe(200);
    expect(await sock.next((m) => m.t === 'reauth')).toBeTruthy();
    // the token rotated out a moment ago is in its grace no more
    expect((await post(server, '/api/auth/refresh', { refreshToken: first.refreshToken })).status).toBe(401);
    expect((await post(server, '/api/auth/refresh', { refreshToken: rotated.refreshToken })).status).toBe(401);
    // The generation in a token is compared with the account's, so one sign-out refuses both,
    // whichever was signed last.
    for (const token of [first.idToken as string, rotated.idToken as string]) {
      for (const [label, call] of routes(server, uid, token))
        expect([label, await call()]).toEqual([label, expect.toSatisfy((s: number) => s === 401 || s === 404)]);
      expect((await signedInSocket(server, token)).auth).toMatchObject({ ok: false });
    }
    sock.ws.close();
  });

  it('signs the client out, its listeners and store included, when another device signs the account out', async () => {
    const kept = new Map<string, string>();
    // Replaces the client of beforeEach by one with readable storage, since the test needs its
    // refresh token to play the other device.
    auth = createRemoteAuth({
      baseUrl: server.baseUrl,
      persistence: {
        getItem: (k) => kept.get(k) ?? null,
        // void drops the Map that set returns, so the method returns nothing.
        setItem: (k, v) => void kept.set(k, v),
        removeItem: (k) => void kept.delete(k),
      },
    });
    const uid = (await signInAnonymously(auth)).user.uid;
    // Takes the first value stored, so this relies on the session being the first thing the client
    // keeps.
    const { refreshToken } = JSON.parse([...kept.values()][0]) as { refreshToken: string };
    const db = createRemoteFirestore({
      url: `${server.baseUrl.replace('http', 'ws')}${REALTIME_PATH}`,
      auth: { getIdToken: (force) => auth.getIdToken(force), onIdTokenChanged: (cb) => auth.onIdTokenChanged(cb) },
      WebSocket: NodeWebSocket,
    });
    try {
      await setDoc(doc(db, `users/${uid}`), { name: 'P' });
      const errors: unknown[] = [];
      const snaps: DocumentSnapshot[] = [];
      onSnapshot(
        doc(db, `users/${uid}`),
        (s) => snaps.push(s),
        (e) => errors.push(e),
      );
      // The listener must be live before the sign-out, or the test would not cover a running one.
      await expect.poll(() => snaps.length).toBe(1);
      // another device signs the account out: this one's refresh fails and it is signed out too
      expect((await post(server, '/api/auth/sign-out', { refreshToken })).status).toBe(200);
      // Polled because the client learns of the sign-out by itself, some time after the request
      // was answered.
      await expect.poll(() => auth.currentUser).toBeNull();
      await expect(getDoc(doc(db, `users/${uid}`))).rejects.toMatchObject({ code: 'permission-denied' });
    } finally {
      // Runs after a failed assertion too, so the client's connection does not outlive the test.
      await db._backend.terminate();
    }
  });

  it("brings the app's client back after its token expired on the server: it signs in anew and its listeners go on", async () => {
    const uid = auth.currentUser!.uid;
    const db = createRemoteFirestore({
      url: `${server.baseUrl.replace('http', 'ws')}${REALTIME_PATH}`,
      auth: { getIdToken: (force) => auth.getIdToken(force), onIdTokenChanged: (cb) => auth.onIdTokenChanged(cb) },
      WebSocket: NodeWebSocket,
    });
    try {
      await setDoc(doc(db, `users/${uid}`), { n: 1 });
      const seen: unknown[] = [];
      const errors: unknown[] = [];
      onSnapshot(
        doc(db, `users/${uid}`),
        (s) => seen.push(s.get('n')),
        (e) => errors.push(e),
      );
      await expect.poll(() => seen).toEqual([1]);
      // the device slept: the server's clock is past the token, the client's is not
      server.clock.advance(ID_TOKEN_TTL_SECONDS * 1000 + 60_000);
      // Written while the client's token is expired, so the value 2 can reach the listener only
      // once the client has signed in again.
      await server.ctx.store.set(`users/${uid}`, { n: 2 });
      // Only the last value counts here, so a snapshot repeated after the new sign-in does not
      // fail the test.
      await expect.poll(() => seen.at(-1)).toBe(2);
      // Shows that writing works again too, not just listening.
      await setDoc(doc(db, `users/${uid}`), { n: 3 });
      await expect.poll(() => seen.at(-1)).toBe(3);
      // The listener went on without an error, and the account is the same one rather than a new
      // anonymous one.
      expect(errors).toEqual([]);
      expect(auth.currentUser?.uid).toBe(uid);
    } finally {
      await db._backend.terminate();
    }
  });
});
