// The signed-in parent as the rest of the app asks about it. The three values are replaced whole by
// the streams (and by maybeCreateUser right after a sign-in), never changed in place.
import type { Observable } from 'rxjs';
import { EMPTY, of, concatMap, map, share, switchMap, tap, catchError, from } from 'rxjs';
import { authStateChanges, getAuth, idTokenChanges } from '@platform/auth/index';
import { doc, type DocumentReference } from '@platform/firestore/index';
import { UsersRecord } from '../backend/schema/users_record';
import type { LullamiFirebaseUser } from './lullami_firebase_user';

let _currentAuthUser: LullamiFirebaseUser | null = null;
let _currentUserRecord: UsersRecord | null = null;
let _currentIdToken: string | null = null;

export function currentAuthUser(): LullamiFirebaseUser | null {
  return _currentAuthUser;
}
export function setCurrentAuthUser(user: LullamiFirebaseUser | null): void {
  _currentAuthUser = user;
}

export function currentUserRecord(): UsersRecord | null {
  return _currentUserRecord;
}
export function setCurrentUserRecord(record: UsersRecord | null): void {
  _currentUserRecord = record;
}

export function currentIdToken(): string | null {
  return _currentIdToken;
}

export function loggedIn(): boolean {
  return _currentAuthUser?.loggedIn ?? false;
}

export function currentUserUid(): string {
  return _currentAuthUser?.uid ?? '';
}

export function currentUserReference(): DocumentReference | null {
  return loggedIn() ? doc(UsersRecord.collection, currentUserUid()) : null;
}

// The cached document wins over the account, even when its value is empty.
export function currentUserEmail(): string {
  if (_currentUserRecord) return _currentUserRecord.email;
  return _currentAuthUser?.email ?? '';
}

export function currentUserDisplayName(): string {
  if (_currentUserRecord) return _currentUserRecord.displayName;
  return _currentAuthUser?.displayName ?? '';
}

export function currentUserPhoto(): string {
  if (_currentUserRecord) return _currentUserRecord.photoUrl;
  return _currentAuthUser?.photoUrl ?? '';
}

let _authenticatedUserStream: Observable<UsersRecord | null> | null = null;

/** The parent's users document (null when signed out), shared by every listener. */
export function authenticatedUserStream(): Observable<UsersRecord | null> {
  return (_authenticatedUserStream ??= authStateChanges(getAuth()).pipe(
    map((user) => user?.uid ?? ''),
    switchMap((uid) =>
      uid === '' ? of(null) : UsersRecord.getDocument(doc(UsersRecord.collection, uid)).pipe(catchError(() => EMPTY)),
    ),
    tap((record) => {
      _currentUserRecord = record;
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
      _currentIdToken = token;
    }),
    share(),
  ));
}

/** Forgets the streams and the three values (tests, and a fresh sign-in service). */
export function resetCurrentUser(): void {
  _currentAuthUser = null;
  _currentUserRecord = null;
  _currentIdToken = null;
  _authenticatedUserStream = null;
  _jwtTokenStream = null;
}
