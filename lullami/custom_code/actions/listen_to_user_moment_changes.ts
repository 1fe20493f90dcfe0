import { appState } from '@lullami/app_state';
import { logError } from '@lullami/backend/error_reporting/log_error';
import { followGrowthMomentsBefore, followMomentsSince } from '@lullami/backend/records/moments';
import type { MomentsRecord } from '@lullami/backend/schema/moments_record';
import type { UsersRecord } from '@lullami/backend/schema/users_record';
import { getStartOfDay } from '@lullami/zembra/custom_functions/get_start_of_day';
import type { Unsubscribe } from '@platform/firestore/index';

import { currentGeneration, nextGeneration } from './engine_session';
import { processMoments } from './process_moments';
import { recentMomentsBoundary, updateRecentMoments } from './update_recent_moments';

let recentMomentsListener: Unsubscribe | null = null;
let olderGrowthListener: Unsubscribe | null = null;
let stopMidnightRebuild: (() => void) | null = null;
/** The users document path the listeners follow, and the newest snapshot of each. */
let followedUser: string | null = null;
let latestRecent: MomentsRecord[] | null = null;
let latestOlder: MomentsRecord[] | null = null;
let lastRecentUpdate: Promise<void> = Promise.resolve();
let olderRun = 0;

/** Settles when the update started by the latest snapshot of the recent moments has run. */
export function recentMomentsSettled(): Promise<void> {
  return lastRecentUpdate;
}

/** The older growth entries from `records`; only the latest run writes, so a slow earlier one cannot bring back an old list. */
function updateOlderGrowthMoments(records: readonly MomentsRecord[], generation: number): Promise<void> {
  const run = ++olderRun;
  return processMoments(records).then(
    (entries) => {
      if (run !== olderRun || generation !== currentGeneration()) return;
      // notifies: the history and the growth charts show these without waiting for a recent change
      const state = appState();
      state.update(() => (state.olderGrowthMoments = entries));
    },
    (error: unknown) => void logError(`olderGrowthListener processMoments: ${error}`),
  );
}

/** Cancels both moments listeners and the midnight rebuild; what they delivered stays where it is. */
export function cancelMomentListeners(): void {
  recentMomentsListener?.();
  olderGrowthListener?.();
  recentMomentsListener = null;
  olderGrowthListener = null;
  followedUser = null;
  latestRecent = null;
  latestOlder = null;
  stopMidnightRebuild?.();
  stopMidnightRebuild = null;
}

/**
 * With the app left open the store sends nothing at midnight, so at each local midnight the day's
 * lists are rebuilt from the newest snapshot: today's totals start again and the timeline shows
 * the new day. A suspended device runs its timers late, so coming back into view checks too.
 */
function rebuildAtMidnight(latest: () => readonly MomentsRecord[] | null): void {
  const midnight = getStartOfDay(new Date(), 1).getTime();
  let timer: ReturnType<typeof setTimeout> | null = null;
  const page = typeof document === 'undefined' ? null : document;
  const stop = () => {
    if (timer !== null) clearTimeout(timer);
    page?.removeEventListener('visibilitychange', onVisible);
  };
  const check = () => {
    // A timer may run early when the device clock was set back: wait on until the day has turned.
    if (Date.now() < midnight) return false;
    stop();
    rebuildAtMidnight(latest);
    const records = latest();
    if (records)
      updateRecentMoments(records).catch((error: unknown) => void logError(`midnight updateRecentMoments: ${error}`));
    return true;
  };
  function onVisible(): void {
    if (page?.visibilityState === 'visible') check();
  }
  const arm = () => {
    timer = setTimeout(() => {
      if (!check()) arm();
    }, midnight - Date.now());
  };
  arm();
  page?.addEventListener('visibilitychange', onVisible);
  stopMidnightRebuild = stop;
}

function updateRecent(records: readonly MomentsRecord[]): void {
  lastRecentUpdate = updateRecentMoments(records).catch(
    (error: unknown) => void logError(`recentMomentChangeListener updateRecentMoments: ${error}`),
  );
}

/** True while the listeners follow this parent's moments: the queries depend on nothing else. */
export function momentListenersFollow(user: UsersRecord): boolean {
  return followedUser === user.reference.path;
}

/**
 * Rebuilds the caches from the newest snapshots, as their arrival did: after the engine's inputs
 * in the users document changed, without asking the store for the same moments again.
 */
export function rebuildFromLatestMoments(): void {
  if (latestRecent) updateRecent(latestRecent);
  if (latestOlder) void updateOlderGrowthMoments(latestOlder, currentGeneration());
}

/** Replaces the listeners on the parent's moments of the last 49 days and on older growth moments. */
export async function listenToUserMomentChanges(user: UsersRecord): Promise<void> {
  cancelMomentListeners();
  const generation = nextGeneration();
  const boundary = recentMomentsBoundary(new Date());
  const ref = user.reference;
  followedUser = ref.path;

  rebuildAtMidnight(() => latestRecent);
  recentMomentsListener = followMomentsSince(ref, boundary, (records) => {
    latestRecent = records;
    updateRecent(records);
  });

  olderGrowthListener = followGrowthMomentsBefore(ref, boundary, (records) => {
    latestOlder = records;
    void updateOlderGrowthMoments(records, generation);
  });
}
