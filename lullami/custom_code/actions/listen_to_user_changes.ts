import { EMPTY, catchError, debounceTime, of, switchMap, type Subscription } from 'rxjs';
import { UsersRecord } from '../../backend/schema/users_record';
import { authStateChanges, getAuth } from '../../../platform/auth/index';
import { doc } from '../../../platform/firestore/index';
import { logError } from '../engine_env';
import { clearEngineCaches, nextGeneration } from './engine_session';
import { cancelMomentListeners, listenToUserMomentChanges } from './listen_to_user_moment_changes';

const DEBOUNCE_MS = 1000;

let authSubscription: Subscription | null = null;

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
      if (!user) {
        cancelMomentListeners();
        nextGeneration();
        clearEngineCaches();
        return;
      }
      listenToUserMomentChanges(user).catch((error: unknown) => void logError(`listenToUserChanges debounce: ${error}`));
    });
}

/** Ends the chain (tests, and a process that shuts the engine down). */
export function stopListeningToUserChanges(): void {
  authSubscription?.unsubscribe();
  authSubscription = null;
  cancelMomentListeners();
}
