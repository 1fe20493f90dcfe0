/*
 * Runs the auth manager against in-memory auth, document and analytics services and checks what
 * the parent sees, what is logged and which account is left signed in. Each test sets the Google
 * pick and the parent's answer through shared variables, calls the manager, then reads the snack
 * bars, questions and analytics calls that were recorded. beforeEach replaces the services and
 * empties the records. Logging may finish after the manager's call has returned, so expected
 * events are polled for and absent ones are checked after a short pause.
 */
import type { AnalyticsCall } from '@platform/analytics/index';
import { createMemoryAnalytics } from '@platform/analytics/memory';
import { AuthError, setDefaultAuth, signInAnonymously } from '@platform/auth/index';
import { createMemoryAuth, type MemoryAuth } from '@platform/auth/memory';
import { doc, getDoc, setDefaultFirestore, setDoc } from '@platform/firestore/index';
import { createMemoryFirestore } from '@platform/firestore/memory';

import { appState, ZBAppState } from '../app_state';
import { setAnalyticsClients } from '../backend/analytics/analytics_instance';
import { capturePrints } from '../print';
import type { AuthContext } from './auth_context';
import { currentAuthUser, currentUserRecord, resetCurrentUser } from './current_user';
import { FirebaseAuthManager, SWITCH_ACCOUNT_QUESTION } from './firebase_auth_manager';
import { type GoogleSignInAccount, setGoogleSignInClient } from './google_sign_in_client';
import { LullamiFirebaseUser } from './lullami_firebase_user';

let auth: MemoryAuth;
let db: ReturnType<typeof createMemoryFirestore>;
let calls: AnalyticsCall[];
let snackBars: string[];
let questions: string[];
let answer: boolean;
let picked: GoogleSignInAccount | null;
/**
 * Built once, before any service is set. The tests swap the default auth underneath it, some even
 * in mid-test, so they depend on the manager looking the service up at each call.
 */
const manager = new FirebaseAuthManager();

/**
 * Hiding and showing go into the same list, so comparing it also checks the order: the old snack
 * bar is hidden before the new one appears.
 */
const context: AuthContext = {
  hideCurrentSnackBar: () => snackBars.push('<hide>'),
  showSnackBar: (m) => snackBars.push(m),
  confirm: async (m) => {
    questions.push(m);
    return answer;
  },
};

/**
 * A null e-mail stands for a parent who closed the Google dialog without choosing an account.
 */
function pick(email: string | null): void {
  picked = email ? { email, idToken: auth.googleIdToken({ email }), accessToken: 'at' } : null;
}

/**
 * Reduces each logged event to its name and method, with null where no method was given, as in
 * ['SIGN_OUT', null].
 */
const events = () => calls.filter((c) => c.method === 'logEvent').map((c) => [c.name, c.properties?.method ?? null]);
/** Time for a report that must not come (nothing can be awaited for it). */
const settle = () => new Promise((r) => setTimeout(r, 10));

beforeEach(async () => {
  auth = createMemoryAuth();
  db = createMemoryFirestore();
  setDefaultAuth(auth);
  setDefaultFirestore(db);
  const analytics = createMemoryAnalytics();
  setAnalyticsClients(analytics.clients);
  calls = analytics.calls;
  // The client reads the variable at the time of the sign-in, so a test may call pick() at any
  // point before that.
  setGoogleSignInClient({ signIn: async () => picked, signOut: async () => {} });
  resetCurrentUser();
  ZBAppState.resetInstance();
  snackBars = [];
  questions = [];
  // Agreeing is the default; only the test of a declined switch changes it.
  answer = true;
  picked = null;
  await auth.authStateReady();
});
afterEach(() => {
  setDefaultAuth(null);
  setDefaultFirestore(null);
  setAnalyticsClients(null);
  setGoogleSignInClient(null);
  resetCurrentUser();
});

