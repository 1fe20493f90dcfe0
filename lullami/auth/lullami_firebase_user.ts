/*
 * Adapts the sign-in service's user to the app's BaseAuthUser, with null standing for nobody
 * signed in, in which case authUserInfo is built without values.
 */
import { deleteUser, type User, type UserCredential } from '@platform/auth/index';

import { AuthUserInfo, BaseAuthUser } from './base_auth_user_provider';

/** Wraps the sign-in service's user, which may be absent. */
export class LullamiFirebaseUser extends BaseAuthUser {
  constructor(readonly user: User | null) {
    super();
  }

  static fromFirebaseUser(user: User | null): LullamiFirebaseUser {
    return new LullamiFirebaseUser(user);
  }

  static fromUserCredential(result: UserCredential): LullamiFirebaseUser {
    return new LullamiFirebaseUser(result.user);
  }

  get loggedIn(): boolean {
    return this.user !== null;
  }

  get authUserInfo(): AuthUserInfo {
    const u = this.user;
    return u ? new AuthUserInfo(u.uid, u.email, u.displayName, u.photoURL) : new AuthUserInfo();
  }

  /**
   * Does nothing when there is no user; a refusal by the service rejects to the caller.
   */
  async delete(): Promise<void> {
    if (this.user) await deleteUser(this.user);
  }
}
