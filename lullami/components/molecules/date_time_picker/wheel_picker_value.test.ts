/*
 * Checks the wheel picker's date logic without drawing anything: the columns a mode and language
 * give, what each column offers and shows as selected, and the date that a choice or a key press
 * leads to. Small helpers build the settings and the dates and turn a result into fixed-width
 * text, so that most cases compare plain strings. The dates are built and read in local time,
 * which makes the spring change case depend on the time zone of the test run.
 */
import { DatePickerType } from '@lullami/backend/schema/enums/enums';

import {
  stepWheel,
  type WheelColumnKind,
  wheelColumnName,
  wheelColumns,
  wheelOptions,
  wheelSelected,
  type WheelSettings,
  wheelValue,
  withWheelOption,
} from './wheel_picker_value';

const MIN = new Date(1900, 0, 1);
/**
 * The very start of 1 January 2050, so any later moment of that day is already past the bound.
 * Together with MIN it gives the year wheel 2050 - 1900 + 1 = 151 options.
 */
const MAX = new Date(2050, 0, 1);
/**
 * Language and clock are separate settings: the language drives the column order and the names,
 * `twelveHour` the hour range and the AM/PM column. Here the clock follows the language unless a
 * test passes its own.
 */
const settings = (mode: DatePickerType, language = 'en', twelveHour = language === 'en'): WheelSettings => ({
  mode,
  language,
  twelveHour,
  min: MIN,
  max: MAX,
});
/**
 * Takes the month as 1 to 12, while Date counts from 0: at(2024, 5, 1) is 1 May. Options of the
 * month wheel stay 0-based.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi);
/**
 * Reads the local fields; toISOString would shift the result by the zone's distance from UTC.
 */