describe('sign-in', () => {
  it('anonymous: logs a sign-up, creates the users document once, and returns the user', async () => {
    // A fixed clock: the memory service stamps creation and sign-in apart when the millisecond turns.
    auth = createMemoryAuth({ now: () => 1_700_000_000_000 });
    setDefaultAuth(auth);
    const user = await manager.signInAnonymously(context);
    await vi.waitFor(() => expect(events()).toEqual([['sign_up', 'ANONYMOUS']]));
    expect(user?.loggedIn).toBe(true);
    expect((await getDoc(doc(db, 'users', user!.uid!))).exists()).toBe(true);
    expect(currentUserRecord()?.uid).toBe(user!.uid);
  });

  it('custom token: signs in to the account it names', async () => {
    const token = auth.createCustomToken('otp-user');
    const user = await manager.signInWithJwtToken(context, token);
    expect(user?.uid).toBe('otp-user');
    expect(snackBars).toEqual([]);
  });

  it('an authentication error shows its snack bar and returns nothing', async () => {
    // This text was not issued by the memory service, unlike the token in the test above, so it is
    // rejected.
    const user = await manager.signInWithJwtToken(context, 'forged');
    expect(user).toBeNull();
    expect(snackBars).toEqual(['<hide>', 'Error: The custom token is invalid or was used already']);
    expect(auth.currentUser).toBeNull();
  });

  it('a cancelled Google sign-in logs nothing, writes nothing and returns nothing', async () => {
    pick(null);
    expect(await manager.signInWithGoogle(context)).toBeNull();
    // Polling would be useless for an empty list, as it would pass at once, before a late event
    // could show up.
    await settle();
    expect(events()).toEqual([]);
    expect(auth.currentUser).toBeNull();
  });

  it('Google on a guest account links it: same uid, its document gets the e-mail', async () => {
    const guest = await manager.signInAnonymously(context);
    pick('ann@x.de');
    const user = await manager.signInWithGoogle(context);
    expect(user?.uid).toBe(guest?.uid);
    expect((await getDoc(doc(db, 'users', guest!.uid!))).get('email')).toBe('ann@x.de');
    // No account exists for this address yet, so linking takes nothing away from the parent and
    // needs no question.
    expect(questions).toEqual([]);
  });

  describe('Google account that already has its own account', () => {
    async function existingAndGuest() {
      pick('old@x.de');
      const existing = await manager.signInWithGoogle(context);
      // The baby's name marks the existing account's document, so a test can tell that this record
      // was loaded and not the guest's.
      await setDoc(doc(db, 'users', existing!.uid!), { email: 'old@x.de', babyName: 'Mia' });
      await auth.signOut();
      const guest = await manager.signInAnonymously(context);
      // Emptied in place because this is the very array of the analytics service; assigning a new
      // one would cut the tests off from later calls.
      calls.length = 0;
      return { existing: existing!.uid!, guest: guest!.uid! };
    }

    it('asks the parent first and, when they agree, signs in to it and reports the error', async () => {
      const { existing } = await existingAndGuest();
      const user = await manager.signInWithGoogle(context);
      // The error report may come after the sign-in has returned, so it is awaited before its
      // reason is read below.
      await vi.waitFor(() => expect(calls.some((c) => c.service === 'crashlytics')).toBe(true));
      expect(questions).toEqual([SWITCH_ACCOUNT_QUESTION]);
      expect(user?.uid).toBe(existing);
      expect(auth.currentUser?.uid).toBe(existing);
      expect(calls.find((c) => c.service === 'crashlytics')?.properties?.reason).toBe('credential-already-in-use');
      expect(currentUserRecord()?.babyName).toBe('Mia');
    });

    it('stays on the guest account when the parent declines', async () => {
      const { guest } = await existingAndGuest();
      answer = false;
      expect(await manager.signInWithGoogle(context)).toBeNull();
      expect(auth.currentUser?.uid).toBe(guest);
      // The events of the set-up were cleared, so anything found now would come from the declined
      // attempt.
      await settle();
      expect(events()).toEqual([]);
    });
  });
});

