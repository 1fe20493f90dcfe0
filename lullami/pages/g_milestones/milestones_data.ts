// The loads of the milestones screens and the parent's document they follow.
import { useEffect, useState } from 'react';
import { query, where } from '@platform/firestore/index';
import { appState } from '@lullami/app_state';
import { authenticatedUserStream, currentUserRecord } from '@lullami/auth/current_user';
import {
  queryMilestonesCategoriesRecordOnce,
  queryMilestonesRecordOnce,
  queryWeeklyUpdatesRecordOnce,
} from '@lullami/backend/backend';
import type { MilestonesCategoriesRecord } from '@lullami/backend/schema/milestones_categories_record';
import type { MilestonesRecord } from '@lullami/backend/schema/milestones_record';
import type { UsersRecord } from '@lullami/backend/schema/users_record';
import type { WeeklyUpdatesRecord } from '@lullami/backend/schema/weekly_updates_record';

export function loadReviewedMilestones(): Promise<MilestonesRecord[]> {
  return queryMilestonesRecordOnce({ queryBuilder: (q) => query(q, where('reviewed_v2', '==', true)) });
}

/** All categories, from the app-wide cache. */
export function loadCategories(): Promise<MilestonesCategoriesRecord[]> {
  return appState().milestonesCategories(() => queryMilestonesCategoriesRecordOnce());
}
export const clearCategories = (): void => appState().clearMilestonesCategoriesCache();

/**
 * The reviewed weekly updates, from the app-wide cache. Not ordered by the store: an ordered query
 * would leave out the updates without a priority, so they are sorted on the device.
 */
export function loadWeeklyUpdates(): Promise<WeeklyUpdatesRecord[]> {
  return appState().weeklyUpdates(() =>
    queryWeeklyUpdatesRecordOnce({ queryBuilder: (q) => query(q, where('reviewed', '==', true)) }),
  );
}
export const clearWeeklyUpdates = (): void => appState().clearWeeklyUpdatesCache();

/** The signed-in parent's document, redrawing the caller at each change of it. */
export function useUserRecord(): UsersRecord | null {
  const [, setVersion] = useState(0);
  useEffect(() => {
    const subscription = authenticatedUserStream().subscribe({
      next: () => setVersion((v) => v + 1),
      error: () => undefined,
    });
    return () => subscription.unsubscribe();
  }, []);
  return currentUserRecord();
}
