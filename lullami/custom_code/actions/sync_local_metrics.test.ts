/*
 * Checks which units a device's locale leads to, and how a browser language tag becomes locale
 * settings. The sync tests put a locale or an error into the in-memory device, run the sync and
 * compare the stored settings. The browser tests call a plain function and need no device.
 */
import { appState, ZBAppState } from '@lullami/app_state';
import { wireMemoryServices } from '@lullami/test_support/memory_wiring';
import { browserLocaleSettings } from '@platform/device/browser';
import { getDevice, type LocaleSettings } from '@platform/device/index';
import type { MemoryDevice } from '@platform/device/memory';

import { syncLocalMetrics } from './sync_local_metrics';

/**
 * Joins four unit names and their symbols into one string, so a single comparison also catches a
 * name stored with the wrong symbol.
 */
const units = () => {
  const s = appState().appSettings;
  return [
    s.weightMeasurement,
    s.weightSymbol,
    s.heightMeasurement,
    s.heightSymbol,
    s.bottleFeedingMeasurement,
    s.bottleFeedingSymbol,
    s.solidFeedingMeasurement,
    s.solidFeedingSymbol,
  ].join(' ');
};
/**
 * Expected for metric devices and also for the fallbacks: a device that does not say, and a
 * non-metric country without units of its own.
 */
const METRIC = 'kilograms kg centimeters cm milliliters ml grams g';

beforeEach(() => {
  // App state is shared between tests; without the reset, units stored by one case would leak into
  // the next.
  ZBAppState.resetInstance();
  wireMemoryServices();
});

describe('syncLocalMetrics', () => {
  it.each<[string, LocaleSettings, string]>([
    [
      'a US device that is not metric',
      { usesMetricSystem: false, regionCode: 'US', localeTag: 'en-US' },
      'pounds lb inches in usFluidOunces US fl oz ounces oz',
    ],
    [
      'a British device that is not metric',
      { usesMetricSystem: false, regionCode: 'GB', localeTag: 'en-GB' },
      'pounds lb inches in imperialFluidOunces imp fl oz ounces oz',
    ],
    [
      "the locale's country before the device region",
      { usesMetricSystem: false, regionCode: 'DE', localeTag: 'en-US' },
      'pounds lb inches in usFluidOunces US fl oz ounces oz',
    ],
    [
      'the device region when the locale names no country',
      { usesMetricSystem: false, regionCode: 'GB', localeTag: 'en' },
      'pounds lb inches in imperialFluidOunces imp fl oz ounces oz',
    ],
    ['a German device', { usesMetricSystem: true, regionCode: 'DE', localeTag: 'de-DE' }, METRIC],
    [
      'a US device that reports the metric system',
      { usesMetricSystem: true, regionCode: 'US', localeTag: 'en-US' },
      METRIC,
    ],
    ['a US device that does not say', { usesMetricSystem: null, regionCode: 'US', localeTag: 'en-US' }, METRIC],
    ['another non-metric country', { usesMetricSystem: false, regionCode: 'LR', localeTag: 'en-LR' }, METRIC],
  ])('%s', async (_name, locale, expected) => {
    (getDevice() as MemoryDevice).locale = locale;
    // No case expects ounces for weight, so a sync that stores nothing can't pass by accident.
    appState().updateAppSettingsStruct((s) => (s.weightMeasurement = 'ounces'));
    await syncLocalMetrics();
    expect(units()).toBe(expected);
  });

  it('a failing device query reaches the caller and leaves the settings as they were', async () => {
    // Makes the locale query fail, which happens before anything is written.
    (getDevice() as MemoryDevice).detailsError = new Error('no locale');
    const before = units();
    await expect(syncLocalMetrics()).rejects.toThrow('no locale');
    expect(units()).toBe(before);
  });
});

describe("the browser's locale settings", () => {
  // A bare "de" still yields the region DE. A tag that can't be parsed is kept as it came, while
  // the region and the metric flag stay null.
  it.each<[string | null, LocaleSettings]>([
    ['en-US', { usesMetricSystem: false, regionCode: 'US', localeTag: 'en-US' }],
    ['en-GB', { usesMetricSystem: false, regionCode: 'GB', localeTag: 'en-GB' }],
    ['de', { usesMetricSystem: true, regionCode: 'DE', localeTag: 'de' }],
    [null, { usesMetricSystem: null, regionCode: null, localeTag: null }],
    ['not a tag!', { usesMetricSystem: null, regionCode: null, localeTag: 'not a tag!' }],
  ])('%s', (tag, expected) => {
    expect(browserLocaleSettings(tag)).toEqual(expected);
  });
});
