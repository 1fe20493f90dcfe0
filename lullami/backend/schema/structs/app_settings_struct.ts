/*
 * Describes the embedded settings and takes the unit and symbol texts from `QUANTITIES`, so they
 * are not repeated here. Each quantity has two separate fields, and nothing here ties a symbol to
 * its unit: code that changes one must write the other.
 */
import { QUANTITIES } from '../units';
import { structFunctions } from '../util/embedded_struct';
import { defineStruct, F } from '../util/struct_shape';

/** Units of measurement with their symbols, and the date-picker style. */
export class AppSettingsStruct extends defineStruct('AppSettingsStruct', {
  useUxcam: F.bool(),
  iosPicker: F.bool(),
  weightMeasurement: F.text(QUANTITIES.weight.unit),
  bottleFeedingMeasurement: F.text(QUANTITIES.bottleFeeding.unit),
  solidFeedingMeasurement: F.text(QUANTITIES.solidFeeding.unit),
  heightMeasurement: F.text(QUANTITIES.height.unit),
  weightSymbol: F.text(QUANTITIES.weight.symbol),
  bottleFeedingSymbol: F.text(QUANTITIES.bottleFeeding.symbol),
  solidFeedingSymbol: F.text(QUANTITIES.solidFeeding.symbol),
  heightSymbol: F.text(QUANTITIES.height.symbol),
}) {}

/**
 * Taken from the result by position, so the order of these names matters.
 */
export const [
  createAppSettingsStruct,
  updateAppSettingsStruct,
  getAppSettingsFirestoreData,
  getAppSettingsListFirestoreData,
] = structFunctions(AppSettingsStruct);
