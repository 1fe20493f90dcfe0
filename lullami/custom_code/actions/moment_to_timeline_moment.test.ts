/*
 * Builds moment records from plain values, converts them to timeline entries and checks the
 * warning flag, texts, shown end, night flag and pause figures. Amounts are checked in two steps:
 * the entry holds the stored value, and `timelineMomentSubtitle` then writes it in the unit of the
 * app settings. The clock stands at noon on 10 March 2027, which decides what counts as running,
 * past or future.
 */
import { appState, ZBAppState } from '@lullami/app_state';
import { DiaperType } from '@lullami/backend/schema/enums/enums';
import { AppSettingsStruct } from '@lullami/backend/schema/structs/app_settings_struct';
import { inDeviceUnit, timelineMomentSubtitle } from '@lullami/zembra/custom_functions/device_units';

import { momentRecord, startupSleepRules, TRANSLATIONS } from '../test_support/engine_fixture';
import { momentToTimelineMoment } from './moment_to_timeline_moment';

/**
 * Months count from 0, so 2 is March; `today` and `minutesAgo` both build on this same day.
 */
const NOW = new Date(2027, 2, 10, 12, 0);
const today = (h: number, m = 0) => new Date(2027, 2, 10, h, m);
const minutesAgo = (n: number) => new Date(NOW.getTime() - n * 60_000);

// The app state is a shared instance, so it is reset before each test; otherwise the units one
// test sets would carry over to the next. The sleep rules serve records without a stored night
// flag, and the translations turn a diaper kind into its text.
beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  ZBAppState.resetInstance();
  const state = appState();
  state.sleepRules = startupSleepRules();
  state.translations = TRANSLATIONS;
});
afterEach(() => vi.useRealTimers());

describe('times that look wrong', () => {
  // The cases sit on both sides of the limits. 19:00 to 08:10 is 790 minutes, above 779, while
  // 19:00 to 07:59 is exactly 779 and passes. Running sleeps are measured up to now, so 180
  // minutes warns and 179 does not. A custom moment may lie wholly in the future, but without an
  // end it is measured against now and so starts after its own end point.
  it.each([
    [
      'night sleep 19:00-08:10 (13 h 10 min)',
      { type: 'sleep', isNight: true, startDate: new Date(2027, 2, 9, 19), endDate: today(8, 10) },
      true,
    ],
    [
      'night sleep 19:00-07:59',
      { type: 'sleep', isNight: true, startDate: new Date(2027, 2, 9, 19), endDate: today(7, 59) },
      false,
    ],
    ['day sleep running 3 h', { type: 'sleep', isNight: false, startDate: minutesAgo(180) }, true],
    ['day sleep running 2 h 59 min', { type: 'sleep', isNight: false, startDate: minutesAgo(179) }, false],
    ['feeding of 3 h', { type: 'feeding', feedingType: 'left', startDate: today(8), endDate: today(11) }, true],
    [
      'custom moment 10:00-11:00 tomorrow',
      { type: 'custom', startDate: new Date(2027, 2, 11, 10), endDate: new Date(2027, 2, 11, 11) },
      false,
    ],
    ['custom moment starting tomorrow, no end', { type: 'custom', startDate: new Date(2027, 2, 11, 10) }, true],
    ['diaper at 10:00 tomorrow', { type: 'diaper', startDate: new Date(2027, 2, 11, 10) }, true],
    ['end before start', { type: 'diaper', startDate: today(10), endDate: today(9) }, true],
  ])('%s', async (_name, values, warning) => {
    expect((await momentToTimelineMoment(momentRecord('m', values))).startEndTimeWarning).toBe(warning);
  });
});

