// What the milestones screens show and write, apart from how they look.
import { createMemoryOfMilestone } from '@lullami/backend/records/moments';
import type { Language } from '@lullami/backend/schema/enums/enums';
import type { MilestonesCategoriesRecord } from '@lullami/backend/schema/milestones_categories_record';
import type { MilestonesRecord } from '@lullami/backend/schema/milestones_record';
import type { MomentsRecord } from '@lullami/backend/schema/moments_record';
import type { UsersRecord } from '@lullami/backend/schema/users_record';
import type { WeeklyUpdatesRecord } from '@lullami/backend/schema/weekly_updates_record';
import { getTranslation } from '@lullami/zembra/custom_functions/get_translation';
import { writeBehind } from '@lullami/zembra/write_behind';
import type { DocumentReference } from '@platform/firestore/index';

/** How many weekly updates the row shows at most. */
const MAX_WEEKLY_UPDATES = 5;

export function usedMilestonePaths(user: UsersRecord | null | undefined): Set<string> {
  return new Set((user?.usedMilestones ?? []).map((r) => r.path));
}

/** Whether a milestone's week window holds week `n` (a missing start or end counts as 0). */
export function inWeekWindow(m: MilestonesRecord, n: number): boolean {
  return (m.ageInWeeksStart ?? 0) <= n && n <= (m.ageInWeeksEnd ?? 0);
}

/**
 * The milestones to watch out for in week `n`, in the given order: not recorded yet, in their
 * week window, and either without months or with `month` (1-12) among them.
 */
export function watchOutMilestones(
  ordered: readonly MilestonesRecord[],
  used: ReadonlySet<string>,
  n: number,
  month: number,
): MilestonesRecord[] {
  return ordered.filter(
    (m) =>
      !used.has(m.reference.path) && inWeekWindow(m, n) && (!m.hasRelevantMonth() || m.relevantMonth.includes(month)),
  );
}

/**
 * The weekly updates of a week, by priority (a missing one counts as 0; ties keep the loaded order),
 * at most five. `ageInWeeks` counts from the due date: before it there is nothing to show.
 * `ageInMonths` is the baby's age in months at the week's last day, -1 without a birthday.
 */
export function chooseWeeklyUpdates(
  updates: readonly WeeklyUpdatesRecord[],
  ageInWeeks: number,
  ageInMonths: number,
): WeeklyUpdatesRecord[] {
  if (ageInWeeks < 0) return [];
  const qualifies = (u: WeeklyUpdatesRecord) =>
    (u.hasAgeInWeeksStart() &&
      u.hasAgeInWeeksEnd() &&
      u.ageInWeeksStart <= ageInWeeks &&
      ageInWeeks <= u.ageInWeeksEnd) ||
    (u.hasAgeInMonthsStart() &&
      u.hasAgeInMonthsEnd() &&
      u.ageInMonthsStart <= ageInMonths &&
      ageInMonths <= u.ageInMonthsEnd);
  return updates
    .filter(qualifies)
    .map((u, i) => ({ u, i }))
    .sort((a, b) => (a.u.priority ?? 0) - (b.u.priority ?? 0) || a.i - b.i)
    .slice(0, MAX_WEEKLY_UPDATES)
    .map(({ u }) => u);
}

export type UpdatePicture = 'sleep' | 'leap' | 'brand';

/** The picture of a weekly update card by its key: "sleep" wins over "leap". */
export function updatePicture(key: string | null | undefined): UpdatePicture {
  const k = key ?? '';
  if (k.includes('sleep')) return 'sleep';
  if (k.includes('leap')) return 'leap';
  return 'brand';
}

/** The category records of `refs`, in the order of `categories`. */
export function categoriesOf(
  categories: readonly MilestonesCategoriesRecord[],
  refs: readonly DocumentReference[] | null | undefined,
): MilestonesCategoriesRecord[] {
  const paths = new Set((refs ?? []).map((r) => r.path));
  return categories.filter((c) => paths.has(c.reference.path));
}

/** The memory document that records a milestone; its texts keep their placeholders. */
function memoryDocumentData(
  milestone: MilestonesRecord,
  user: DocumentReference,
  language: Language,
  date: Date,
  now: Date = new Date(),
): Record<string, unknown> {
  return {
    created_at: now,
    start_date: date,
    end_date: date,
    user,
    note: getTranslation(milestone.description, language),
    type: 'memory',
    title: getTranslation(milestone.title, language),
    milestoneRef: milestone.reference,
    categories: [...(milestone.categories ?? [])],
  };
}

// Milestones being recorded, kept after the write until the parent's document shows them used,
// so a tap in between cannot record one twice.
const inFlight = new Set<string>();

/** Forgets the recordings that the parent's used milestones now show. */
function forgetSeen(used: ReadonlySet<string>): void {
  for (const path of [...inFlight]) if (used.has(path)) inFlight.delete(path);
}

/** Whether a milestone is recorded (in `used`) or being recorded. */
export function isRecordedOrRecording(milestone: MilestonesRecord, used: ReadonlySet<string>): boolean {
  forgetSeen(used);
  return used.has(milestone.reference.path) || inFlight.has(milestone.reference.path);
}

/** Tests start with nothing in flight. */
export function resetRecordingsForTests(): void {
  inFlight.clear();
}

export class AlreadyRecordedError extends Error {
  constructor(path: string) {
    super(`${path} is already recorded or being recorded`);
  }
}

/**
 * Records a milestone as a memory: the memory and the used-milestones entry in one batch, so
 * neither is written without the other. Refused while the milestone is recorded or being recorded.
 * Done at once on every screen; should the server refuse the batch, `onRefused` is told and the
 * milestone may be recorded again.
 */
export async function recordMilestone(options: {
  milestone: MilestonesRecord;
  user: DocumentReference;
  used: ReadonlySet<string>;
  language: Language;
  date: Date;
  onRefused: (error: unknown) => void;
}): Promise<MomentsRecord> {
  const { milestone, user } = options;
  const path = milestone.reference.path;
  if (isRecordedOrRecording(milestone, options.used)) throw new AlreadyRecordedError(path);
  inFlight.add(path);
  try {
    const data = memoryDocumentData(milestone, user, options.language, options.date);
    const { record, written } = createMemoryOfMilestone(data, user, milestone.reference);
    writeBehind(written, (error) => {
      inFlight.delete(path);
      options.onRefused(error);
    });
    return record;
  } catch (error) {
    inFlight.delete(path);
    throw error;
  }
}

/** The categories in query order with "memories" last, when there is such a category. */
export { customMilestonesCategoriesSort as sortCategories } from '@lullami/zembra/custom_functions/custom_milestones_categories_sort';
