/*
 * Checks how the signed-in parent is looked up and kept up to date, using in-memory auth and
 * document services. The plain lookups are tested by filling the app state by hand, the profile
 * creation by reading back what it wrote, and the streams by driving sign-in events through them.
 * All tests share the module-level streams and the app state, so both are reset around each one.
 */
import { type Auth, setDefaultAuth, signInAnonymously, signOut, type User } from '@platform/auth/index';
import { createMemoryAuth } from '@platform/auth/memory';
import { doc, getDoc, setDefaultFirestore, setDoc } from '@platform/firestore/index';
import { createMemoryFirestore } from '@platform/firestore/memory';
import { firstValueFrom } from 'rxjs';
import { filter, take, toArray } from 'rxjs/operators';

import { appState } from '../app_state';
import { maybeCreateUser } from '../backend/maybe_create_user';
import { UsersRecord } from '../backend/schema/users_record';
import {
  authenticatedUserStream,
  currentIdToken,
  currentUserEmail,
  currentUserRecord,
  currentUserUid,
  jwtTokenStream,
  loggedIn,
  resetCurrentUser,
} from './current_user';
import { LullamiFirebaseUser } from './lullami_firebase_user';
import { lullamiFirebaseUserStream } from './lullami_firebase_user_stream';

let auth: ReturnType<typeof createMemoryAuth>;
let db: ReturnType<typeof createMemoryFirestore>;

// The streams call getAuth() when first asked for and are then cached, so the reset is what makes
// a test's first call build them on its own service.
beforeEach(() => {
  auth = createMemoryAuth();
  db = createMemoryFirestore();
  setDefaultAuth(auth);
  setDefaultFirestore(db);
  resetCurrentUser();
});
// Real timers are restored here and not inside the test that fakes them, so they come back even
// when that test fails.
afterEach(() => {
  setDefaultAuth(null);
  setDefaultFirestore(null);
  resetCurrentUser();
  vi.useRealTimers();
});

/**
 * The overrides are spread last and so win over the defaults. The account e-mail is null unless a
 * test sets it, which the profile test below depends on.
 */
function fakeUser(over: Partial<User>): User {
  return {
    uid: 'u1',
    email: null,
    displayName: null,
    photoURL: null,
    phoneNumber: null,
    isAnonymous: false,
    providerId: 'firebase',
    providerData: [],
    metadata: {},
    getIdToken: async () => 't',
    reload: async () => {},
    ...over,
  };
}

describe('current-user functions', () => {
  it('know nothing at start', () => {
    expect([loggedIn(), currentUserUid(), currentUserEmail(), currentUserRecord()]).toEqual([false, '', '', null]);
  });

  it.each([
    ["no document: the account's e-mail", null, 'a@b.de', 'a@b.de'],
    ['a document without e-mail wins with an empty text', {}, 'a@b.de', ''],
    ['a document e-mail wins', { email: 'doc@b.de' }, 'a@b.de', 'doc@b.de'],
  ])('%s', (_n, data, accountEmail, expected) => {
    appState().currentAuthUser = new LullamiFirebaseUser(fakeUser({ email: accountEmail }));
    appState().currentUserRecord = data ? UsersRecord.getDocumentFromData(data, doc(db, 'users', 'u1')) : null;
    expect(currentUserEmail()).toBe(expected);
    expect(currentUserUid()).toBe('u1');
  });
});

describe('maybeCreateUser', () => {
  it("writes the new profile once, with the first provider's e-mail, and only reads at the second sign-in", async () => {
    const user = fakeUser({
      uid: 'u7',
      displayName: 'Ann',
      providerData: [
        { providerId: 'google.com', uid: 'g', email: 'ann@x.de', displayName: null, photoURL: null, phoneNumber: null },
      ],
    });
    await maybeCreateUser(user);
    const first = (await getDoc(doc(db, 'users', 'u7'))).data();
    expect(first).toMatchObject({ email: 'ann@x.de', display_name: 'Ann', uid: 'u7' });
    expect(first?.created_time).toBeDefined();
    expect(currentUserRecord()?.email).toBe('ann@x.de');

    await setDoc(doc(db, 'users', 'u7'), { ...first, babyName: 'Mia' });
    // Emptying the cached record first means the last check passes only if the second sign-in
    // fills it again from the stored document.
    appState().currentUserRecord = null;
    await maybeCreateUser({ ...user, displayName: 'Changed' });
    const second = (await getDoc(doc(db, 'users', 'u7'))).data();
    expect(second).toMatchObject({ display_name: 'Ann', babyName: 'Mia' });
    expect(currentUserRecord()?.babyName).toBe('Mia');
  });
});

describe('lullamiFirebaseUserStream', () => {
  it('a restored account within 1 s of the first empty event is all that is delivered', async () => {
    vi.useFakeTimers();
    const listeners: Array<(u: User | null) => void> = [];
    const fake = {
      // Keeps the listener so the test can send sign-in events by hand, at exact moments of the
      // fake clock.
      onAuthStateChanged: (next: (u: User | null) => void) => (listeners.push(next), () => {}),
    } as unknown as Auth;
    setDefaultAuth(fake);
    const seen: Array<string | null> = [];
    const sub = lullamiFirebaseUserStream().subscribe((u) => seen.push(u.uid));
    listeners[0](null);
    // Half of the one-second wait: the empty event is still held back when the restored account
    // arrives. The 2000 ms that follow run well past the wait, to show the held event is dropped
    // and not just late.
    await vi.advanceTimersByTimeAsync(500);
    listeners[0](fakeUser({ uid: 'restored' }));
    await vi.advanceTimersByTimeAsync(2000);
    expect(seen).toEqual(['restored']);
    // Following a signed-in account, the empty event is expected at once, without moving the
    // clock.
    listeners[0](null);
    expect(seen).toEqual(['restored', null]);
    expect(loggedIn()).toBe(false);
    // A further empty event, now that nobody is signed in, is given the full second before it is
    // looked for.
    listeners[0](null);
    await vi.advanceTimersByTimeAsync(1000);
    expect(seen).toEqual(['restored', null, null]);
    sub.unsubscribe();
  });
});

describe('authenticatedUserStream and jwtTokenStream', () => {
  it("follow the signed-in parent's document and token, and end both at sign-out", async () => {
    await auth.authStateReady();
    // firstValueFrom subscribes immediately, so this has to stand before the sign-in to catch the
    // first null. The three values are null while signed out, then the document, then null after
    // the sign-out.
    const records = firstValueFrom(authenticatedUserStream().pipe(take(3), toArray()));
    const tokens = firstValueFrom(
      jwtTokenStream().pipe(
        filter((t) => t !== null),
        take(1),
      ),
    );
    const { user } = await signInAnonymously(auth);
    await setDoc(doc(db, 'users', user.uid), { email: 'x@y.de' });
    // The stream stores the token in the app state before passing it on, so both sides agree by
    // the time the promise resolves.
    expect(await tokens).toBe(currentIdToken());
    // the parent's document must have arrived before the sign-out ends the stream
    await vi.waitFor(() => expect(currentUserRecord()?.email).toBe('x@y.de'));
    await signOut(auth);
    const [signedOut, record, after] = await records;
    expect(signedOut).toBeNull();
    expect(record?.email).toBe('x@y.de');
    expect(after).toBeNull();
    expect(currentUserRecord()).toBeNull();
  });
});
