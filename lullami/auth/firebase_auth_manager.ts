/*
 * Runs every sign-in, sign-out and account removal against the sign-in service. The sign-in
 * methods differ only in the function they hand to _signInOrCreateAccount, which awaits it, logs
 * the event, sees to the user record and wraps the credential as the app's user. Errors of the
 * sign-in service end there as a snack bar and a null result, while other errors travel on to the
 * caller. The Google path does more beforehand: it opens the picker, then links the chosen account
 * to the current user or switches to the account that already owns it.
 */
import {
  getAuth,
  GoogleAuthProvider,
  isAuthError,
  linkWithCredential,
  signInAnonymously,
  signInWithCredential,
  signInWithCustomToken,
  signOut,
  unlink,
  type UserCredential,
} from '@platform/auth/index';

import { appState } from '../app_state';
import { cancelBrazeIdentify } from '../backend/analytics/braze';
import { logFirebaseAuthEvent } from '../backend/analytics/log_firebase_auth_event';
import { logFirebaseEvent } from '../backend/analytics/log_firebase_event';
import { logError } from '../backend/error_reporting/log_error';
import { maybeCreateUser } from '../backend/maybe_create_user';
import { fillUserEmail, userReference } from '../backend/records/users';
import { print } from '../print';
import type { AuthContext } from './auth_context';
import {
  type AnonymousSignInManager,
  AuthManager,
  type GoogleSignInManager,
  type JwtSignInManager,
} from './auth_manager';
import type { BaseAuthUser } from './base_auth_user_provider';
import { currentAuthUser, loggedIn } from './current_user';
import { googleSignIn } from './google_sign_in_client';
import { LullamiFirebaseUser } from './lullami_firebase_user';

/** Said before the app leaves a guest account for the Google account's own one. */
export const SWITCH_ACCOUNT_QUESTION =
  'This Google account already has its own account. Switch to it? What you recorded before signing in stays with the current guest account and will not be carried over.';

const delay = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

function showError(context: AuthContext, message: string): void {
  context.hideCurrentSnackBar();
  context.showSnackBar(message);
}

/**
 * JavaScript can throw any value, so a stack exists only when an Error was thrown.
 */
function stackOf(e: unknown): string | undefined {
  return e instanceof Error ? e.stack : undefined;
}

