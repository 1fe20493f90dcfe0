// The one place that reads the device's units: what a quantity is shown in, its symbol, and an
// amount written in it. Moments and timeline entries keep amounts in their stored units; screens
// write them through these functions when they draw, so a change of units only needs a redraw.
import { appState, type ZBAppState } from '@lullami/app_state';
import { useAppState } from '@lullami/app_state/use_app_state';
import type { AppSettingsStruct } from '@lullami/backend/schema/structs/app_settings_struct';
import type { TimelineMomentStruct } from '@lullami/backend/schema/structs/timeline_moment_struct';
import { convertUnit, QUANTITIES, type Quantity } from '@lullami/backend/schema/units';
import { doubleToText } from '@lullami/backend/schema/util/number_text';
import { DecimalType, formatNumber, FormatType } from '@lullami/zembra/zembra_util';

export type { Quantity } from '@lullami/backend/schema/units';

const QUANTITY_NAMES = Object.keys(QUANTITIES) as Quantity[];

/** The unit name and symbol a quantity is shown in: the parent's choice, else the stored unit. */
export function deviceUnit(
  quantity: Quantity,
  settings: AppSettingsStruct = appState().appSettings,
): { name: string; symbol: string } {
  const stored = QUANTITIES[quantity];
  return {
    name: settings[`${quantity}Measurement`] || stored.unit,
    symbol: settings[`${quantity}Symbol`] || stored.symbol,
  };
}

export function unitSymbol(quantity: Quantity, settings: AppSettingsStruct = appState().appSettings): string {
  return deviceUnit(quantity, settings).symbol;
}

/** A stored amount (kg, cm, ml or g) in the device's unit. */
export function inDeviceUnit(
  quantity: Quantity,
  stored: number | null | undefined,
  settings: AppSettingsStruct = appState().appSettings,
): number {
  const { measurement, unit } = QUANTITIES[quantity];
  return convertUnit(stored, unit, deviceUnit(quantity, settings).name, measurement);
}

/**
 * An amount already in the device's unit, with a blank and the unit's symbol: feedings with one
 * decimal ("120.0 ml", "4.1 US fl oz"), weights and heights with up to three in the locale's
 * way of writing them ("6.396 kg", "6,396 kg").
 */
function formatInDeviceUnit(
  quantity: Quantity,
  valueInUnit: number,
  settings: AppSettingsStruct = appState().appSettings,
): string {
  const feeding = quantity === 'bottleFeeding' || quantity === 'solidFeeding';
  const number = feeding
    ? doubleToText(Math.round(valueInUnit * 10) / 10)
    : formatNumber(valueInUnit, FormatType.decimal, { decimalType: DecimalType.automatic });
  return `${number} ${unitSymbol(quantity, settings)}`;
}

/** A stored amount written in the device's unit with its symbol. */
export function formatAmount(
  quantity: Quantity,
  stored: number | null | undefined,
  settings: AppSettingsStruct = appState().appSettings,
): string {
  return formatInDeviceUnit(quantity, inDeviceUnit(quantity, stored, settings), settings);
}

/** The amount a timeline entry shows, by its kind; null for a kind without one. */
function entryAmount(entry: TimelineMomentStruct): { quantity: Quantity; stored: number } | null {
  if (entry.isWeight) return { quantity: 'weight', stored: entry.weight };
  if (entry.isHeight) return { quantity: 'height', stored: entry.height };
  if (entry.isFeeding)
    return { quantity: entry.feedingType === 'solid' ? 'solidFeeding' : 'bottleFeeding', stored: entry.feedingAmount };
  return null;
}

/**
 * The text line of a moment's card: its own text (a duration or a diaper's kind) or else its
 * amount in the device's units.
 */
export function timelineMomentSubtitle(
  entry: TimelineMomentStruct,
  settings: AppSettingsStruct = appState().appSettings,
): string | null {
  if (entry.subtitle3 !== '') return entry.subtitle3;
  const amount = entryAmount(entry);
  if (amount) return formatAmount(amount.quantity, amount.stored, settings);
  // a copied entry carries an empty text, which its card still lays out as a line
  return entry.hasSubtitle3() ? '' : null;
}

/** Every unit name and symbol in one text: it changes exactly when what is drawn in units must. */
export function deviceUnitsKey(settings: AppSettingsStruct = appState().appSettings): string {
  return QUANTITY_NAMES.map((q) => `${settings[`${q}Measurement`]}\t${settings[`${q}Symbol`]}`).join('\n');
}

const selectUnitsKey = (state: ZBAppState) => deviceUnitsKey(state.appSettings);

/** The device's unit settings; the caller redraws when the parent picks other units. */
export function useDeviceUnits(): AppSettingsStruct {
  useAppState(selectUnitsKey);
  return appState().appSettings;
}
