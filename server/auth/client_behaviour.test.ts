/*
 * Runs one set of account scenarios against two implementations of the same Auth interface, one in
 * memory and one talking to a test server, so both must behave alike. The scenarios reach tokens,
 * the clock and cleanup only through a harness, which is built anew before each test and closed
 * after it. Expected failures pass through a helper that turns a rejected promise into its error
 * code. Two further suites build their own Auth objects: one drives token renewal with fake
 * timers, the other lets two remote clients share one storage.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  type Auth,
  AuthError,
  authStateChanges,
  deleteUser,
  GoogleAuthProvider,
  idTokenChanges,
  linkWithCredential,
  signInAnonymously,
  signInWithCredential,
  signInWithCustomToken,
  signOut,
  unlink,
} from '@platform/auth/index';
import { createMemoryAuth } from '@platform/auth/memory';
import { createRemoteAuth } from '@platform/auth/remote';
import { exportJWK, generateKeyPair, SignJWT } from 'jose';
import { firstValueFrom, take, toArray } from 'rxjs';

import { startTestServer } from '../test_server';

/**
 * The sub identifies the account, while the email is only a claim, so two accounts may carry the
 * same address with different subs.
 */
type GoogleAccount = { email: string; name?: string; sub: string };
interface Harness {
  auth: Auth;
  googleToken(account: GoogleAccount): Promise<string>;
  customToken(uid: string): Promise<string>;
  /**
   * Moves the clock that the implementation under test reads; no real time passes.
   */
  advance(ms: number): void;
  close(): Promise<void>;
}

async function memoryHarness(): Promise<Harness> {
  let t = Date.now();
  // The arrow reads t on each call, so a later advance is seen by an auth object that already
  // exists.
  const auth = createMemoryAuth({ now: () => t });
  return {
    auth,
    googleToken: async (a) => auth.googleIdToken(a),
    customToken: async (uid) => auth.createCustomToken(uid),
    advance: (ms) => void (t += ms),
    close: async () => undefined,
  };
}

/** The backend with Google sign-in configured against a key set of our own, as a deployment would be. */
async function remoteHarness(): Promise<Harness> {
  const { privateKey, publicKey } = await generateKeyPair('RS256');
  const jwks = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'jwks-')), 'google.json');
  // Only the public half goes into the key set. Its kid must match the one in the token header
  // below, since that is how the verifier picks the key.
  fs.writeFileSync(jwks, JSON.stringify({ keys: [{ ...(await exportJWK(publicKey)), kid: 'k1', alg: 'RS256' }] }));
  const server = await startTestServer({ env: { GOOGLE_CLIENT_ID: 'client-1.apps', GOOGLE_JWKS_FILE: jwks } });
  return {
    auth: createRemoteAuth({ baseUrl: server.baseUrl, persistence: 'none' }),
    // The audience must equal the client id given to the server. Both times come from the server's
    // clock, divided by 1000 because JWT dates are in seconds, so a token lasts one hour even
    // after the clock was advanced.
    googleToken: (a) =>
      new SignJWT({ email: a.email, email_verified: true, name: a.name })
        .setProtectedHeader({ alg: 'RS256', kid: 'k1' })
        .setIssuer('https://accounts.google.com')
        .setAudience('client-1.apps')
        .setSubject(a.sub)
        .setIssuedAt(Math.floor(server.clock.now() / 1000))
        .setExpirationTime(Math.floor(server.clock.now() / 1000) + 3600)
        .sign(privateKey),
    customToken: async (uid) => (await server.ctx.tokens.signCustomToken(uid)).token,
    advance: server.clock.advance,
    close: () => server.close(),
  };
}

async function codeOf(p: Promise<unknown>): Promise<string> {
  try {
    await p;
  } catch (e) {
    // Any other kind of error fails the test here instead of passing as a code.
    expect(e).toBeInstanceOf(AuthError);
    return (e as AuthError).code;
  }
  // This stands outside the try block; inside it, the catch above would swallow it and report a
  // misleading failure.
  throw new Error('expected the call to fail');
}

