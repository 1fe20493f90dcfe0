/*
 * Checks the breakdown of a millisecond span into whole counts, decimal forms and a clock split,
 * and the functions that build such breakdowns or read them. The cases go from plain spans to
 * amounts given in a unit, then to spans between two dates, and end with reading, summing and
 * averaging breakdowns. The date cases use local times around the clock changes of 2026, so their
 * expected spans hold in a time zone with those changes.
 */
import { Period } from '@lullami/backend/schema/enums/enums';
import { CustomDurationStruct } from '@lullami/backend/schema/structs/custom_duration_struct';

import { addDurations } from './add_durations';
import { calculateAverage } from './calculate_average';
import { createCustomDurationFromUnit } from './create_custom_duration_from_unit';
import { customDurationToDuration } from './custom_duration_to_duration';
import { dateDiffInCustomDuration } from './date_diff_in_custom_duration';
import { durationToCustomDuration } from './duration_to_custom_duration';
import { getDecimalDuration } from './get_decimal_duration';
import { getTrackingDuration } from './get_tracking_duration';

const MIN = 60_000;
const HOUR = 3_600_000;

// Gives the real clock back after the case that freezes it; the call does no harm where no fake
// timers were set.
afterEach(() => {
  vi.useRealTimers();
});

// In the negative row the whole counts cut toward zero, but the clock split wraps: -90 s modulo
// 3600 is 3510 s, which gives 58 full minutes, and -90 modulo 60 gives 30 full seconds.
describe('durationToCustomDuration', () => {
  it.each([
    [
      '90 minutes in minutes',
      90 * MIN,
      Period.minute,
      {
        milliseconds: 5_400_000,
        seconds: 5400,
        minutes: 90,
        hours: 1,
        days: 0,
        fullHours: 1,
        fullMinutes: 30,
        fullSeconds: 0,
        decimalHours: 1.5,
        unit: Period.minute,
        inUnits: 90,
      },
    ],
    ['90 minutes in weeks', 90 * MIN, Period.week, { minutes: 90, unit: Period.week, inUnits: 0 }],
    ['90 minutes without unit', 90 * MIN, null, { minutes: 90, unit: null, inUnits: 0 }],
    [
      '90 seconds in seconds',
      90_000,
      Period.second,
      { inUnits: 90, minutes: 1, fullMinutes: 1, fullSeconds: 30, decimalMinutes: 1.5 },
    ],
    ['26 hours', 26 * HOUR, Period.day, { hours: 26, fullHours: 26, days: 1, inUnits: 1 }],
    [
      '1 h 2 min 3.5 s in minutes',
      HOUR + 2 * MIN + 3500,
      Period.minute,
      {
        milliseconds: 3_723_500,
        seconds: 3723,
        minutes: 62,
        hours: 1,
        days: 0,
        decimalSeconds: 3723.5,
        fullHours: 1,
        fullMinutes: 2,
        fullSeconds: 3,
        inUnits: 62,
      },
    ],
    [
      'zero',
      0,
      Period.hour,
      { milliseconds: 0, seconds: 0, fullMinutes: 0, fullSeconds: 0, decimalDays: 0, inUnits: 0 },
    ],
    [
      'minus 90.5 seconds',
      -90_500,
      Period.second,
      {
        milliseconds: -90_500,
        seconds: -90,
        minutes: -1,
        hours: 0,
        fullHours: 0,
        fullMinutes: 58,
        fullSeconds: 30,
        inUnits: -90,
      },
    ],
  ])('breaks down %s', (_, span, unit, expected) => {
    const c = durationToCustomDuration(span, unit);
    // Compares just the fields a row lists, and pairs each value with its field name so that a
    // failure shows which field differs.
    for (const [field, value] of Object.entries(expected))
      expect([field, (c as unknown as Record<string, unknown>)[field]]).toEqual([field, value]);
  });

  it('writes every field, so the decimal forms chain from the whole milliseconds', () => {
    // The extra 0.9 ms is cut before the decimal forms are worked out: 3,723,500 ms is 3723.5 s,
    // and that divided by 60 is 62.0583 minutes.
    const c = durationToCustomDuration(HOUR + 2 * MIN + 3500.9, Period.minute);
    expect(c.decimalMinutes).toBeCloseTo(62.0583333, 6);
    expect(c.decimalHours).toBeCloseTo(1.0343056, 6);
    expect(c.decimalDays).toBeCloseTo(0.0430961, 6);
    // Fields holding 0 or false-like values count too: days is 0 for this span, yet the map still
    // has all 14 entries.
    expect(Object.keys(c.toMap())).toHaveLength(14);
    expect(customDurationToDuration(c)).toBe(3_723_500);
  });
});

