import type { AuthContext } from '@lullami/auth/auth_context';
import type { BaseAuthUser } from '@lullami/auth/base_auth_user_provider';
import type { GoogleSignInAccount } from '@lullami/auth/google_sign_in_client';
import type { ApiCallResponse } from '@lullami/backend/api_requests/api_manager';

import { GoogleAccountStatusCall } from './google_account_status_call';

export type SocialSignInOutcome = 'signedIn' | 'cancelled' | 'userNotFound' | 'checkFailed';

export interface SocialSignInDeps {
  prepareAuthEvent(): void;
  /** Sign-up: the Google account joins the current (guest) account. */
  signInWithGoogle(context: AuthContext): Promise<BaseAuthUser | null>;
  pickAccount(): Promise<GoogleSignInAccount | null>;
  checkAccount(idToken: string): Promise<ApiCallResponse | null>;
  signInWithGoogleCredential(
    context: AuthContext,
    idToken: string,
    accessToken: string | null,
  ): Promise<BaseAuthUser | null>;
}

/**
 * One press of the Google button. In login mode the chosen account is checked first and signed in
 * to only when it has completed onboarding, so an unknown account is neither created nor linked.
 */
export async function socialSignIn(
  loginMode: boolean,
  context: AuthContext,
  deps: SocialSignInDeps,
): Promise<SocialSignInOutcome> {
  deps.prepareAuthEvent();
  if (!loginMode) return (await deps.signInWithGoogle(context)) ? 'signedIn' : 'cancelled';
  const account = await deps.pickAccount();
  if (!account?.idToken) return 'cancelled';
  let status: ApiCallResponse | null;
  try {
    status = await deps.checkAccount(account.idToken);
  } catch {
    status = null;
  }
  if (status?.statusCode !== 200) return 'checkFailed';
  if (!GoogleAccountStatusCall.mayLogIn(status)) return 'userNotFound';
  return (await deps.signInWithGoogleCredential(context, account.idToken, account.accessToken))
    ? 'signedIn'
    : 'cancelled';
}
