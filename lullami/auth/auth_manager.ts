import type { AuthContext } from './auth_context';
import type { BaseAuthUser } from './base_auth_user_provider';

export abstract class AuthManager {
  abstract signOut(): Promise<void>;
  /** true when the account is gone; false when it was not deleted (the parent was told why). */
  abstract deleteUser(context: AuthContext): Promise<boolean>;
}

export interface GoogleSignInManager {
  signInWithGoogle(context: AuthContext): Promise<BaseAuthUser | null>;
}

export interface AnonymousSignInManager {
  signInAnonymously(context: AuthContext): Promise<BaseAuthUser | null>;
}

export interface JwtSignInManager {
  signInWithJwtToken(context: AuthContext, token: string): Promise<BaseAuthUser | null>;
}