describe.each([
  ['in memory', memoryHarness],
  ['against the server', remoteHarness],
])('sign-in %s', (_where, make) => {
  let h: Harness;
  beforeEach(async () => {
    h = await make();
  });
  afterEach(() => h.close());

  /** An existing real account signed in with this Google account, then signed out; a new anonymous user remains. */
  async function existingThenAnonymous(google: GoogleAccount): Promise<string> {
    // The uid returned at the end belongs to this account, not to the anonymous one that stays
    // signed in.
    const existing = await signInWithCredential(h.auth, GoogleAuthProvider.credential(await h.googleToken(google)));
    await signOut(h.auth);
    await signInAnonymously(h.auth);
    return existing.user.uid;
  }

  // Each setUp leaves a user signed in and returns the uid of the account that already owns the
  // credential or address, or null if there is none. They are functions because h is assigned only
  // in beforeEach, after this table is built.
  it.each([
    {
      code: 'credential-already-in-use',
      // The same sub appears in setUp and link, so the credential itself is already taken.
      setUp: (): Promise<string | null> => existingThenAnonymous({ email: 'a@x.org', sub: 'g-a' }),
      link: { email: 'a@x.org', sub: 'g-a' },
    },
    {
      code: 'email-already-in-use',
      setUp: (): Promise<string | null> => existingThenAnonymous({ email: 'b@x.org', sub: 'g-b' }),
      // another Google account that claims the same address may not sign in to that account either
      link: { email: 'b@x.org', sub: 'g-b2' },
      fallback: 'account-exists-with-different-credential',
    },
    {
      code: 'provider-already-linked',
      // The second Google account has a new sub and a new address, which leaves the provider
      // already present on the user as the only conflict.
      setUp: async (): Promise<string | null> => {
        await signInAnonymously(h.auth);
        await linkWithCredential(
          h.auth.currentUser!,
          GoogleAuthProvider.credential(await h.googleToken({ email: 'c@x.org', sub: 'g-c' })),
        );
        return null;
      },
      link: { email: 'd@x.org', sub: 'g-d' },
    },
  ])('linking fails with $code and leaves the signed-in account as it was', async ({ code, setUp, link, fallback }) => {
    const existingUid = await setUp();
    const user = h.auth.currentUser!;
    // Copies plain values before the attempt, because the user object may change in place and
    // comparing it with itself would prove nothing.
    const before = { uid: user.uid, providers: user.providerData.length, anonymous: user.isAnonymous };
    const cred = GoogleAuthProvider.credential(await h.googleToken(link));
    expect(await codeOf(linkWithCredential(user, cred))).toBe(code);
    expect(h.auth.currentUser).toBe(user);
    expect({ uid: user.uid, providers: user.providerData.length, anonymous: user.isAnonymous }).toEqual(before);
    // The row with a fallback also returns a uid, so this branch has to come first: there, signing
    // in must fail too.
    if (fallback) {
      expect(await codeOf(signInWithCredential(h.auth, cred))).toBe(fallback);
    } else if (existingUid) {
      // what the app does next: sign in to the account that already has the credential or the address
      const signedIn = await signInWithCredential(h.auth, cred);
      expect(signedIn.user.uid).toBe(existingUid);
    }
  });

  it('links Google to the anonymous account, which keeps its uid, and reports the new token', async () => {
    const anon = await signInAnonymously(h.auth);
    // Subscribes before linking, so that the current user arrives first and the new token second.
    // The promise settles only after two emissions; with just one, the test would time out.
    const tokens = firstValueFrom(idTokenChanges(h.auth).pipe(take(2), toArray()));
    const linked = await linkWithCredential(
      anon.user,
      GoogleAuthProvider.credential(await h.googleToken({ email: 'e@x.org', name: 'Eve', sub: 'g-e' })),
    );
    expect(linked.user).toMatchObject({ uid: anon.user.uid, isAnonymous: false, email: 'e@x.org', displayName: 'Eve' });
    expect((await tokens).map((u) => u?.uid)).toEqual([anon.user.uid, anon.user.uid]);
    // an anonymous sign-in while one is signed in keeps that user
    await signOut(h.auth);
    const a1 = await signInAnonymously(h.auth);
    // Compares identity, not just the uid: the second call must hand back the same user object.
    expect((await signInAnonymously(h.auth)).user).toBe(a1.user);
  });

  it('deletes an account only after a recent sign-in', async () => {
    const anon = await signInAnonymously(h.auth);
    // Six minutes are enough to make the sign-in too old for a deletion.
    h.advance(6 * 60 * 1000);
    expect(await codeOf(deleteUser(anon.user))).toBe('requires-recent-login');
    expect(h.auth.currentUser).toBe(anon.user);

    // A custom token for the same uid renews the sign-in without creating another account, so the
    // deletion below can succeed.
    const again = await signInWithCustomToken(h.auth, await h.customToken(anon.user.uid));
    expect(again.user.uid).toBe(anon.user.uid);
    // Must be subscribed while the user is still signed in, or the list would lack the uid that
    // precedes the null.
    const states = firstValueFrom(authStateChanges(h.auth).pipe(take(2), toArray()));
    await deleteUser(again.user);
    expect(h.auth.currentUser).toBeNull();
    expect((await states).map((u) => u?.uid ?? null)).toEqual([anon.user.uid, null]);
  });

  it('unlinks google.com, and refuses a provider the account does not have', async () => {
    const anon = await signInAnonymously(h.auth);
    await linkWithCredential(
      anon.user,
      GoogleAuthProvider.credential(await h.googleToken({ email: 'f@x.org', sub: 'g-f' })),
    );
    const after = await unlink(anon.user, 'google.com');
    expect(after.providerData).toEqual([]);
    expect(await codeOf(unlink(anon.user, 'apple.com'))).toBe('no-such-provider');
  });

  it('takes a custom token once only', async () => {
    const anon = await signInAnonymously(h.auth);
    const token = await h.customToken(anon.user.uid);
    await signInWithCustomToken(h.auth, token);
    // Reuses the very string that was accepted a line earlier, so only the earlier use can explain
    // the refusal.
    expect(await codeOf(signInWithCustomToken(h.auth, token))).toBe('invalid-custom-token');
  });

  it('refuses a credential that the provider did not issue', async () => {
    expect(await codeOf(signInWithCredential(h.auth, GoogleAuthProvider.credential('not-a-token')))).toBe(
      'invalid-credential',
    );
    expect(h.auth.currentUser).toBeNull();
  });
});

