import { EMPTY, catchError, debounceTime, of, switchMap, type Subscription } from 'rxjs';
import { UsersRecord } from '../../backend/schema/users_record';
import { authStateChanges, getAuth } from '../../../platform/auth/index';
import { doc } from '../../../platform/firestore/index';
import { logError } from '../engine_env';
import { clearEngineCaches, nextGeneration } from './engine_session';
import { cancelMomentListeners, listenToUserMomentChanges } from './listen_to_user_moment_changes';

const DEBOUNCE_MS = 1000;

let authSubscription: Subscription | null = null;
/** The uid whose moments are followed; null before the first parent and after a sign-out. */
let followedUid: string | null = null;

/**
 * Follows the signed-in parent to their users document and from it to the moments listeners.
 * Calling it again replaces the earlier chain. A sign-out closes the listeners and clears the
 * engine's caches.
 */
export async function listenToUserChanges(): Promise<void> {
  authSubscription?.unsubscribe();
  authSubscription = authStateChanges(getAuth())
    .pipe(
      switchMap((user) =>
        !user || !user.uid ? of(null) : UsersRecord.getDocument(doc(UsersRecord.collection, user.uid)).pipe(catchError(() => EMPTY)),
      ),
      debounceTime(DEBOUNCE_MS),
    )
    .subscribe((user) => {
      const uid = user ? user.reference.id : null;
      // A parent who leaves (sign-out, or another account) takes their cached data along.
      if (followedUid !== null && uid !== followedUid) {
        cancelMomentListeners();
        nextGeneration();
        clearEngineCaches();
      }
      followedUid = uid;
      if (!user) {
        cancelMomentListeners();
        return;
      }
      listenToUserMomentChanges(user).catch((error: unknown) => void logError(`listenToUserChanges debounce: ${error}`));
    });
}

/** Ends the chain (tests, and a process that shuts the engine down). */
export function stopListeningToUserChanges(): void {
  authSubscription?.unsubscribe();
  authSubscription = null;
  followedUid = null;
  cancelMomentListeners();
}
