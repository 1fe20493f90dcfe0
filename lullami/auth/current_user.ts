// The signed-in parent as the rest of the app asks about it. The three values live in the app state;
// the streams replace them whole (and maybeCreateUser right after a sign-in), never change them in place.
import { authStateChanges, getAuth, idTokenChanges } from '@platform/auth/index';
import type { DocumentReference } from '@platform/firestore/index';
import type { Observable } from 'rxjs';
import { catchError, concatMap, EMPTY, from, map, of, share, switchMap, tap } from 'rxjs';

import { appState } from '../app_state';
import { followUserDocument, userReference } from '../backend/records/users';
import type { UsersRecord } from '../backend/schema/users_record';
import type { LullamiFirebaseUser } from './lullami_firebase_user';

export function currentAuthUser(): LullamiFirebaseUser | null {
  return appState().currentAuthUser;
}

export function currentUserRecord(): UsersRecord | null {
  return appState().currentUserRecord;
}

export function currentIdToken(): string | null {
  return appState().currentIdToken;
}

export function loggedIn(): boolean {
  return currentAuthUser()?.loggedIn ?? false;
}

export function currentUserUid(): string {
  return currentAuthUser()?.uid ?? '';
}

export function currentUserReference(): DocumentReference | null {
  return loggedIn() ? userReference(currentUserUid()) : null;
}

// The cached document wins over the account, even when its value is empty.
export function currentUserEmail(): string {
  const record = currentUserRecord();
  if (record) return record.email;
  return currentAuthUser()?.email ?? '';
}

export function currentUserDisplayName(): string {
  const record = currentUserRecord();
  if (record) return record.displayName;
  return currentAuthUser()?.displayName ?? '';
}

export function currentUserPhoto(): string {
  const record = currentUserRecord();
  if (record) return record.photoUrl;
  return currentAuthUser()?.photoUrl ?? '';
}

let _authenticatedUserStream: Observable<UsersRecord | null> | null = null;

/** The parent's users document (null when signed out), shared by every listener. */
export function authenticatedUserStream(): Observable<UsersRecord | null> {
  return (_authenticatedUserStream ??= authStateChanges(getAuth()).pipe(
    map((user) => user?.uid ?? ''),
    switchMap((uid) => (uid === '' ? of(null) : followUserDocument(uid).pipe(catchError(() => EMPTY)))),
    tap((record) => {
      appState().currentUserRecord = record;
    }),
    share(),
  ));
}

let _jwtTokenStream: Observable<string | null> | null = null;

/** The current ID token at every token change, shared by every listener. */
export function jwtTokenStream(): Observable<string | null> {
  return (_jwtTokenStream ??= idTokenChanges(getAuth()).pipe(
    concatMap((user) => (user ? from(user.getIdToken()).pipe(catchError(() => EMPTY)) : of(null))),
    tap((token) => {
      appState().currentIdToken = token;
    }),
    share(),
  ));
}

/** Forgets the streams and the three values (tests, and a fresh sign-in service). */
export function resetCurrentUser(): void {
  const state = appState();
  state.currentAuthUser = null;
  state.currentUserRecord = null;
  state.currentIdToken = null;
  _authenticatedUserStream = null;
  _jwtTokenStream = null;
}
