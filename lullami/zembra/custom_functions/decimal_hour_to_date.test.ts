/*
 * Covers times of day held as decimal hours and the rules that tell night sleep and a morning
 * wake-up from the rest of the day. Results that depend on today run against a clock frozen at
 * noon on 29 March 2026, the day of the spring clock change in the European Union. The sleep rules
 * carry full dates, but the cases expect their time of day to decide.
 */
import { SleepRulesStruct } from '@lullami/backend/schema/structs/sleep_rules_struct';

import { dateToDecimalHours } from './date_to_decimal_hours';
import { decimalHourToDate } from './decimal_hour_to_date';
import { decimalHoursToDuration } from './decimal_hours_to_duration';
import { isMorningWakeup } from './is_morning_wakeup';
import { isNight } from './is_night';

// Restores the real clock after each case, also after a failed one, so a frozen date can't leak
// into the next.
afterEach(() => {
  vi.useRealTimers();
});

function setNow(date: Date) {
  vi.useFakeTimers();
  vi.setSystemTime(date);
}

const rule = (h: number, mi: number, y = 2021) => new Date(y, 0, 1, h, mi);

describe('decimal hours', () => {
  // Hours round to the nearest minute: 23.01 leaves 0.6 of a minute and becomes 23:01, and a hair
  // under 08:00 becomes 08:00. The 3.5 row rules out adding elapsed time to midnight, which would
  // read 04:30 where the clock skips an hour that night.
  it.each([
    ['23.0 is today 23:00', 23.0, new Date(2026, 2, 29, 23, 0)],
    ['23.01 is today 23:01', 23.01, new Date(2026, 2, 29, 23, 1)],
    ['23.5 is today 23:30', 23.5, new Date(2026, 2, 29, 23, 30)],
    ['24.0 is tomorrow 00:00', 24.0, new Date(2026, 2, 30, 0, 0)],
    ['24.5 is tomorrow 00:30', 24.5, new Date(2026, 2, 30, 0, 30)],
    ['0 is today midnight', 0, new Date(2026, 2, 29, 0, 0)],
    ['07:01 read back is 07:01', dateToDecimalHours(new Date(2026, 2, 1, 7, 1)), new Date(2026, 2, 29, 7, 1)],
    ['a rounding error below a minute', 7 + 59.9999 / 60, new Date(2026, 2, 29, 8, 0)],
    ['3.5 keeps its wall-clock time on the spring-change day', 3.5, new Date(2026, 2, 29, 3, 30)],
  ])('decimalHourToDate: %s', (_, hours, expected) => {
    setNow(new Date(2026, 2, 29, 12));
    expect(decimalHourToDate(hours)).toEqual(expected);
  });

  it('decimalHourToDate refuses a value that is no number', () => {
    expect(() => decimalHourToDate(NaN)).toThrow(RangeError);
  });

  it('dateToDecimalHours drops seconds, and decimalHoursToDuration rounds to the minute', () => {
    expect(dateToDecimalHours(new Date(2026, 0, 1, 19, 30, 59))).toBe(19.5);
    expect(decimalHoursToDuration(1.5)).toBe(90 * 60_000);
    // 07:01 has no exact decimal form, so the round trip reaches 421 minutes only through
    // rounding.
    expect(decimalHoursToDuration(dateToDecimalHours(new Date(2026, 0, 1, 7, 1)))).toBe(421 * 60_000);
  });
});

describe('isNight', () => {
  // Both ends belong to the night, and the 59 seconds added to each time must not matter: 04:30:59
  // is still night and 17:59:59 is not yet.
  it.each([
    ['18:00', 18, 0, true],
    ['04:30', 4, 30, true],
    ['17:59', 17, 59, false],
    ['04:31', 4, 31, false],
    ['midnight', 0, 0, true],
    ['23:59', 23, 59, true],
  ])('with the default rules at %s', (_, h, mi, expected) => {
    expect(isNight(new Date(2025, 5, 1, h, mi, 59), null)).toBe(expected);
  });

  it('uses the custom times before the rule times, by time of day whatever their dates', () => {
    const rules = new SleepRulesStruct({
      bedtimeMin: rule(17, 30),
      wakeupTimeMin: rule(4, 30),
      customBedtime: new Date(2026, 2, 29, 20, 0),
      customWakeupTime: new Date(2026, 2, 29, 6, 15),
    });
    // Asks about a date that matches none of the rule dates. 19:59 is past the 17:30 rule but
    // before the custom 20:00, so false shows that the custom time wins.
    const night = (h: number, mi: number) => isNight(new Date(2026, 9, 25, h, mi), rules);
    expect([night(19, 59), night(20, 0), night(6, 15), night(6, 16)]).toEqual([false, true, true, false]);
    const noCustom = new SleepRulesStruct({ bedtimeMin: rule(17, 30), wakeupTimeMin: rule(5, 0) });
    expect([isNight(new Date(2026, 0, 1, 17, 30), noCustom), isNight(new Date(2026, 0, 1, 5, 1), noCustom)]).toEqual([
      true,
      false,
    ]);
  });
});

describe('isMorningWakeup', () => {
  const today = (h: number, mi: number) => new Date(2026, 2, 29, h, mi);
  const yesterday = (h: number, mi: number) => new Date(2026, 2, 28, h, mi);

  // The end of the sleep is tested against the opening of the window and its start against the
  // close, which is why 09:30 passes and 09:31 fails. With a custom wake-up at 07:00, a start at
  // 08:00 is too late although the latest rule time is 09:30. A custom 04:00, earlier than the
  // 04:30 minimum, lets a sleep ending at 03:00 count.
  it.each([
    ['a night from yesterday to 06:00', yesterday(19, 0), today(6, 0), null, true],
    ['a sleep ending at 04:31 (the window opens after 04:31)', yesterday(19, 0), today(4, 31), null, false],
    ['a sleep starting at 09:30', today(9, 30), today(10, 0), null, true],
    ['a sleep starting at 09:31', today(9, 31), today(10, 0), null, false],
    ['a sleep ending yesterday', yesterday(5, 0), yesterday(7, 0), null, false],
    [
      'a custom wake-up closes the window',
      today(8, 0),
      today(9, 0),
      new SleepRulesStruct({
        wakeupTimeMin: rule(4, 30),
        wakeupTimeMax: rule(9, 30),
        customWakeupTime: new Date(2026, 2, 29, 7, 0),
      }),
      false,
    ],
    [
      'a custom wake-up earlier in the day than the earliest opens it at 00:01',
      yesterday(22, 0),
      today(3, 0),
      new SleepRulesStruct({ wakeupTimeMin: rule(4, 30), customWakeupTime: new Date(2026, 2, 20, 4, 0) }),
      true,
    ],
  ])('%s', (_, start, end, rules, expected) => {
    // Must come before the call, since the table's today and yesterday are fixed dates that hold
    // only under this clock.
    setNow(new Date(2026, 2, 29, 12));
    expect(isMorningWakeup(start, end, rules)).toBe(expected);
  });
});
