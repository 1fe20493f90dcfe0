import { logError } from '@lullami/backend/error_reporting/log_error';
import { followUserDocument } from '@lullami/backend/records/users';
import type { UsersRecord } from '@lullami/backend/schema/users_record';
import { valuesEqual } from '@lullami/backend/schema/util/value_util';
import { authStateChanges, getAuth } from '@platform/auth/index';
import {
  catchError,
  concatMap,
  debounceTime,
  distinctUntilChanged,
  EMPTY,
  from,
  map,
  merge,
  type Observable,
  share,
  skip,
  type Subscription,
  switchMap,
  take,
  tap,
} from 'rxjs';

import { clearEngineCaches, nextGeneration } from './engine_session';
import {
  cancelMomentListeners,
  listenToUserMomentChanges,
  momentListenersFollow,
  rebuildFromLatestMoments,
} from './listen_to_user_moment_changes';

const DEBOUNCE_MS = 1000;

/**
 * Fields of the users document the engine never reads: what the parent last saw, played, read or
 * searched, written as the app runs (every start writes `lastSeen`). A change of these alone
 * leaves the caches as they are.
 */
const NOT_READ_BY_ENGINE: ReadonlySet<string> = new Set([
  'lastSeen',
  'lastPlayedAudioContentKeys',
  'lastContentViewedKeys',
  'likedKnowledgeBiteKeys',
  'recentArticlesSearches',
  'reflectionsResponses',
  'articlesResponses',
  'devicesInfos',
]);

function engineInputs(user: UsersRecord): Record<string, unknown> {
  return Object.fromEntries(Object.entries(user.snapshotData).filter(([key]) => !NOT_READ_BY_ENGINE.has(key)));
}

/**
 * Work the caller does with each users document before the moments listeners restart on it (the
 * shell derives the day's nap count and sleep times from it), so the engine rebuilds on them.
 */
export type PrepareParent = (user: UsersRecord) => Promise<void> | void;

/** What the chain does when a parent leaves, besides closing their listeners and caches. */
export type LeaveParent = () => void;

let authSubscription: Subscription | null = null;

/**
 * The users documents of one parent: the first at once, later changes debounced by 1 s, so a burst
 * of writes rebuilds the caches once. Read errors are dropped; the stream goes on.
 */
function usersDocuments(uid: string): Observable<UsersRecord> {
  const documents = followUserDocument(uid).pipe(
    catchError(() => EMPTY),
    share(),
  );
  return merge(documents.pipe(take(1)), documents.pipe(skip(1), debounceTime(DEBOUNCE_MS)));
}

/**
 * Follows the signed-in parent to their users document and from it to the moments listeners,
 * opened once per parent: their queries depend on the parent alone. A later users document that
 * changes what the engine reads rebuilds the caches from the moments already delivered.
 * A change of parent (sign-in as another account, sign-out, deletion) closes the previous parent's
 * listeners and clears the engine's caches at once, before anything is asked for the next one, so
 * no query of the old parent is sent with the new parent's token. Calling it again replaces the
 * earlier chain.
 */
export async function listenToUserChanges(
  options: { prepare?: PrepareParent; leave?: LeaveParent } = {},
): Promise<void> {
  authSubscription?.unsubscribe();
  let followed: string | null = null;
  let prepared: UsersRecord | null = null;
  const leave = () => {
    prepared = null;
    cancelMomentListeners();
    nextGeneration();
    clearEngineCaches();
    options.leave?.();
  };
  authSubscription = authStateChanges(getAuth())
    .pipe(
      map((user) => user?.uid ?? ''),
      distinctUntilChanged(),
      tap((uid) => {
        if (followed !== null && uid !== followed) leave();
        followed = uid === '' ? null : uid;
      }),
      switchMap((uid) => (uid === '' ? EMPTY : usersDocuments(uid))),
      concatMap((user) =>
        from(
          (async () => {
            const before = prepared;
            prepared = user;
            await options.prepare?.(user);
            // The parent may have left while their document was prepared.
            if (followed !== user.reference.id) return;
            if (!momentListenersFollow(user)) await listenToUserMomentChanges(user);
            else if (!before || !valuesEqual(engineInputs(before), engineInputs(user))) rebuildFromLatestMoments();
          })().catch((error: unknown) => void logError(`listenToUserChanges debounce: ${error}`)),
        ),
      ),
    )
    .subscribe();
}

/** Ends the chain and closes the listeners (tests, and a process that shuts the engine down). */
export function stopListeningToUserChanges(): void {
  authSubscription?.unsubscribe();
  authSubscription = null;
  cancelMomentListeners();
}
