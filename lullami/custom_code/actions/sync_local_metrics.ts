/*
 * Picks a set of units for the device's country and writes it into the app settings. The country
 * comes from the language tag first and from the device region second; it selects a customary set
 * only on a non-metric device. All lookups finish before the single settings update, so a failure
 * leaves the earlier settings whole.
 */
import { appState } from '@lullami/app_state';
import { Measurement } from '@lullami/backend/schema/enums/enums';
import { QUANTITIES } from '@lullami/backend/schema/units';
import { getDevice } from '@platform/device/index';

import { unitToSymbol } from './unit_to_symbol';

/**
 * Holds unit names, not symbols; each must exist under the measurement it is looked up with below,
 * or the sync rejects.
 */
interface LocalUnits {
  weight: string;
  height: string;
  bottleFeeding: string;
  solidFeeding: string;
}

const METRIC: LocalUnits = {
  weight: QUANTITIES.weight.unit,
  height: QUANTITIES.height.unit,
  bottleFeeding: QUANTITIES.bottleFeeding.unit,
  solidFeeding: QUANTITIES.solidFeeding.unit,
};
const CUSTOMARY: ReadonlyMap<string, LocalUnits> = new Map([
  ['US', { weight: 'pounds', height: 'inches', bottleFeeding: 'usFluidOunces', solidFeeding: 'ounces' }],
  ['GB', { weight: 'pounds', height: 'inches', bottleFeeding: 'imperialFluidOunces', solidFeeding: 'ounces' }],
]);

function countryOfLocale(tag: string | null): string | null {
  if (!tag) return null;
  try {
    // Underscores are accepted: "en_US" becomes "en-US" and gives US. A plain "en" has no region
    // and gives null, so the device region decides.
    return new Intl.Locale(tag.replace(/_/g, '-')).region ?? null;
  } catch {
    // Intl.Locale throws on a malformed tag; that counts as no country.
    return null;
  }
}

/** Chooses the units of measurement from the device's region and stores them with their symbols. */
export async function syncLocalMetrics(): Promise<void> {
  const locale = await getDevice().localeSettings();
  const country = countryOfLocale(locale.localeTag) ?? locale.regionCode;
  // Only an explicit "not metric" switches; a device that does not say keeps the metric units.
  const units = (locale.usesMetricSystem === false && country !== null ? CUSTOMARY.get(country) : undefined) ?? METRIC;
  const [weightSymbol, heightSymbol, bottleFeedingSymbol, solidFeedingSymbol] = await Promise.all([
    unitToSymbol(units.weight, Measurement.mass),
    unitToSymbol(units.height, Measurement.length),
    unitToSymbol(units.bottleFeeding, Measurement.volume),
    unitToSymbol(units.solidFeeding, Measurement.mass),
  ]);
  appState().updateAppSettingsStruct((s) => {
    s.weightMeasurement = units.weight;
    s.weightSymbol = weightSymbol;
    s.heightMeasurement = units.height;
    s.heightSymbol = heightSymbol;
    s.bottleFeedingMeasurement = units.bottleFeeding;
    s.bottleFeedingSymbol = bottleFeedingSymbol;
    s.solidFeedingMeasurement = units.solidFeeding;
    s.solidFeedingSymbol = solidFeedingSymbol;
  });
}
