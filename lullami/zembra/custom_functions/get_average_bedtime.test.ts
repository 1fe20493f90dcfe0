/*
 * Checks the averages and totals drawn from timeline entries, with each expected number worked out
 * in decimal hours. Small builders make night sleeps, naps and durations, and each function gets a
 * fallback that should come back when no entry qualifies. Days around the spring change are used
 * because a day there has 23 hours, which would upset grouping by fixed 24-hour steps.
 */
import { MomentType } from '@lullami/backend/schema/enums/enums';
import { CustomDurationStruct } from '@lullami/backend/schema/structs/custom_duration_struct';
import { TimelineMomentStruct } from '@lullami/backend/schema/structs/timeline_moment_struct';
import { capturePrints } from '@lullami/print';

import { getAverageAwakeTime } from './get_average_awake_time';
import { getAverageBedtime } from './get_average_bedtime';
import { getAverageDuration } from './get_average_duration';
import { getAverageWakeupTime } from './get_average_wakeup_time';
import { getTotalDuration } from './get_total_duration';

const at = (d: number, h: number, mi = 0) => new Date(2026, 2, d, h, mi); // March 2026: the 29th is the spring change
/**
 * Without an end the sleep is still running.
 */
const night = (start: Date, end?: Date) =>
  new TimelineMomentStruct({ isSleep: true, isNight: true, startTime: start, endTime: end });
const nap = (start: Date, end?: Date) => new TimelineMomentStruct({ isSleep: true, startTime: start, endTime: end });
const hours = (h: number) => new CustomDurationStruct({ decimalHours: h });

describe('average bedtime and wake-up', () => {
  // Sleeps are sorted first, so 19:00 is recorded for the 28th although 21:30 is listed before it.
  // Over the spring change the three days give (19 + 20 + 21) / 3 = 20. A start at 0:30 fails the
  // 12:00 limit and takes no part in the mean.
  it.each([
    ['no entries', [], 19.5],
    ['two night sleeps of one day: the earlier counts', [night(at(28, 21, 30)), night(at(28, 19))], 19],
    ['one per day over the spring change', [night(at(28, 19)), night(at(29, 20)), night(at(30, 21))], 20],
    ['a night sleep after midnight adds none', [night(at(29, 0, 30)), night(at(29, 19, 30))], 19.5],
    ['only an after-midnight night sleep', [night(at(29, 0, 30))], 19.5],
    ['naps add none', [nap(at(28, 13)), nap(at(28, 16))], 19.5],
    [
      'a non-sleep entry is ignored',
      [new TimelineMomentStruct({ isFeeding: true, startTime: at(28, 20), isNight: true })],
      19.5,
    ],
  ])('getAverageBedtime of %s', (_, entries, expected) => {
    expect(getAverageBedtime(entries, 19.5)).toBeCloseTo(expected, 10);
  });

  // The limit looks at the hour alone, so 12:59 passes and 13:05 doesn't. Ends are grouped by the
  // day they fall on, not the day the sleep began: 6:00 on the 29th and 7:00 on the 30th give 6.5.
  it.each([
    [
      'two night ends of one day: the later counts',
      [night(at(27, 19), at(28, 5, 10)), night(at(28, 5, 20), at(28, 6, 40))],
      6 + 40 / 60,
    ],
    ['an end after 12:59 adds none', [night(at(28, 19), at(29, 13, 5))], 7],
    ['an end at 12:59 still counts', [night(at(28, 19), at(29, 12, 59))], 12 + 59 / 60],
    ['a running night sleep adds none', [night(at(28, 19))], 7],
    ['one per day over the spring change', [night(at(28, 19), at(29, 6)), night(at(29, 19), at(30, 7))], 6.5],
  ])('getAverageWakeupTime of %s', (_, entries, expected) => {
    expect(getAverageWakeupTime(entries, 7)).toBeCloseTo(expected, 10);
  });
});

