import type { MilestonesCategoriesRecord } from '@lullami/backend/schema/milestones_categories_record';

/** The categories in order with the memories category moved last. */
export function customMilestonesCategoriesSort(
  categories: readonly MilestonesCategoriesRecord[],
): MilestonesCategoriesRecord[] {
  const memories = categories.find((c) => c.key === 'memories');
  const rest = categories.filter((c) => c.key !== 'memories');
  return memories ? [...rest, memories] : rest;
}
