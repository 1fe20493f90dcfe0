import { appState } from '@lullami/app_state';
import { whereIn } from '@lullami/backend/backend';
import { logError } from '@lullami/backend/error_reporting/log_error';
import { MomentsRecord } from '@lullami/backend/schema/moments_record';
import type { UsersRecord } from '@lullami/backend/schema/users_record';
import { getStartOfDay } from '@lullami/zembra/custom_functions/get_start_of_day';
import {
  onSnapshot,
  query,
  type QueryDocumentSnapshot,
  type QuerySnapshot,
  Timestamp,
  type Unsubscribe,
  where,
} from '@platform/firestore/index';

import { currentGeneration, nextGeneration } from './engine_session';
import { processMoments } from './process_moments';
import { recentMomentsBoundary, updateRecentMoments } from './update_recent_moments';

let recentMomentsListener: Unsubscribe | null = null;
let olderGrowthListener: Unsubscribe | null = null;
let stopMidnightRebuild: (() => void) | null = null;
let lastRecentUpdate: Promise<void> = Promise.resolve();
let latestRecent: (() => readonly MomentsRecord[] | null) | null = null;
let latestOlder: readonly MomentsRecord[] | null = null;
let olderRun = 0;
let lastOlderUpdate: Promise<void> = Promise.resolve();

/** Settles when the update started by the latest snapshot of the recent moments has run. */
export function recentMomentsSettled(): Promise<void> {
  return lastRecentUpdate;
}

/**
 * Builds the recent entries and the older growth entries again from their newest snapshots, for a
 * change the store does not send: new units of measurement change every amount shown. Nothing
 * before a list's first snapshot.
 */
export function rebuildRecentMoments(): Promise<void> {
  const older = latestOlder === null ? lastOlderUpdate : updateOlderGrowthMoments(latestOlder, currentGeneration());
  if (latestRecent?.() == null) return older;
  // The older entries first: a new recent list makes the insights recompute, the growth charts too.
  // The recent snapshot is read after that wait, so a newer one that came meanwhile is not undone.
  lastRecentUpdate = older
    .then(() => {
      const records = latestRecent?.() ?? null;
      return records === null ? undefined : updateRecentMoments(records);
    })
    .catch((error: unknown) => void logError(`rebuildRecentMoments updateRecentMoments: ${error}`));
  return lastRecentUpdate;
}

/** The older growth entries from `records`; only the latest run writes, so a slow earlier one cannot bring back old units. */
function updateOlderGrowthMoments(records: readonly MomentsRecord[], generation: number): Promise<void> {
  const run = ++olderRun;
  lastOlderUpdate = processMoments(records).then(
    (entries) => {
      if (run !== olderRun || generation !== currentGeneration()) return;
      // notifies: the history and the growth charts show these without waiting for a recent change
      const state = appState();
      state.update(() => (state.olderGrowthMoments = entries));
    },
    (error: unknown) => void logError(`olderGrowthListener processMoments: ${error}`),
  );
  return lastOlderUpdate;
}

/** Cancels both moments listeners and the midnight rebuild; what they delivered stays where it is. */
export function cancelMomentListeners(): void {
  latestRecent = null;
  latestOlder = null;
  recentMomentsListener?.();
  olderGrowthListener?.();
  recentMomentsListener = null;
  olderGrowthListener = null;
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

function parseRecord(d: QueryDocumentSnapshot): MomentsRecord | null {
  try {
    return MomentsRecord.fromSnapshot(d);
  } catch (error) {
    // The id and the kind of error only: the data, and messages quoting it, are the baby's.
    const kind = error instanceof Error ? error.name : 'Error';
    void logError(`Error parsing MomentsRecord: ${kind} ${d.ref.path}`);
    return null;
  }
}

/**
 * The records of a listener's snapshots, in the snapshot's order. Only the documents a snapshot
 * added or changed are parsed again; one that failed to parse is tried (and logged) each time.
 */
function recordsFollower(): (snapshot: QuerySnapshot) => MomentsRecord[] {
  const byPath = new Map<string, MomentsRecord>();
  return (snapshot) => {
    for (const c of snapshot.docChanges()) byPath.delete(c.doc.ref.path);
    const records: MomentsRecord[] = [];
    for (const d of snapshot.docs) {
      const path = d.ref.path;
      let record = byPath.get(path) ?? null;
      if (!record) {
        record = parseRecord(d);
        if (record) byPath.set(path, record);
      }
      if (record) records.push(record);
    }
    return records;
  };
}

/** Replaces the listeners on the parent's moments of the last 49 days and on older growth moments. */
export async function listenToUserMomentChanges(user: UsersRecord): Promise<void> {
  cancelMomentListeners();
  const generation = nextGeneration();
  const boundary = Timestamp.fromDate(recentMomentsBoundary(new Date()));
  const ref = user.reference;

  const recent = query(
    MomentsRecord.collection,
    where('user', '==', ref),
    where('start_date', '>=', boundary),
    where('type', '!=', 'memory'),
  );
  let latest: MomentsRecord[] | null = null;
  latestRecent = () => latest;
  rebuildAtMidnight(() => latest);
  const recentRecords = recordsFollower();
  recentMomentsListener = onSnapshot(recent, (snapshot) => {
    const records = recentRecords(snapshot);
    latest = records;
    lastRecentUpdate = updateRecentMoments(records).catch(
      (error: unknown) => void logError(`recentMomentChangeListener updateRecentMoments: ${error}`),
    );
  });

  const older = whereIn(query(MomentsRecord.collection, where('user', '==', ref), where('start_date', '<', boundary)), [
    'weight',
    'height',
  ]);
  const olderRecords = recordsFollower();
  olderGrowthListener = onSnapshot(older, (snapshot) => {
    latestOlder = olderRecords(snapshot);
    void updateOlderGrowthMoments(latestOlder, generation);
  });
}
