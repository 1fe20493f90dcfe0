// The loads of the milestones screens and the parent's document they follow.
import { appState } from '@lullami/app_state';
import { authenticatedUserStream, currentUserRecord } from '@lullami/auth/current_user';
import { queryMilestonesCategoriesRecordOnce } from '@lullami/backend/backend';
import { reviewedWeeklyUpdates } from '@lullami/backend/records/weekly_updates';
import type { MilestonesCategoriesRecord } from '@lullami/backend/schema/milestones_categories_record';
import type { UsersRecord } from '@lullami/backend/schema/users_record';
import type { WeeklyUpdatesRecord } from '@lullami/backend/schema/weekly_updates_record';
import { useEffect, useState } from 'react';

/** All categories, from the app-wide cache. */
export function loadCategories(): Promise<MilestonesCategoriesRecord[]> {
  return appState().milestonesCategories(() => queryMilestonesCategoriesRecordOnce());
}
export const clearCategories = (): void => appState().clearMilestonesCategoriesCache();

/** The reviewed weekly updates, from the app-wide cache; the device sorts them. */
export function loadWeeklyUpdates(): Promise<WeeklyUpdatesRecord[]> {
  return appState().weeklyUpdates(reviewedWeeklyUpdates);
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
