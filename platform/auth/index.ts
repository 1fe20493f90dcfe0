// Sign-in: the client surface the app uses. Start-up wires one implementation with setDefaultAuth;
// app code imports only this module.
import { Observable } from 'rxjs';

import { serviceSlot } from '../service_slot';

export type Unsubscribe = () => void;

/** One sign-in method of a user. */
export interface UserInfo {
  readonly providerId: string;
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly photoURL: string | null;
  readonly phoneNumber: string | null;
}

export interface UserMetadata {
  /** ISO 8601 texts. */
  readonly creationTime?: string;
  readonly lastSignInTime?: string;
}

export interface User {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly photoURL: string | null;
  readonly phoneNumber: string | null;
  readonly isAnonymous: boolean;
  readonly providerId: string;
  readonly providerData: UserInfo[];
  readonly metadata: UserMetadata;
  /** The current ID token, refreshed first when it is about to expire or when forced. */
  getIdToken(forceRefresh?: boolean): Promise<string>;
  /** Reads the account again from the service. */
  reload(): Promise<void>;
}

export interface AuthCredential {
  readonly providerId: string;
  readonly signInMethod: string;
  readonly idToken: string;
  readonly accessToken?: string;
}

export interface UserCredential {
  readonly user: User;
  readonly providerId: string | null;
  readonly operationType: 'signIn' | 'link';
}

/** The codes that callers handle. */
export type AuthErrorCode =
  | 'email-already-in-use'
  | 'account-exists-with-different-credential'
  | 'credential-already-in-use'
  | 'provider-already-linked'
  | 'requires-recent-login'
  | 'invalid-credential'
  | 'invalid-custom-token'
  | 'no-such-provider'
  | 'user-not-found'
  | 'user-token-expired'
  | 'no-current-user'
  | 'network-request-failed'
  | 'too-many-requests'
  | 'invalid-argument'
  | 'internal-error';

/** Why a sign-in with an address that another account holds is refused, and what the parent does instead. */
export const ACCOUNT_EXISTS_MESSAGE =
  'An account exists with a different sign-in for this address: sign in with a code sent to it, then link this sign-in';

export class AuthError extends Error {
  constructor(
    readonly code: AuthErrorCode | (string & {}),
    message: string,
  ) {
    super(message);
    this.name = 'AuthError';
  }
}

export function isAuthError(e: unknown): e is AuthError {
  return e instanceof AuthError;
}

export interface Auth {
  readonly currentUser: User | null;
  /** Resolves once a kept session has been restored (or found absent). */
  authStateReady(): Promise<void>;
  /** Called with the current user once ready, then at every sign-in and sign-out. */
  onAuthStateChanged(next: (user: User | null) => void, error?: (e: Error) => void): Unsubscribe;
  /** As onAuthStateChanged, and also whenever the ID token changes (refresh, link). */
  onIdTokenChanged(next: (user: User | null) => void, error?: (e: Error) => void): Unsubscribe;
  /** The current user's ID token, or null when nobody is signed in (what the document store's client asks for). */
  getIdToken(forceRefresh?: boolean): Promise<string | null>;

  signInAnonymously(): Promise<UserCredential>;
  signInWithCustomToken(token: string): Promise<UserCredential>;
  signInWithCredential(credential: AuthCredential): Promise<UserCredential>;
  linkWithCredential(user: User, credential: AuthCredential): Promise<UserCredential>;
  unlink(user: User, providerId: string): Promise<User>;
  deleteUser(user: User): Promise<void>;
  signOut(): Promise<void>;
}

export class GoogleAuthProvider {
  static readonly PROVIDER_ID = 'google.com';
  static readonly GOOGLE_SIGN_IN_METHOD = 'google.com';

  static credential(idToken: string, accessToken?: string | null): AuthCredential {
    return { providerId: 'google.com', signInMethod: 'google.com', idToken, ...(accessToken ? { accessToken } : {}) };
  }
}

export function signInAnonymously(auth: Auth): Promise<UserCredential> {
  return auth.signInAnonymously();
}
export function signInWithCustomToken(auth: Auth, token: string): Promise<UserCredential> {
  return auth.signInWithCustomToken(token);
}
export function signInWithCredential(auth: Auth, credential: AuthCredential): Promise<UserCredential> {
  return auth.signInWithCredential(credential);
}
export function linkWithCredential(user: User, credential: AuthCredential): Promise<UserCredential> {
  return ownerOf(user).linkWithCredential(user, credential);
}
export function unlink(user: User, providerId: string): Promise<User> {
  return ownerOf(user).unlink(user, providerId);
}
export function deleteUser(user: User): Promise<void> {
  return ownerOf(user).deleteUser(user);
}
export function signOut(auth: Auth): Promise<void> {
  return auth.signOut();
}
export function onAuthStateChanged(
  auth: Auth,
  next: (user: User | null) => void,
  error?: (e: Error) => void,
): Unsubscribe {
  return auth.onAuthStateChanged(next, error);
}
/** @public */
export function onIdTokenChanged(
  auth: Auth,
  next: (user: User | null) => void,
  error?: (e: Error) => void,
): Unsubscribe {
  return auth.onIdTokenChanged(next, error);
}
/** @public */
export function getIdToken(user: User, forceRefresh?: boolean): Promise<string> {
  return user.getIdToken(forceRefresh);
}

/** The sign-in state as a stream: the current user once ready, then every sign-in and sign-out. */
export function authStateChanges(auth: Auth): Observable<User | null> {
  return new Observable((sub) =>
    auth.onAuthStateChanged(
      (u) => sub.next(u),
      (e) => sub.error(e),
    ),
  );
}

/** The users of every ID-token change (sign-in, sign-out, refresh, link). */
export function idTokenChanges(auth: Auth): Observable<User | null> {
  return new Observable((sub) =>
    auth.onIdTokenChanged(
      (u) => sub.next(u),
      (e) => sub.error(e),
    ),
  );
}

const owners = new WeakMap<User, Auth>();

/** Implementations register the Auth that owns each user they hand out, so the free functions find it. */
export function registerUserOwner(user: User, auth: Auth): void {
  owners.set(user, auth);
}

function ownerOf(user: User): Auth {
  const auth = owners.get(user);
  if (!auth) throw new AuthError('no-current-user', 'This user does not belong to a sign-in service');
  return auth;
}

const authSlot = serviceSlot<Auth>('auth');

/** Start-up picks the implementation once. */
export const setDefaultAuth = authSlot.set;
export const getAuth = authSlot.get;
