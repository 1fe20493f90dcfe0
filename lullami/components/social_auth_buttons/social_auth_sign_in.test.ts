/*
 * Checks which steps socialSignIn takes, and in what order, for sign-up and login mode. Every
 * dependency is a fake that appends its name to a shared list, so a test can compare both the
 * outcome and the exact calls that led to it. A step missing from the list proves that it was
 * never reached.
 */
import type { AuthContext } from '@lullami/auth/auth_context';
import { ApiCallResponse } from '@lullami/backend/api_requests/api_manager';

import { socialSignIn, type SocialSignInDeps } from './social_auth_sign_in';

const context: AuthContext = { hideCurrentSnackBar: () => {}, showSnackBar: () => {}, confirm: async () => true };
const user = { uid: 'u1' } as never;

/**
 * `check` is what the account check yields, and an Error makes it throw instead. `picked` is the
 * chosen account; null stands for a closed picker.
 */
function deps(
  check: ApiCallResponse | null | Error,
  picked: { idToken: string | null } | null = { idToken: 'google-id' },
) {
  const calls: string[] = [];
  const d: SocialSignInDeps = {
    prepareAuthEvent: () => calls.push('prepare'),
    // The comma expression records the call and then evaluates to the user, which socialSignIn
    // reads as success.
    signInWithGoogle: async () => (calls.push('link'), user),
    pickAccount: async () => (calls.push('pick'), picked ? { email: 'p@x.de', accessToken: null, ...picked } : null),
    checkAccount: async () => {
      calls.push('check');
      if (check instanceof Error) throw check;
      return check;
    },
    signInWithGoogleCredential: async () => (calls.push('signIn'), user),
  };
  return { d, calls };
}

describe('Google sign-in', () => {
  it('in sign-up mode joins the Google account to the guest', async () => {
    // The null check result plays no part here, since sign-up mode returns before the picker
    // opens.
    const { d, calls } = deps(null);
    expect(await socialSignIn(false, context, d)).toBe('signedIn');
    expect(calls).toEqual(['prepare', 'link']);
  });

  // Only the first row reaches 'signIn'. The others stop at 'check', which shows that no
  // credential is used for a refused account.
  it.each([
    [
      'an account that completed onboarding',
      new ApiCallResponse({ exists: true, onboardingCompleted: true }, 200),
      'signedIn',
      ['prepare', 'pick', 'check', 'signIn'],
    ],
    [
      'an unknown account',
      new ApiCallResponse({ exists: false, onboardingCompleted: false }, 200),
      'userNotFound',
      ['prepare', 'pick', 'check'],
    ],
    [
      'an account that never finished onboarding',
      new ApiCallResponse({ exists: true, onboardingCompleted: false }, 200),
      'userNotFound',
      ['prepare', 'pick', 'check'],
    ],
    ['a failed check', new ApiCallResponse(null, 500), 'checkFailed', ['prepare', 'pick', 'check']],
    ['a check that throws', new Error('offline'), 'checkFailed', ['prepare', 'pick', 'check']],
  ])('in login mode, %s', async (_, check, outcome, calls) => {
    const { d, calls: made } = deps(check);
    expect(await socialSignIn(true, context, d)).toBe(outcome);
    expect(made).toEqual(calls);
  });

  it('a closed picker in login mode ends the press', async () => {
    const { d, calls } = deps(null, null);
    expect(await socialSignIn(true, context, d)).toBe('cancelled');
    expect(calls).toEqual(['prepare', 'pick']);
  });
});
