import type { MilestonesRecord } from '@lullami/backend/schema/milestones_record';

import { daySeededRandom } from './day_seeded_random';
import { shuffledWith } from './shuffled_with';

/** The milestones in an order that stays the same for one seed during one local day. */
export function shuffleMilestonesOncePerDay(milestones: readonly MilestonesRecord[], seed: string): MilestonesRecord[] {
  return shuffledWith(milestones, daySeededRandom(seed));
}
