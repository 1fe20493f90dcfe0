import { appState } from '@lullami/app_state';
import { logError } from '@lullami/backend/error_reporting/log_error';
import { Period } from '@lullami/backend/schema/enums/enums';
import type { MomentsRecord } from '@lullami/backend/schema/moments_record';
import { TimelineMomentStruct } from '@lullami/backend/schema/structs/timeline_moment_struct';
import { getDateInXUnit } from '@lullami/zembra/custom_functions/get_date_in_x_unit';
import { getStartOfDay } from '@lullami/zembra/custom_functions/get_start_of_day';

import { createCoalescingRunner } from '../coalescing_runner';
import { currentGeneration } from './engine_session';
import { getMomentsForPeriod } from './get_moments_for_period';
import { processMoments } from './process_moments';
import { updateLiveActivities } from './update_live_activities';
import { updateTimelineMoments } from './update_timeline_moments';

/**
 * Rebuilds the recent-moments caches from one snapshot of the recent query. Snapshots that arrive
 * during a run are folded into one more run with the newest of them; a run whose parent is no
 * longer followed (sign-out, another user document) writes nothing.
 */
export const updateRecentMoments: (moments: readonly MomentsRecord[]) => Promise<void> =
  createCoalescingRunner(runRecentMomentsUpdate);

async function runRecentMomentsUpdate(moments: readonly MomentsRecord[]): Promise<void> {
  const generation = currentGeneration();
  const entries = await processMoments(moments);
  if (generation !== currentGeneration()) return;
  // entries kept from an earlier snapshot still carry the wake-ups marked then
  for (const entry of entries) entry.isWakeUp = false;
  markWakeUps(entries);

  const lastSleep = entries.find((e) => e.isSleep);
  const lastFeeding = entries.find((e) => e.isFeeding);
  const lastWeight = entries.find((e) => e.isWeight);
  const lastHeight = entries.find((e) => e.isHeight);

  const state = appState();
  // A last weight or height older than the recent list stays the last one. One the list would hold
  // were it still there was deleted or changed to another kind since.
  const boundary = recentMomentsBoundary(new Date());
  state.lastWeightMoment = lastWeight ?? keptUnlessGone(state.lastWeightMoment, boundary);
  state.lastHeightMoment = lastHeight ?? keptUnlessGone(state.lastHeightMoment, boundary);
  // none in the list: the sleep or feeding kept from an earlier list was deleted or changed since,
  // and is no longer the last (a new start has none either)
  state.lastSleepMoment = lastSleep ?? new TimelineMomentStruct();
  state.lastFeedingMoment = lastFeeding ?? new TimelineMomentStruct();
  updateLiveActivities().catch((error: unknown) => void logError(`updateLiveActivities error: ${error}`));
  state.recentMoments = entries;
  state.recentMomentsLoaded = true;
  const todaySleeps = await getMomentsForPeriod(Period.day, { kinds: ['sleep'] });
  const todayBreastFeedings = await getMomentsForPeriod(Period.day, {
    kinds: ['feeding'],
    feedingTypes: ['right', 'left', 'both'],
  });
  if (generation !== currentGeneration()) return;
  state.todaySleeps = todaySleeps;
  state.todayBreastFeedings = todayBreastFeedings;
  state.update(() => {});

  // The next predicted sleep is read once the timeline update it started has written its
  // predictions. Not awaited: the next snapshot must not wait for the schedule's busy time.
  void updateTimelineMoments()
    .finally(() => {
      if (generation === currentGeneration()) {
        // a prediction whose time has passed stays the next one: the card shows it overdue
        state.nextEstimatedMoment = state.estimatedMoments[0] ?? new TimelineMomentStruct();
      }
    })
    .catch((error: unknown) => void logError(`updateTimelineMoments error: ${error}`));
}

/** How many days back the recent moments reach. */
const RECENT_DAYS = 49;

/** The start of the recent moments: now moved back 49 calendar days, the time of day kept. */
export function recentMomentsBoundary(now: Date): Date {
  return getDateInXUnit(now, -RECENT_DAYS, Period.day, false);
}

function keptUnlessGone(kept: TimelineMomentStruct, boundary: Date): TimelineMomentStruct {
  const start = kept.startTime;
  return start != null && start < boundary ? kept : new TimelineMomentStruct();
}

/** Per local day, marks the night sleep with the latest end before 13:00 as that day's wake-up. */
export function markWakeUps(entries: readonly TimelineMomentStruct[]): void {
  const holders = new Map<number, TimelineMomentStruct>();
  for (const entry of entries) {
    const end = entry.endTime;
    if (!entry.isSleep || !entry.isNight || !end || end.getHours() > 12) continue;
    const day = getStartOfDay(end).getTime();
    const holder = holders.get(day);
    if (holder && !(holder.endTime! < end)) continue;
    if (holder) holder.isWakeUp = false;
    entry.isWakeUp = true;
    holders.set(day, entry);
  }
}
