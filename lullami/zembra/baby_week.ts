import { SelectedWeekStruct } from '@lullami/backend/schema/structs/selected_week_struct';

import { babyWeekRange, weeksBetweenDays } from './date_util';

/** The navigator's range of weeks. */
export const MIN_WEEK = 0;
export const MAX_WEEK = 500;

export { noteWeekChoice, weekChoiceCount } from './week_choices';

const clampWeek = (n: number): number => Math.min(MAX_WEEK, Math.max(MIN_WEEK, Math.trunc(n)));

/**
 * The selected week `n` of a baby: [start, end) from local midnight, and its age from the due date
 * with its sign (negative while the week lies before the due date), from the birthday without.
 */
export function selectedWeekFor(birthday: Date, dueDate: Date | null | undefined, n: number): SelectedWeekStruct {
  const number = clampWeek(n);
  const { start, end } = babyWeekRange(birthday, number);
  return new SelectedWeekStruct({
    number,
    start,
    end,
    ageInWeeksFromDueDate: weeksBetweenDays(dueDate ?? birthday, start),
    ageInWeeksFromBirthDate: weeksBetweenDays(birthday, start),
  });
}

/** The baby's week that holds `now` (week 0 before the birthday). */
export function currentWeekNumber(birthday: Date, now: Date = new Date()): number {
  return clampWeek(weeksBetweenDays(birthday, now));
}

/** The last day of a week whose exclusive end is `end` (for showing and for month ages). */
export function lastDayOf(end: Date): Date {
  return new Date(end.getFullYear(), end.getMonth(), end.getDate() - 1);
}

/**
 * When a memory recorded now for the selected week is dated: now while the week has not ended,
 * else the last minute of the week, so it stays inside the week it was recorded for.
 */
export function memoryDate(week: SelectedWeekStruct, now: Date = new Date()): Date {
  const end = week.end;
  if (!end || end.getTime() > now.getTime()) return now;
  return new Date(end.getTime() - 60_000);
}