// A fraction is carried down to a smaller unit and cut there: 1.5 weeks is 10.5 days and becomes
// 10 whole days, while 1.5 days is 36 hours. A month has no fixed length, so its number passes
// through as milliseconds, and NaN or Infinity gives 0.
describe('createCustomDurationFromUnit', () => {
  it.each([
    [Period.hour, 1.75, HOUR + 45 * MIN],
    [Period.hour, 1.7, HOUR + 42 * MIN],
    [Period.day, 1.5, 36 * HOUR],
    [Period.week, 1.5, 10 * 24 * HOUR],
    [Period.minute, 2.5, 150_000],
    [Period.second, 1.25, 1250],
    [Period.month, 3, 3],
    [Period.hour, -1.5, -(HOUR + 30 * MIN)],
    [Period.hour, NaN, 0],
    [Period.minute, Infinity, 0],
  ])('(%s, %s) spans %i ms and keeps the unit', (unit, amount, ms) => {
    const c = createCustomDurationFromUnit(unit, amount);
    expect(c.milliseconds).toBe(ms);
    expect(c.unit).toBe(unit);
  });
});

describe('tracking durations', () => {
  // Half an hour before the clocks jump from 2:00 to 3:00, so 3:30 on the wall is one elapsed hour
  // later, not two.
  const start = new Date(2026, 2, 29, 1, 30);

  it.each([
    ['over the spring change, in elapsed time', new Date(2026, 2, 29, 3, 30), null, HOUR],
    [
      'less the paused milliseconds',
      new Date(2026, 2, 29, 1, 50),
      new CustomDurationStruct({ milliseconds: 5 * MIN }),
      15 * MIN,
    ],
    ['negative when the start lies after the end', new Date(2026, 2, 29, 1, 0), null, -30 * MIN],
  ])('getTrackingDuration %s', (_, end, paused, ms) => {
    const c = getTrackingDuration(start, end, paused);
    expect(c.milliseconds).toBe(ms);
    // The breakdown is built without a unit, which leaves its count in units at 0 whatever the
    // span.
    expect(c.hasUnit()).toBe(false);
    expect(c.inUnits).toBe(0);
  });

  it('getTrackingDuration runs to now without an end and gives zero without a start', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 2, 29, 4, 0));
    // 1:30 to 4:00 looks like 150 minutes on the wall, less the skipped hour: 90.
    expect(getTrackingDuration(start, null, null).minutes).toBe(90);
    // Without a start the result is a full breakdown of zeros, unlike the empty one
    // dateDiffInCustomDuration gives for a missing first date.
    expect(getTrackingDuration(null, new Date(), null).equals(durationToCustomDuration(0))).toBe(true);
  });

  it('dateDiffInCustomDuration is never negative and empty without a first date', () => {
    const a = new Date(2026, 9, 25, 1, 0);
    const b = new Date(2026, 9, 25, 4, 0);
    // The clocks go back that night and one hour runs twice, so 1:00 to 4:00 lasts four hours.
    // Swapping the dates must not change the sign.
    expect(dateDiffInCustomDuration(b, a).hours).toBe(4);
    expect(dateDiffInCustomDuration(a, b).hours).toBe(4);
    expect(dateDiffInCustomDuration(null, a).toMap()).toEqual({});
  });
});

// A week is the decimal days divided by 7; month and no unit fall back to the seconds, 5400 here.
describe('reading breakdowns in a unit', () => {
  const ninety = durationToCustomDuration(90 * MIN);

  it.each([
    [Period.millisecond, 5_400_000],
    [Period.second, 5400],
    [Period.minute, 90],
    [Period.hour, 1.5],
    [Period.day, 0.0625],
    [Period.week, 0.0625 / 7],
    [Period.month, 5400],
    [null, 5400],
  ])('getDecimalDuration in %s', (unit, expected) => {
    expect(getDecimalDuration(ninety, unit)).toBeCloseTo(expected, 10);
  });

  it('reads an empty breakdown as zero, sums and averages lists', () => {
    expect(getDecimalDuration(new CustomDurationStruct(), Period.hour)).toBe(0);
    const list = [ninety, durationToCustomDuration(30 * MIN), new CustomDurationStruct()];
    // 1.5 h + 0.5 h + 0 for the empty breakdown.
    expect(addDurations(list, Period.hour)).toBe(2);
    // The empty breakdown still counts in the divisor: (90 + 30 + 0) / 3 is 40, not 60.
    expect(calculateAverage(list, Period.minute)).toBe(40);
    expect(addDurations([], Period.hour)).toBe(0);
    // An empty list has to give 0 here, where a plain division by its length would give NaN.
    expect(calculateAverage([], Period.hour)).toBe(0);
  });
});
