/*
 * Checks the small helpers that turn numbers into duration labels, clock texts, padded digits and
 * chart steps. Each table lists inputs beside the expected result, with most rows sitting on a
 * rounding or threshold edge.
 */
import { Period } from '@lullami/backend/schema/enums/enums';

import { calculateChartInterval } from './calculate_chart_interval';
import { doubleToHoursMinutes } from './double_to_hours_minutes';
import { durationToCustomDuration } from './duration_to_custom_duration';
import { getTrackingDurationString } from './get_tracking_duration_string';
import { padNumber } from './pad_number';

describe('duration labels', () => {
  // Minutes are cut (59.9 is 59m), while the minutes of an hour value are rounded: 1.0125 h leaves
  // 0.75 min, shown as 1m.
  it.each([
    [Period.minute, 135, '2h 15m'],
    [Period.minute, 60, '1h'],
    [Period.minute, 45, '45m'],
    [Period.minute, 0, '0m'],
    [Period.minute, 59.9, '59m'],
    [Period.hour, 1.5, '1h 30m'],
    [Period.hour, 0.25, '15m'],
    [Period.hour, 2.0, '2h'],
    [Period.hour, 1.0125, '1h 1m'],
    [Period.hour, 1.9999, '2h'],
    [null, 0.5, '30m'],
  ])('doubleToHoursMinutes(%s, %s) is %s', (unit, x, expected) => {
    expect(doubleToHoursMinutes(unit, x)).toBe(expected);
  });

  // The hour steps change at exactly 8 and 16, with the limit itself in the larger step; for
  // minutes, 100 still belongs to the smaller one.
  it.each([
    [Period.hour, 16, 4],
    [Period.hour, 15.9, 2],
    [Period.hour, 8, 2],
    [Period.hour, 7, 1],
    [Period.minute, 100, 10],
    [Period.minute, 101, 100],
    [Period.minute, 10, 1],
    [Period.day, 3, 4],
    [Period.hour, NaN, 1],
  ])('calculateChartInterval(%s, %s) is %s', (unit, max, expected) => {
    expect(calculateChartInterval(unit, max)).toBe(expected);
  });

  // The hours wrap at 24, so 25 h reads 01. Minus one second wraps backwards to the last second of
  // a day.
  it.each([
    [3_723_000, '01:02:03'],
    [0, '00:00:00'],
    [25 * 3_600_000, '01:00:00'],
    [999, '00:00:00'],
    [-1000, '23:59:59'],
  ])('getTrackingDurationString of %i ms is %s', (ms, expected) => {
    expect(getTrackingDurationString(durationToCustomDuration(ms))).toBe(expected);
  });

  // Fractions are cut toward zero, and longer numbers keep their digits.
  it.each([
    [5.7, '05'],
    [12, '12'],
    [123, '123'],
    [0, '00'],
    [-0.5, '00'],
  ])('padNumber(%s) is %s', (x, expected) => {
    expect(padNumber(x)).toBe(expected);
  });
});
