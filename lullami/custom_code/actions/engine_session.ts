import { appState } from '@lullami/app_state';
import { currentUserRecord } from '@lullami/auth/current_user';
import { TimelineMomentStruct } from '@lullami/backend/schema/structs/timeline_moment_struct';
import type { UsersRecord } from '@lullami/backend/schema/users_record';

/**
 * The parent whose moments the engine currently follows. Every change (a new user document, a
 * sign-out) starts a new generation, so a run that began for an older one writes nothing.
 */
let generation = 0;

export function currentGeneration(): number {
  return generation;
}

export function nextGeneration(): number {
  return ++generation;
}

/**
 * True while `user` is still the signed-in parent. A run that began for a parent who has signed
 * out (or for another account) writes nothing, so its result cannot outlive the sign-out.
 */
export function stillSignedIn(user: UsersRecord): boolean {
  return currentUserRecord()?.reference.path === user.reference.path;
}

/**
 * Forgets every cache the engine filled for the parent who signed out, the persisted last weight
 * and height included, so the next parent on this device starts clean.
 */
export function clearEngineCaches(): void {
  const state = appState();
  state.recentMoments = [];
  state.recentMomentsLoaded = false;
  state.olderGrowthMoments = [];
  state.todaySleeps = [];
  state.todayBreastFeedings = [];
  state.timelineMoments = [];
  state.estimatedMoments = [];
  state.dailySchedule = [];
  state.lastSleepMoment = new TimelineMomentStruct();
  state.lastFeedingMoment = new TimelineMomentStruct();
  state.nextEstimatedMoment = new TimelineMomentStruct();
  state.lastWeightMoment = new TimelineMomentStruct();
  state.lastHeightMoment = new TimelineMomentStruct();
  state.update(() => {});
}
