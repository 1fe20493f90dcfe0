/*
 * Checks how stored amounts in kg, cm, ml and g turn into text in the units a device is set to. A
 * table of settings and one set of stored amounts feed the formatting cases, and the US settings
 * serve again for the card lines. Most cases pass their settings in; one leaves them out, so the
 * functions fall back to the shared app state. That state and the default format locale are
 * global, which is why both are put back after each test.
 */
import { appState, ZBAppState } from '@lullami/app_state';
import { AppSettingsStruct } from '@lullami/backend/schema/structs/app_settings_struct';
import { TimelineMomentStruct } from '@lullami/backend/schema/structs/timeline_moment_struct';
import { setDefaultFormatLocale } from '@lullami/format_locale';

import {
  deviceUnitsKey,
  formatAmount,
  inDeviceUnit,
  type Quantity,
  timelineMomentSubtitle,
  unitSymbol,
} from './device_units';

/**
 * Settings by the system name used in the case table. Name and symbol fall back to the stored unit
 * separately, each when it is empty or unset, so the first entry ends up showing the same texts as
 * metric.
 */
const SYSTEMS: Record<string, AppSettingsStruct> = {
  // a device before syncLocalMetrics, or one whose stored settings lost their units
  'none chosen': new AppSettingsStruct({ weightSymbol: '', heightMeasurement: '' }),
  metric: new AppSettingsStruct({
    weightMeasurement: 'kilograms',
    weightSymbol: 'kg',
    heightMeasurement: 'centimeters',
    heightSymbol: 'cm',
    bottleFeedingMeasurement: 'milliliters',
    bottleFeedingSymbol: 'ml',
    solidFeedingMeasurement: 'grams',
    solidFeedingSymbol: 'g',
  }),
  US: new AppSettingsStruct({
    weightMeasurement: 'pounds',
    weightSymbol: 'lb',
    heightMeasurement: 'inches',
    heightSymbol: 'in',
    bottleFeedingMeasurement: 'usFluidOunces',
    bottleFeedingSymbol: 'US fl oz',
    solidFeedingMeasurement: 'ounces',
    solidFeedingSymbol: 'oz',
  }),
  GB: new AppSettingsStruct({
    weightMeasurement: 'ounces',
    weightSymbol: 'oz',
    heightMeasurement: 'inches',
    heightSymbol: 'in',
    bottleFeedingMeasurement: 'imperialFluidOunces',
    bottleFeedingSymbol: 'imp fl oz',
    solidFeedingMeasurement: 'ounces',
    solidFeedingSymbol: 'oz',
  }),
};

// stored amounts: 6.396 kg, 62.5 cm, 120 ml, 85 g
const STORED: Record<Quantity, number> = { weight: 6.396, height: 62.5, bottleFeeding: 120, solidFeeding: 85 };

// Both values outlive a test: a locale left at "de" would turn "14.101 lb" into "14,101 lb" in the
// cases that follow.
afterEach(() => {
  setDefaultFormatLocale(null);
  ZBAppState.resetInstance();
});

// Worked numbers: 6.396 kg / 0.45359237 is 14.101 lb, 62.5 cm / 2.54 is 24.606 in, and 120 ml is
// 4.06 US but 4.22 imperial fluid ounces, so rounding to one decimal gives 4.1 and 4.2.
describe('an amount in the device units', () => {
  // Feedings keep one decimal with a period in every language, as the diary always wrote them;
  // weights and heights follow the language's decimal sign.
  it.each([
    ['none chosen', 'en', ['6.396 kg', '62.5 cm', '120.0 ml', '85.0 g']],
    ['none chosen', 'de', ['6,396 kg', '62,5 cm', '120.0 ml', '85.0 g']],
    ['metric', 'en', ['6.396 kg', '62.5 cm', '120.0 ml', '85.0 g']],
    ['metric', 'de', ['6,396 kg', '62,5 cm', '120.0 ml', '85.0 g']],
    ['US', 'en', ['14.101 lb', '24.606 in', '4.1 US fl oz', '3.0 oz']],
    ['US', 'de', ['14,101 lb', '24,606 in', '4.1 US fl oz', '3.0 oz']],
    ['GB', 'en', ['225.612 oz', '24.606 in', '4.2 imp fl oz', '3.0 oz']],
    ['GB', 'de', ['225,612 oz', '24,606 in', '4.2 imp fl oz', '3.0 oz']],
  ])('%s, %s', (system, language, texts) => {
    setDefaultFormatLocale(language);
    const settings = SYSTEMS[system];
    const quantities: Quantity[] = ['weight', 'height', 'bottleFeeding', 'solidFeeding'];
    expect(quantities.map((q) => formatAmount(q, STORED[q], settings))).toEqual(texts);
    // Ties the two functions together: the symbol that unitSymbol gives on its own must be the one
    // that ends the formatted text, after a single blank.
    expect(quantities.map((q, i) => texts[i].endsWith(` ${unitSymbol(q, settings)}`))).toEqual(
      quantities.map(() => true),
    );
  });

  it('a stored amount of nothing is 0, and a conversion goes through the stored unit', () => {
    const us = SYSTEMS.US;
    expect([inDeviceUnit('weight', null, us), formatAmount('weight', undefined, us)]).toEqual([0, '0 lb']);
    // Compared with a tolerance because the conversion divides floating-point numbers.
    expect(inDeviceUnit('height', 2.54, us)).toBeCloseTo(1, 12);
    expect(inDeviceUnit('solidFeeding', 28.349523125, us)).toBeCloseTo(1, 12);
  });

  it('reads the app state when no settings are given, and its key changes with any unit', () => {
    // A symbol alone is enough for unitSymbol, but the weight needs its measurement as well: the
    // name drives the conversion, the symbol just the label.
    appState().appSettings = new AppSettingsStruct({
      weightMeasurement: 'pounds',
      weightSymbol: 'lb',
      bottleFeedingSymbol: 'US fl oz',
    });
    const before = deviceUnitsKey();
    expect([unitSymbol('bottleFeeding'), formatAmount('weight', 6.396)]).toEqual(['US fl oz', '14.101 lb']);
    // Changes a single symbol and no unit name; the key joins names and symbols, so this must
    // already make a different key and trigger a redraw.
    appState().updateAppSettingsStruct((s) => (s.solidFeedingSymbol = 'oz'));
    expect(deviceUnitsKey()).not.toBe(before);
  });
});

// The order of choice matters here: a text that isn't empty wins, then the amount for the entry's
// kind, and last "" or null, depending on whether subtitle3 was set at all.
describe("a card's text line", () => {
  const at = new Date(2027, 2, 10, 9);
  it.each([
    ['a weight', { isWeight: true, weight: 6.396 }, '14.101 lb'],
    ['a weight without a value', { isWeight: true }, '0 lb'],
    ['a bottle', { isFeeding: true, feedingType: 'bottle', feedingAmount: 120 }, '4.1 US fl oz'],
    ['a solid feeding', { isFeeding: true, feedingType: 'solid', feedingAmount: 85 }, '3.0 oz'],
    ['a height', { isHeight: true, height: 62.5 }, '24.606 in'],
    ['a finished breast feeding keeps its duration', { isFeeding: true, subtitle3: '00h 15m' }, '00h 15m'],
    ['a copied entry with an empty text', { isSleep: true, subtitle3: '' }, ''],
    ['a running sleep', { isSleep: true }, null],
  ])('%s', (_name, fields, text) => {
    const entry = new TimelineMomentStruct({ startTime: at, ...fields });
    expect(timelineMomentSubtitle(entry, SYSTEMS.US)).toBe(text);
  });
});
