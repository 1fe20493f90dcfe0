/*
 * Pins how dateDiff counts whole units between two local dates, with most of the weight on month
 * ends and clock changes. Each row of the main table runs in both argument orders, since the
 * result must not depend on which date comes first. The rows with 23 and 25 elapsed hours need a
 * local time zone that changes its clocks on 29 March and 25 October 2026.
 */
import { dateDiff } from './date_diff';

/**
 * Takes the month as 1 to 12, unlike the Date constructor, so the rows read like calendar dates.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi);

describe('dateDiff', () => {
  // Months compare the day of the month and ignore the time, so Jan 15 23:00 to Feb 15 01:00 is 1,
  // while days do look at the time, so 23:00 to 01:00 is 0. Dividing elapsed time by 24 hours
  // would fail around the clock changes: Mar 28 to Mar 30 is 47 hours but 2 days, and 22:30 to
  // 22:00 in autumn is 24.5 hours but 0 days.
  const cases: Array<[string, Date, Date, string, number]> = [
    [
      'Jan 31 to Feb 28 in months: February has no 31st, so no month is complete',
      at(2026, 1, 31),
      at(2026, 2, 28),
      'months',
      0,
    ],
    ['Jan 31 to Mar 1 in months', at(2026, 1, 31), at(2026, 3, 1), 'months', 1],
    ['Jun 15 to Jan 1 in months', at(2026, 6, 15), at(2027, 1, 1), 'months', 6],
    ['Mar 15 to Oct 15 in months, over both clock changes', at(2026, 3, 15), at(2026, 10, 15), 'months', 7],
    ['Jan 31 to Feb 27 in months', at(2026, 1, 31), at(2026, 2, 27), 'months', 0],
    ['Jan 15 23:00 to Feb 15 01:00 in months', at(2026, 1, 15, 23), at(2026, 2, 15, 1), 'months', 1],
    ['23:00 to 01:00 the next day in days', at(2026, 5, 4, 23), at(2026, 5, 5, 1), 'days', 0],
    ['Feb 29, 2024 to Feb 28, 2025 in years', at(2024, 2, 29), at(2025, 2, 28), 'years', 0],
    ['Feb 29, 2024 to Mar 1, 2025 in years', at(2024, 2, 29), at(2025, 3, 1), 'years', 1],
    ['1.5 hours in minutes', at(2026, 5, 4, 10), at(2026, 5, 4, 11, 30), 'minutes', 90],
    ['1.5 hours in hours', at(2026, 5, 4, 10), at(2026, 5, 4, 11, 30), 'hours', 1],
    ['13 days in weeks', at(2026, 5, 1), at(2026, 5, 14), 'weeks', 1],
    ['14 days in weeks', at(2026, 5, 1), at(2026, 5, 15), 'weeks', 2],
    // daylight saving: calendar days, not 24-hour periods
    ['midnights around the spring change in days', at(2026, 3, 28), at(2026, 3, 30), 'days', 2],
    ['midnights one day apart over the spring change', at(2026, 3, 29), at(2026, 3, 30), 'days', 1],
    ['a week of midnights over the spring change in weeks', at(2026, 3, 23), at(2026, 3, 30), 'weeks', 1],
    ['midnights around the autumn change in days', at(2026, 10, 24), at(2026, 10, 26), 'days', 2],
    ['22:30 to 22:00 the next day over the autumn change', at(2026, 10, 24, 22, 30), at(2026, 10, 25, 22), 'days', 0],
    ['elapsed hours over the spring change', at(2026, 3, 29), at(2026, 3, 30), 'hours', 23],
    ['elapsed hours over the autumn change', at(2026, 10, 25), at(2026, 10, 26), 'hours', 25],
    ['a minute around midnight in days', at(2026, 3, 28, 23, 59), at(2026, 3, 29, 0, 0), 'days', 0],
    ['a minute around midnight in seconds', at(2026, 3, 28, 23, 59), at(2026, 3, 29, 0, 0), 'seconds', 60],
  ];

  it.each(cases)('%s', (_, a, b, unit, expected) => {
    expect(dateDiff(a, b, unit)).toBe(expected);
    expect(dateDiff(b, a, unit)).toBe(expected);
  });

  it('counts no day between the two 02:30s of the autumn change, the later one first on the clock', () => {
    // The explicit offsets are needed because a local time of 02:30 occurs twice that night. These
    // are 00:30 and 01:10 UTC, 40 minutes apart, although the clock reading goes back from 02:30
    // to 02:10.
    const firstPass = new Date('2026-10-25T02:30:00+02:00');
    const secondPass = new Date('2026-10-25T02:10:00+01:00');
    expect(dateDiff(firstPass, secondPass, 'days')).toBe(0);
    expect(dateDiff(firstPass, secondPass, 'minutes')).toBe(40);
  });

  it.each([
    ['a missing first date', null, at(2026, 1, 1), 'days'],
    ['a missing second date', at(2026, 1, 1), undefined, 'days'],
    ['a capitalised unit', at(2026, 1, 1), at(2026, 1, 3), 'Days'],
    ['an unknown unit', at(2026, 1, 1), at(2026, 1, 3), 'fortnights'],
  ])('gives -1 for %s', (_, a, b, unit) => {
    // Unit names match exactly, so 'Days' is as unknown as 'fortnights'.
    expect(dateDiff(a, b, unit)).toBe(-1);
  });
});