describe('entries and their subtitles', () => {
  // The last two values of a case are the text and the end time shown. The bottle has a stored end
  // of 09:10 yet shows none, because bottles, solids, diapers, weights and heights count as points
  // in time. A memory is not one of these, so its end shows although it has no text. Hours do not
  // roll over into days: 08:00 to 10:00 the next day reads `26h 00m`.
  it.each([
    [
      'a bottle of 120 ml',
      { type: 'feeding', feedingType: 'bottle', feedingAmount: 120, startDate: today(9), endDate: today(9, 10) },
      '120.0 ml',
      null,
    ],
    [
      'a solid feeding of 80 g',
      { type: 'feeding', feedingType: 'solid', feedingAmount: 80, startDate: today(9) },
      '80.0 g',
      null,
    ],
    [
      'a finished breast feeding of 15 min',
      { type: 'feeding', feedingType: 'left', startDate: today(9), endDate: today(9, 15) },
      '00h 15m',
      today(9, 15),
    ],
    [
      'a sleep of 26 h',
      { type: 'sleep', isNight: true, startDate: new Date(2027, 2, 9, 8), endDate: today(10) },
      '26h 00m',
      today(10),
    ],
    ['a diaper', { type: 'diaper', diaper: DiaperType.pee, startDate: today(9) }, 'Pee', null],
    ['a running sleep', { type: 'sleep', startDate: today(11) }, null, null],
    ['a memory', { type: 'memory', startDate: today(9), endDate: today(9) }, null, today(9)],
    [
      'a custom moment that ends where it starts: its end and a length of 00h 00m',
      { type: 'custom', title: 'Bath', startDate: today(9, 4), endDate: today(9, 4) },
      '00h 00m',
      today(9, 4),
    ],
    [
      'a custom moment over a while',
      { type: 'custom', title: 'Walk', startDate: today(9), endDate: today(9, 30) },
      '00h 30m',
      today(9, 30),
    ],
    [
      'a weight shows one time',
      { type: 'weight', weight: 6.396, startDate: today(9), endDate: today(9) },
      '6.396 kg',
      null,
    ],
  ])('%s', async (_name, values, subtitle, shownEnd) => {
    const entry = await momentToTimelineMoment(momentRecord('m', values));
    expect(timelineMomentSubtitle(entry)).toBe(subtitle);
    expect(entry.subtitle2).toEqual(shownEnd);
  });

  it('a paused running sleep subtracts its paused minutes from a duration that grows with now', async () => {
    // Started 60 minutes ago with 10 minutes awake, the sleep has lasted 50. The 10 comes from
    // `timeAwakeInMinutes`; `pausedAt` just sets the paused flag and time.
    const entry = await momentToTimelineMoment(
      momentRecord('m', { type: 'sleep', startDate: minutesAgo(60), pausedAt: minutesAgo(10), timeAwakeInMinutes: 10 }),
    );
    expect([entry.isActive, entry.paused, entry.pausedDuration.minutes, entry.duration.minutes]).toEqual([
      true,
      true,
      10,
      50,
    ]);
    expect(entry.isSleep && !entry.isFeeding && !entry.isEstimate && !entry.isWakeUp).toBe(true);
  });

  // A stored `false` must count as an answer: testing the flag for truth instead of presence would
  // send the first case to the sleep rules and turn it into a night sleep.
  it.each([
    ['kept false although 03:00 lies in the night', { isNight: false, startDate: today(3) }, false],
    ['taken from the rules when unset', { startDate: today(3) }, true],
  ])('night flag %s', async (_name, values, night) => {
    expect(
      (await momentToTimelineMoment(momentRecord('m', { type: 'sleep', endDate: today(4), ...values }))).isNight,
    ).toBe(night);
  });

  // Amounts are stored in ml or g and rounded to one decimal after conversion: 120 ml is about
  // 4.06 US fl oz and shows as 4.1, while 118 ml is about 3.99 and keeps its zero as 4.0. The
  // imperial ounce is smaller, so 150 ml gives about 5.28, shown as 5.3.
  it.each([
    [
      '120 ml in US fl oz keeps one decimal',
      { bottleFeedingMeasurement: 'usFluidOunces', bottleFeedingSymbol: 'US fl oz' },
      'bottle',
      120,
      '4.1 US fl oz',
    ],
    [
      '118 ml in US fl oz rounds to 4.0',
      { bottleFeedingMeasurement: 'usFluidOunces', bottleFeedingSymbol: 'US fl oz' },
      'bottle',
      118,
      '4.0 US fl oz',
    ],
    [
      '150 ml in imp fl oz',
      { bottleFeedingMeasurement: 'imperialFluidOunces', bottleFeedingSymbol: 'imp fl oz' },
      'bottle',
      150,
      '5.3 imp fl oz',
    ],
    ['85 g of solids in oz', { solidFeedingMeasurement: 'ounces', solidFeedingSymbol: 'oz' }, 'solid', 85, '3.0 oz'],
  ])(
    "shows a feeding amount in the parent's unit: %s",
    async (_name, settings, feedingType, feedingAmount, subtitle) => {
      appState().appSettings = new AppSettingsStruct(settings);
      const entry = await momentToTimelineMoment(
        momentRecord('m', { type: 'feeding', feedingType, feedingAmount, startDate: today(9) }),
      );
      expect(timelineMomentSubtitle(entry)).toBe(subtitle);
    },
  );

  it("shows a weight in the parent's unit with its symbol", async () => {
    appState().appSettings = new AppSettingsStruct({ weightMeasurement: 'pounds', weightSymbol: 'lb' });
    const entry = await momentToTimelineMoment(momentRecord('m', { type: 'weight', weight: 4.2, startDate: today(9) }));
    // The entry keeps the stored 4.2 kg whatever unit is set; conversion happens when the text is
    // written.
    expect(entry.weight).toBe(4.2);
    expect(inDeviceUnit('weight', entry.weight)).toBeCloseTo(4.2 / 0.45359237, 9);
    // 4.2 kg is about 9.2594 lb. The pattern accepts a point or a comma as decimal sign and leaves
    // the number of further digits open.
    expect(timelineMomentSubtitle(entry)).toMatch(/^9[.,]259\d* lb$/);
    expect(entry.subtitle2).toBeNull();
  });

  it('refuses a moment without start or night flag with a clear error', async () => {
    // The record lacks both sources of the night flag, so the conversion rejects there, before the
    // check of its times is reached.
    await expect(momentToTimelineMoment(momentRecord('m', { type: 'diaper' }))).rejects.toThrow(
      'has neither isNight nor start_date',
    );
  });
});
