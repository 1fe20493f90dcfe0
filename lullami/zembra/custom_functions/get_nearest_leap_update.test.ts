/*
 * Checks which leap getNearestLeapUpdate picks and how it words the time left. The clock stands
 * still at NOW, and daysAgo turns an age in days into the birth date handed in. Each table row
 * names the card fields it expects, and the last test covers the inputs that give null.
 */
import { Period } from '@lullami/backend/schema/enums/enums';
import { ContentStruct } from '@lullami/backend/schema/structs/content_struct';

import { getNearestLeapUpdate } from './get_nearest_leap_update';

const NOW = new Date(2025, 2, 10, 12);
/**
 * The entry without ageInMonths sits between the two leaps to show that it is skipped without
 * ending the search.
 */
const leaps = [
  new ContentStruct({ key: 'leap1', ageInMonths: [1, 2] }),
  new ContentStruct({ key: 'none' }),
  new ContentStruct({ key: 'leap2', ageInMonths: [3, 4] }),
];
/**
 * A day number below 1 rolls back into earlier months: March 10 less 40 days is January 29.
 */
const daysAgo = (n: number) => new Date(NOW.getFullYear(), NOW.getMonth(), NOW.getDate() - n, 12);

beforeEach(() => vi.useFakeTimers({ now: NOW }));
afterEach(() => vi.useRealTimers());

describe('getNearestLeapUpdate', () => {
  it.each([
    [
      '40 days: the first leap is current, 20 days left',
      40,
      { title: 'leap1', nextLeap: false, dayUnits: Period.week, subTitle: '2' },
    ],
    [
      '10 days: both to come, the first is nearer',
      10,
      { title: 'leap1', nextLeap: true, dayUnits: Period.week, subTitle: '2' },
    ],
    ['28 days: the first comes in 2 days', 28, { title: 'leap1', nextLeap: true, dayUnits: Period.day, subTitle: '2' }],
    [
      '70 days: between the leaps, the second is next',
      70,
      { title: 'leap2', nextLeap: true, dayUnits: Period.week, subTitle: '3' },
    ],
  ])('%s', (_label, days, expected) => {
    expect(getNearestLeapUpdate(leaps, daysAgo(days))).toMatchObject(expected);
  });

  it('gives none without a date or when every leap is over', () => {
    expect(getNearestLeapUpdate(leaps, null)).toBeNull();
    // 200 days is an age of about 6.7 months, past month 4, where the second leap ends.
    expect(getNearestLeapUpdate(leaps, daysAgo(200))).toBeNull();
  });
});
