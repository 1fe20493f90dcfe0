/*
 * Pins down the edges of both helpers, the seven-day window of the sleep count and the month steps
 * of the age groups, against one fixed moment.
 */
import { TimelineMomentStruct } from '@lullami/backend/schema/structs/timeline_moment_struct';
import { describe, expect, it } from 'vitest';

import { ageBucket, recentSleepCount } from './insight_questions';

/**
 * Months count from 0, so this is 1 May 2024, 14:00 local time.
 */
const NOW = new Date(2024, 4, 1, 14, 0);

describe('the insight questions', () => {
  it('count only sleeps started within the last seven days, the exact boundary included', () => {
    const m = (start: Date, flags: Partial<{ isSleep: boolean; isDiaper: boolean }>) =>
      new TimelineMomentStruct({ startTime: start, ...flags });
    // The first sleep lies exactly on the boundary and counts, the second is one second too old,
    // the third is recent. The four diapers are recent but no sleeps, which leaves 2.
    const moments = [
      m(new Date(2024, 3, 24, 14, 0), { isSleep: true }),
      m(new Date(2024, 3, 24, 13, 59, 59), { isSleep: true }),
      m(new Date(2024, 3, 30, 9, 0), { isSleep: true }),
      ...[1, 2, 3, 4].map(() => m(new Date(2024, 3, 30, 9, 0), { isDiaper: true })),
    ];
    expect(recentSleepCount(moments, NOW)).toBe(2);
  });

  // The ages are 2, 3, 11 and 12 months, so exactly 3 and exactly 12 already belong to the higher
  // group.
  it.each([
    [new Date(2024, 2, 1), '0'],
    [new Date(2024, 1, 1), '3'],
    [new Date(2023, 5, 1), '9'],
    [new Date(2023, 4, 1), '12'],
  ])('puts a baby born %s in the age group %s', (birthday, bucket) => {
    expect(ageBucket(birthday, NOW)?.bucket).toBe(bucket);
  });

  it('gives no age group without a birthday', () => {
    expect(ageBucket(null, NOW)).toBeNull();
  });
});
