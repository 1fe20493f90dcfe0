import type { User } from '@platform/auth/index';

import { logFirebaseEvent } from './log_firebase_event';

/** "sign_up" when this sign-in made the account, else "login", with the sign-in method. */
export function logFirebaseAuthEvent(user: User | null | undefined, method: string): void {
  if (!user) throw new TypeError('logFirebaseAuthEvent needs the signed-in user');
  const { creationTime, lastSignInTime } = user.metadata;
  const isSignUp = creationTime !== undefined && creationTime === lastSignInTime;
  logFirebaseEvent(isSignUp ? 'sign_up' : 'login', { method });
}