const text = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} ${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
const labels = (kind: WheelColumnKind, value: Date, s: WheelSettings) =>
  wheelOptions(kind, value, s).map((o) => o.label);

describe('the wheels of each picker', () => {
  it.each([
    [DatePickerType.date, 'en', ['month', 'day', 'year']],
    [DatePickerType.date, 'de', ['day', 'month', 'year']],
    [DatePickerType.time, 'en', ['hour', 'minute', 'period']],
    [DatePickerType.time, 'de', ['hour', 'minute']],
    [DatePickerType.dateTime, 'en', ['month', 'day', 'year', 'hour', 'minute', 'period']],
    [DatePickerType.dateTime, 'de', ['day', 'month', 'year', 'hour', 'minute']],
  ])('%s in %s: %j', (mode, language, columns) => {
    expect(wheelColumns(settings(mode, language))).toEqual(columns);
  });

  it('a 12-hour clock in English, a 24-hour clock in German', () => {
    const evening = at(2024, 5, 1, 19, 5);
    const en = settings(DatePickerType.time, 'en');
    const de = settings(DatePickerType.time, 'de');
    expect(labels('hour', evening, en)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12']);
    expect(labels('hour', evening, de)).toHaveLength(24);
    expect(labels('hour', evening, de).slice(0, 2)).toEqual(['00', '01']);
    expect(labels('period', evening, en)).toEqual(['AM', 'PM']);
    expect([
      wheelSelected('hour', evening, en),
      wheelSelected('period', evening, en),
      wheelSelected('hour', evening, de),
    ]).toEqual([7, 1, 19]);
    // Midnight and noon both leave 0 after dividing by 12, and the wheel shows that 0 as 12. Only
    // the period column tells the two apart.
    expect([
      wheelSelected('hour', at(2024, 5, 1, 0, 30), en),
      wheelSelected('hour', at(2024, 5, 1, 12, 30), en),
    ]).toEqual([12, 12]);
  });

  it('months and column names in the app language; the days follow the month', () => {
    // Index 2 is March. Only the start is matched, as the rest of the German short form can differ
    // between engines' locale data.
    expect(labels('month', at(2024, 3, 1), settings(DatePickerType.date, 'de'))[2]).toMatch(/^Mär/);
    expect(labels('month', at(2024, 3, 1), settings(DatePickerType.date, 'en'))[2]).toBe('Mar');
    expect(labels('day', at(2024, 2, 10), settings(DatePickerType.date))).toHaveLength(29);
    expect(labels('day', at(2023, 2, 10), settings(DatePickerType.date))).toHaveLength(28);
    expect(labels('year', at(2024, 2, 10), settings(DatePickerType.date))).toHaveLength(151);
    expect(['day', 'month', 'year', 'hour', 'minute'].map((k) => wheelColumnName(k as WheelColumnKind, 'de'))).toEqual([
      'Tag',
      'Monat',
      'Jahr',
      'Stunde',
      'Minute',
    ]);
    expect(wheelColumnName('day', 'en')).toBe('Day');
  });
});

describe('choosing on a wheel', () => {
  const date = settings(DatePickerType.date);
  const en = settings(DatePickerType.dateTime, 'en');
  const de = settings(DatePickerType.dateTime, 'de');
  // Month options count from 0, so 1 is February. Hour 12 becomes 12 % 12 = 0, plus 12 when the
  // old hour was 12 or later: 00:05 from 07:05, 12:05 from 19:05. Choosing 2050 first gives 1 May
  // 2050 07:05, which lies past MAX and is pulled back to it.
  it.each([
    ['a day', at(2024, 5, 1, 9, 30), 'day', 17, en, '2024-05-17 09:30'],
    ['February after the 31st of January: its last day', at(2024, 1, 31, 9), 'month', 1, en, '2024-02-29 09:00'],
    ['a year without the 29th of February', at(2024, 2, 29, 9), 'year', 2023, en, '2023-02-28 09:00'],
    ['a 12-hour hour keeps the afternoon', at(2024, 5, 1, 19, 5), 'hour', 9, en, '2024-05-01 21:05'],
    ['12 in the morning is midnight', at(2024, 5, 1, 7, 5), 'hour', 12, en, '2024-05-01 00:05'],
    ['12 in the afternoon is noon', at(2024, 5, 1, 19, 5), 'hour', 12, en, '2024-05-01 12:05'],
    ['PM moves 12 hours on', at(2024, 5, 1, 7, 5), 'period', 1, en, '2024-05-01 19:05'],
    ['AM moves 12 hours back', at(2024, 5, 1, 12, 5), 'period', 0, en, '2024-05-01 00:05'],
    ['a 24-hour hour', at(2024, 5, 1, 7, 5), 'hour', 23, de, '2024-05-01 23:05'],
    ['a minute', at(2024, 5, 1, 7, 5), 'minute', 59, de, '2024-05-01 07:59'],
    ['the last year: no later than the latest day', at(2024, 5, 1, 7, 5), 'year', 2050, de, '2050-01-01 00:00'],
    ['a date alone is at midnight', at(2024, 5, 1, 7, 5), 'day', 2, date, '2024-05-02 00:00'],
  ])('%s', (_, from, kind, option, s, expected) => {
    expect(text(withWheelOption(from, kind as WheelColumnKind, option, s))).toBe(expected);
  });

  it('a start outside the bounds comes within them; seconds are dropped', () => {
    expect(text(wheelValue(new Date(1850, 5, 1), en))).toBe('1900-01-01 00:00');
    expect(wheelValue(new Date(2024, 4, 1, 7, 5, 42, 500), en).getTime()).toBe(at(2024, 5, 1, 7, 5).getTime());
  });

  // Steps are cut off at the ends of the column and do not carry into the next one: 07:58 and five
  // minutes on stops at 07:59, not 08:03.
  it.each([
    ['up by one', at(2024, 5, 1, 7, 5), 'minute', 1, '2024-05-01 07:06'],
    ['down by five', at(2024, 5, 1, 7, 5), 'minute', -5, '2024-05-01 07:00'],
    ['stops at the last minute', at(2024, 5, 1, 7, 58), 'minute', 5, '2024-05-01 07:59'],
    ['stops at the first day', at(2024, 5, 2), 'day', -5, '2024-05-01 00:00'],
    ['a month on keeps the day when the month has it', at(2024, 5, 31), 'month', 1, '2024-06-30 00:00'],
    ['the year on', at(2024, 5, 1), 'year', 1, '2025-05-01 00:00'],
  ])('a key moves the wheel %s', (_, from, kind, steps, expected) => {
    expect(text(stepWheel(from, kind as WheelColumnKind, steps, en))).toBe(expected);
  });

  // Needs a run in a zone with Berlin's clock change. Date moves a local time inside the skipped
  // hour on by that hour.
  it('the spring change: 02:30 does not exist in Berlin and becomes 03:30', () => {
    expect(text(withWheelOption(at(2024, 3, 31, 1, 30), 'hour', 2, de))).toBe('2024-03-31 03:30');
  });
});
