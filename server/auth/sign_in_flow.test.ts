/*
 * Follows sign-ins from end to end against one server that the tests share. The first test walks a
 * single account through the client: anonymous, linked, signed in on a second device by a mailed
 * code, refreshed, restored and signed out. The other two call the routes directly to check which
 * tokens are refused. The shared clock only moves forward, so each test creates its own accounts
 * and relies on no absolute time.
 */
import {
  GoogleAuthProvider,
  linkWithCredential,
  onAuthStateChanged,
  signInAnonymously,
  signInWithCustomToken,
  type User,
} from '@platform/auth/index';
import { requestLocalGoogleToken } from '@platform/auth/local_google_picker';
import { createRemoteAuth } from '@platform/auth/remote';

import { startTestServer, type TestServer } from '../test_server';

/**
 * A missing key gives null, as in the browser's storage. Two clients given the same object act
 * like a page before and after a reload.
 */
function memoryStorage() {
  const m = new Map<string, string>();
  return {
    getItem: (k: string) => m.get(k) ?? null,
    setItem: (k: string, v: string) => void m.set(k, v),
    removeItem: (k: string) => void m.delete(k),
  };
}

async function post(baseUrl: string, path: string, body: unknown) {
  const res = await fetch(new URL(path, baseUrl), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  // Expects JSON from every route called here; any other answer makes the test fail at this point.
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

describe('a parent signs in through the client against a running server', () => {
  let server: TestServer;
  beforeAll(async () => {
    // The first test needs a locally signed Google token, and the picker's routes exist only where
    // the verifier enables them.
    server = await startTestServer({ env: { LOCAL_ACCOUNT_PICKER: '1' } });
  });
  afterAll(() => server.close());

  it('goes anonymous, links a local Google account, signs in by mailed code, refreshes and restores', async () => {
    const storage = memoryStorage();
    const auth = createRemoteAuth({ baseUrl: server.baseUrl, persistence: storage });
    const seen: Array<string | null> = [];
    onAuthStateChanged(auth, (u) => seen.push(u?.uid ?? null));

    const anon = await signInAnonymously(auth);
    expect(anon.user.isAnonymous).toBe(true);
    const uid = anon.user.uid;
    expect((await server.ctx.tokens.verify((await auth.getIdToken())!)).uid).toBe(uid);
    expect(anon.user.metadata.creationTime).toBe(anon.user.metadata.lastSignInTime);

    // local Google account picker, then link: the account keeps its uid
    const googleToken = await requestLocalGoogleToken(server.baseUrl, { email: 'Anna@Example.com', name: 'Anna' });
    const linked = await linkWithCredential(auth.currentUser!, GoogleAuthProvider.credential(googleToken));
    expect(linked.operationType).toBe('link');
    // The same object, not merely an equal one: linking updates the current user in place, so
    // references held elsewhere stay current.
    expect(linked.user).toBe(auth.currentUser);
    expect(linked.user).toMatchObject({ uid, isAnonymous: false, email: 'anna@example.com', displayName: 'Anna' });
    expect(linked.user.providerData).toEqual([
      expect.objectContaining({ providerId: 'google.com', email: 'anna@example.com' }),
    ]);

    // a second device: anonymous first, then the code mailed to the same address signs it in to Anna's account
    const device2 = createRemoteAuth({ baseUrl: server.baseUrl, persistence: 'none' });
    const anon2 = await signInAnonymously(device2);
    const requested = await post(server.baseUrl, '/api/maker/requestOtpViaMail/', {
      mail: 'anna@example.com',
      onlyExistingUsers: true,
      language: 'en_US',
    });
    expect(requested.status).toBe(200);
    // The outbox is shared by the whole file, so the newest mail is taken.
    const mail = (await server.outbox()).at(-1)!;
    expect(mail).toMatch(/To: anna@example\.com/);
    // The word boundaries keep six digits inside a longer number from being taken for the code.
    const code = /\b(\d{6})\b/.exec(mail)![1];
    const signedIn = await post(server.baseUrl, '/api/maker/signInWithOtpAndMail', {
      mail: 'anna@example.com',
      otp: code,
      idToken: await device2.getIdToken(),
    });
    expect(signedIn.status).toBe(200);
    const custom = (signedIn.body.payload as { token: string }).token;
    const cred = await signInWithCustomToken(device2, custom);
    expect(cred.user.uid).toBe(uid);
    // The second device's anonymous account is left behind, not merged into Anna's.
    expect(cred.user.uid).not.toBe(anon2.user.uid);

    // refresh: a new, valid ID token for the same account that keeps the time of the real sign-in
    const before = await auth.currentUser!.getIdToken();
    // Moves the clock by a second, so that the refreshed token is signed at another time than the
    // one before.
    server.clock.advance(1000);
    const after = await auth.currentUser!.getIdToken(true);
    expect(after).not.toBe(before);
    const claims = await server.ctx.tokens.verify(after);
    expect(claims.uid).toBe(uid);
    // Linking opened a new session with this provider, and the refresh token carries it on into
    // each ID token signed from it.
    expect(claims.provider).toBe('google.com');

    // a reload restores the session from the kept refresh token
    const reloaded = createRemoteAuth({ baseUrl: server.baseUrl, persistence: storage });
    await reloaded.authStateReady();
    expect(reloaded.currentUser?.uid).toBe(uid);
    expect((await server.ctx.tokens.verify((await reloaded.getIdToken())!)).uid).toBe(uid);

    await auth.signOut();
    expect(auth.currentUser).toBeNull();
    // One entry for the start, one for the sign-in and one for the sign-out. Linking and
    // refreshing add none, because the uid stays the same.
    expect(seen).toEqual([null, uid, null]);
  });

  it('refuses a rotated refresh token once its grace has passed', async () => {
    const first = await post(server.baseUrl, '/api/auth/anonymous', {});
    const old = first.body.refreshToken as string;
    // This first use rotates the token out and starts its grace.
    expect((await post(server.baseUrl, '/api/auth/refresh', { refreshToken: old })).status).toBe(200);
    server.clock.advance(31_000);
    const again = await post(server.baseUrl, '/api/auth/refresh', { refreshToken: old });
    expect(again).toMatchObject({ status: 401, body: { error: 'invalid-refresh-token' } });
  });

  it('does not accept a custom token as an ID token, nor an ID token as a custom token', async () => {
    const anon = await post(server.baseUrl, '/api/auth/anonymous', {});
    // Signed directly by the server's own key holder, so the refusal below is about the kind of
    // token, not its signature or age.
    const custom = await server.ctx.tokens.signCustomToken((anon.body.user as User).uid);
    await expect(server.ctx.tokens.verify(custom.token)).rejects.toThrow();
    // The ID token is fresh and valid as such, yet the route answers with the same code as for a
    // custom token that has expired.
    expect((await post(server.baseUrl, '/api/auth/custom-token', { token: anon.body.idToken })).body.error).toBe(
      'invalid-custom-token',
    );
  });
});