export class FirebaseAuthManager
  extends AuthManager
  implements GoogleSignInManager, AnonymousSignInManager, JwtSignInManager
{
  signInAnonymously(context: AuthContext): Promise<BaseAuthUser | null> {
    // The service is called inside the arrow function, so even a failure of getAuth() falls within
    // the helper's try block.
    return this._signInOrCreateAccount(context, () => signInAnonymously(getAuth()), 'ANONYMOUS');
  }

  signInWithGoogle(context: AuthContext): Promise<BaseAuthUser | null> {
    return this._signInOrCreateAccount(context, () => this.googleSignInFunc(context), 'GOOGLE');
  }

  /** Signs in to the account of an already chosen Google account, without linking it to the current one. */
  signInWithGoogleCredential(
    context: AuthContext,
    idToken: string,
    accessToken: string | null,
  ): Promise<BaseAuthUser | null> {
    return this._signInOrCreateAccount(
      context,
      () => signInWithCredential(getAuth(), GoogleAuthProvider.credential(idToken, accessToken)),
      'GOOGLE',
    );
  }

  signInWithJwtToken(context: AuthContext, token: string): Promise<BaseAuthUser | null> {
    return this._signInOrCreateAccount(context, () => signInWithCustomToken(getAuth(), token), 'JWT');
  }

  signOut(): Promise<void> {
    // Logged before the sign-out begins, while the user is still the current one.
    logFirebaseEvent('SIGN_OUT');
    // A pending identify call must not name the next parent's e-mail.
    cancelBrazeIdentify();
    return signOut(getAuth());
  }

  /**
   * Resolves to true only once the deletion has gone through. Having no user, or a refusal by the
   * sign-in service, gives false. It does not call unlinkAuthProviders, so that step is left to
   * the caller.
   */
  async deleteUser(context: AuthContext): Promise<boolean> {
    const user = currentAuthUser();
    if (!loggedIn() || !user) {
      print('Error: delete user attempted with no logged in user!');
      return false;
    }
    logFirebaseEvent('DELETE_USER');
    try {
      await user.delete();
      return true;
    } catch (e) {
      if (!isAuthError(e)) throw e;
      showError(
        context,
        e.code === 'requires-recent-login'
          ? 'Too long since most recent sign in. Sign in again before deleting your account.'
          : `Error: ${e.message}`,
      );
      return false;
    }
  }

  async signOutWithGoogle(): Promise<void> {
    await googleSignIn().signOut();
  }

  /** Removes the Google and Apple sign-ins from the current account; run before it is deleted. */
  unlinkAuthProviders(): void {
    const user = getAuth().currentUser;
    if (!user) return;
    const devMode = appState().DevPage.devMode;
    for (const provider of user.providerData) {
      if (provider.providerId !== 'google.com' && provider.providerId !== 'apple.com') continue;
      const id = provider.providerId;
      // Each unlink starts without being awaited: the method returns before they finish, and a
      // failure for one provider is logged without stopping the other.
      unlink(user, id).catch((e: unknown) => logError(`Unlinking ${id} failed: ${String(e)}`, stackOf(e)));
      if (devMode) print(id === 'google.com' ? 'Google unlinked' : 'Apple unlinked');
    }
  }

  /**
   * Null means that no sign-in took place, either because the parent backed out or because an
   * error was already shown; callers cannot tell the two apart.
   */
  private async _signInOrCreateAccount(
    context: AuthContext,
    signInFunction: () => Promise<UserCredential | null>,
    methodName: string,
  ): Promise<BaseAuthUser | null> {
    try {
      const result = await signInFunction();
      if (result?.user) {
        logFirebaseAuthEvent(result.user, methodName);
        // Awaited inside the try, so the caller gets the user only after this step, and an auth
        // error raised here also ends as a message and null.
        await maybeCreateUser(result.user);
      }
      return result ? LullamiFirebaseUser.fromUserCredential(result) : null;
    } catch (e) {
      if (!isAuthError(e)) throw e;
      const message =
        e.code === 'email-already-in-use'
          ? 'Error: The email is already in use by a different account'
          : e.code === 'INVALID_LOGIN_CREDENTIALS'
            ? 'Error: The supplied auth credential is incorrect, malformed or has expired'
            : `Error: ${e.message}`;
      showError(context, message);
      return null;
    }
  }

  private async googleSignInFunc(context: AuthContext): Promise<UserCredential | null> {
    // Signing out of the Google client first keeps an earlier choice from being reused silently. A
    // failure here is ignored, as it must not block the new sign-in.
    await this.signOutWithGoogle().catch(() => undefined);
    const account = await googleSignIn().signIn();
    // A closed picker or an account without an ID token ends the attempt quietly, with no message.
    if (!account || !account.idToken) return null;
    const credential = GoogleAuthProvider.credential(account.idToken, account.accessToken);
    const auth = getAuth();
    let result: UserCredential;
    const current = auth.currentUser;
    if (!current) {
      result = await signInWithCredential(auth, credential);
    } else {
      try {
        // Linking keeps the current uid, so a guest who adds Google stays the same user with the
        // same data.
        result = await linkWithCredential(current, credential);
      } catch (e) {
        if (!isAuthError(e)) throw e;
        const stack = stackOf(e);
        // The Google account belongs to another user. If guest A picks an account owned by B,
        // linking fails, the question is asked, and a yes signs in as B with B's uid; a no returns
        // null and leaves A signed in. A current user who is not anonymous is switched without the
        // question.
        if (e.code === 'email-already-in-use' || e.code === 'credential-already-in-use') {
          void logError(
            e.code === 'email-already-in-use'
              ? 'The email is already in use by another account.'
              : 'The account corresponding to the credential already exists, or is already linked to a Firebase User.',
            stack,
            e.code,
          );
          // Switching leaves this account's moments behind: only with the parent's consent.
          if (current.isAnonymous && !(await context.confirm(SWITCH_ACCOUNT_QUESTION))) return null;
          result = await signInWithCredential(auth, credential);
        } else if (e.code === 'provider-already-linked') {
          // The current user already has a Google sign-in, so the chosen account is signed in to
          // directly instead of being linked.
          result = await signInWithCredential(auth, credential);
        } else {
          // Logged here with its code, then rethrown so that _signInOrCreateAccount shows it to
          // the parent.
          void logError(`Unhandled linking error ${e.code}`, stack, e.code);
          throw e;
        }
      }
    }
    await delay(1000);
    const uid = result.user?.uid;
    if (!uid) {
      void logError('User ID not available after social login');
    } else {
      // A falsy answer is only logged: a missing e-mail entry does not undo a sign-in that has
      // already succeeded.
      if (!(await fillUserEmail(userReference(uid), account.email))) {
        void logError('User Doc not available after social login');
      }
    }
    return result;
  }
}

let _authManager: FirebaseAuthManager | null = null;

/** The one sign-in manager of the process. */
export function authManager(): FirebaseAuthManager {
  // Created at the first call; later calls get the same instance.
  return (_authManager ??= new FirebaseAuthManager());
}