describe('getAverageAwakeTime', () => {
  // A result of 9 is the fallback, meaning no pair counted. For the nap inside another, the latest
  // end so far stays at 12:00: the first gap is cut to 0, the second is 13:00 - 12:00 = 1 hour,
  // and the mean is 0.5. With seconds, 11:00:50 to 12:00 is 59 minutes and 10 seconds, cut to 59.
  it.each([
    ['two naps', [nap(at(28, 10), at(28, 11)), nap(at(28, 13, 30), at(28, 14, 15))], 2.5],
    ['naps given out of order', [nap(at(28, 13, 30), at(28, 14, 15)), nap(at(28, 10), at(28, 11))], 2.5],
    [
      'a night sleep between them removes both pairs',
      [nap(at(28, 10), at(28, 11)), night(at(28, 12), at(28, 12, 30)), nap(at(28, 13, 30), at(28, 14))],
      9,
    ],
    ['a running earlier nap', [nap(at(28, 10)), nap(at(28, 13))], 9],
    [
      'overlapping naps have no time awake between them',
      [nap(at(28, 10), at(28, 11)), nap(at(28, 10, 30), at(28, 11, 30))],
      0,
    ],
    [
      'a nap inside another: awake from the outer end',
      [nap(at(28, 10), at(28, 12)), nap(at(28, 10, 30), at(28, 11)), nap(at(28, 13), at(28, 14))],
      0.5,
    ],
    [
      'seconds are cut to whole minutes',
      [nap(at(28, 10), new Date(2026, 2, 28, 11, 0, 50)), nap(at(28, 12), at(28, 13))],
      59 / 60,
    ],
  ])('of %s', (_, entries, expected) => {
    expect(getAverageAwakeTime(entries, 9)).toBeCloseTo(expected, 10);
  });

  it('a sleep without a start makes all three averages give their fallback', () => {
    // The first three entries alone would give 19, 6 and 2. The fourth makes each calculation
    // throw inside its try block, and the distinct fallbacks show which function returned what.
    const entries = [
      night(at(28, 19), at(29, 6)),
      nap(at(29, 10), at(29, 11)),
      nap(at(29, 13), at(29, 14)),
      new TimelineMomentStruct({ isSleep: true }),
    ];
    expect([getAverageBedtime(entries, 1), getAverageWakeupTime(entries, 2), getAverageAwakeTime(entries, 3)]).toEqual([
      1, 2, 3,
    ]);
  });
});

describe('total and average durations', () => {
  const entries = [
    new TimelineMomentStruct({ isSleep: true, duration: hours(1.5) }),
    new TimelineMomentStruct({ isSleep: true }),
    new TimelineMomentStruct({ isFeeding: true, duration: hours(0.25) }),
    new TimelineMomentStruct({ isDiaper: true, duration: hours(0) }),
  ];

  // A diaper entry of 0 hours gives 0, while a kind with no entries gives the fallback -1: what
  // counts is whether an entry was kept, not whether the sum is zero.
  it.each([
    [MomentType.sleep, 1.5],
    [MomentType.feeding, 0.25],
    [MomentType.diaper, 0],
    [MomentType.memory, -1],
    [null, 1.75],
  ])('getTotalDuration of kind %s', (kind, expected) => {
    expect(getTotalDuration(entries, -1, kind)).toBe(expected);
  });

  it('getTotalDuration gives a null fallback for nothing kept', () => {
    expect(getTotalDuration([], null, null)).toBeNull();
  });

  it('getAverageDuration divides by all entries and gives the fallback for none, printing nothing', () => {
    const capture = capturePrints();
    try {
      // Entries without a duration still count in the divisor, hence 4 and not 3.
      expect(getAverageDuration(entries, 0)).toBeCloseTo(1.75 / 4, 10);
      expect(getAverageDuration([], 2)).toBe(2);
      // The catch branch prints, so an empty capture shows that the fallback 2 came from the empty
      // list and not from an error.
      expect(capture.lines).toEqual([]);
    } finally {
      capture.restore();
    }
  });
});