describe('token refresh', () => {
  afterEach(() => vi.useRealTimers());

  it('renews the ID token before it expires and tells the listeners', async () => {
    // Fake time has to be in place before the auth object is created, so that its clock and its
    // renewal timer both run on it.
    vi.useFakeTimers({ now: new Date('2025-03-30T00:30:00Z') });
    const auth = createMemoryAuth();
    await signInAnonymously(auth);
    const first = await auth.getIdToken();
    const seen: string[] = [];
    // The listener fetches the token itself, so seen records what a listener would get at that
    // moment.
    auth.onIdTokenChanged(() => void auth.getIdToken().then((t) => seen.push(t!)));
    await vi.advanceTimersByTimeAsync(54 * 60 * 1000);
    expect(await auth.getIdToken()).toBe(first);
    // At 54 minutes the token was still the first one; at 56 it must be another, so the renewal
    // falls between the two.
    await vi.advanceTimersByTimeAsync(2 * 60 * 1000);
    const renewed = await auth.getIdToken();
    expect(renewed).not.toBe(first);
    expect(seen.at(-1)).toBe(renewed);
  });
});

describe('two tabs of one browser', () => {
  it('a tab that started signed out takes over the anonymous parent another tab signed in meanwhile', async () => {
    const server = await startTestServer();
    try {
      const kept = new Map<string, string>();
      // Both clients get this one object, as two tabs share the browser's storage. A missing key
      // gives null, like Web Storage.
      const storage = {
        getItem: (k: string) => kept.get(k) ?? null,
        setItem: (k: string, v: string) => void kept.set(k, v),
        removeItem: (k: string) => void kept.delete(k),
      };
      const first = createRemoteAuth({ baseUrl: server.baseUrl, persistence: storage });
      // Lets the first client finish its start with the storage still empty; otherwise it might
      // pick up the user that the second one signs in.
      await first.authStateReady();
      expect(first.currentUser).toBeNull();
      const second = createRemoteAuth({ baseUrl: server.baseUrl, persistence: storage });
      const { user } = await signInAnonymously(second);

      const seen: Array<string | null> = [];
      first.onAuthStateChanged((u) => seen.push(u?.uid ?? null));
      // The first client still holds no user here, so it must find the stored one instead of
      // creating a second anonymous account.
      const taken = await signInAnonymously(first);
      expect(taken.user.uid).toBe(user.uid);
      expect(seen.at(-1)).toBe(user.uid);
      expect(await first.getIdToken()).toBeTruthy();
      // Reads whichever entry comes first, so the test does not depend on the key's name. The
      // stored user must still be the shared one.
      expect(JSON.parse(kept.values().next().value!).user.uid).toBe(user.uid);
    } finally {
      await server.close();
    }
  });
});