describe('deleteUser', () => {
  // Goes round the manager, so no sign-up event of its own is logged, and fills the app state by
  // hand because deleteUser works on the user held there.
  async function signedIn() {
    const result = await signInAnonymously(auth);
    appState().currentAuthUser = LullamiFirebaseUser.fromFirebaseUser(result.user);
    return result.user;
  }

  it('while signed out prints the error and reports failure', async () => {
    const prints = capturePrints();
    expect(await manager.deleteUser(context)).toBe(false);
    // Restored before the checks that follow, so a failure among them is printed normally.
    prints.restore();
    expect(prints.lines).toEqual(['Error: delete user attempted with no logged in user!']);
    expect(events()).toEqual([]);
  });

  it('deletes a recently signed-in account and reports success', async () => {
    await signedIn();
    expect(await manager.deleteUser(context)).toBe(true);
    await vi.waitFor(() => expect(events().map((e) => e[0])).toContain('DELETE_USER'));
  });

  it('an old sign-in is not deleted: the parent is told, and the caller learns it failed', async () => {
    // The service reads this variable through the closure, so raising it later ages the sign-in
    // without any waiting.
    let now = Date.now();
    auth = createMemoryAuth({ now: () => now });
    setDefaultAuth(auth);
    await auth.authStateReady();
    const user = await signedIn();
    // Adds 600,000 ms, ten minutes, which is enough for the service to demand a new sign-in.
    now += 10 * 60 * 1000;
    expect(await manager.deleteUser(context)).toBe(false);
    expect(snackBars).toEqual([
      '<hide>',
      'Too long since most recent sign in. Sign in again before deleting your account.',
    ]);
    expect(auth.currentUser?.uid).toBe(user.uid);
  });

  it.each([
    ['a network failure', new AuthError('network-request-failed', 'A network error occurred.')],
    ['an expired session', new AuthError('user-token-expired', 'The session has expired.')],
  ])('%s is shown with its message and reported as failure, the account kept', async (_n, error) => {
    const user = await signedIn();
    // The spy sits on the user object in the app state, and only its next delete call fails; the
    // account itself is untouched, which the last check confirms.
    vi.spyOn(currentAuthUser()!, 'delete').mockRejectedValueOnce(error);
    expect(await manager.deleteUser(context)).toBe(false);
    expect(snackBars).toEqual(['<hide>', `Error: ${error.message}`]);
    expect(auth.currentUser?.uid).toBe(user.uid);
  });

  it('an error that is no authentication error reaches the caller', async () => {
    await signedIn();
    // A TypeError is not an AuthError, so it must pass through to the caller without a snack bar.
    vi.spyOn(currentAuthUser()!, 'delete').mockRejectedValueOnce(new TypeError('broken'));
    await expect(manager.deleteUser(context)).rejects.toThrow('broken');
    expect(snackBars).toEqual([]);
  });
});

describe('signOut and unlinking', () => {
  it('signOut logs SIGN_OUT and signs out', async () => {
    // Signing in through the platform and not the manager keeps a sign-up event out of the list,
    // so SIGN_OUT can be expected alone.
    await signInAnonymously(auth);
    await manager.signOut();
    await vi.waitFor(() => expect(events()).toEqual([['SIGN_OUT', null]]));
    expect(auth.currentUser).toBeNull();
  });

  it('unlinkAuthProviders removes the Google sign-in and says so in developer mode', async () => {
    await manager.signInAnonymously(context);
    pick('ann@x.de');
    await manager.signInWithGoogle(context);
    // Developer mode has to be on before the unlinking starts, since the message is printed only
    // then.
    appState().updateDevPageStruct((d) => (d.devMode = true));
    const prints = capturePrints();
    manager.unlinkAuthProviders();
    // The call above is not awaited, so the printed line is the signal that the unlinking is done.
    await vi.waitFor(() => expect(prints.lines).toEqual(['Google unlinked']));
    prints.restore();
    // Refreshes the account first, so the provider list read next reflects the unlinking.
    await auth.currentUser?.reload();
    expect(auth.currentUser?.providerData.map((p) => p.providerId)).toEqual([]);
  });
});
