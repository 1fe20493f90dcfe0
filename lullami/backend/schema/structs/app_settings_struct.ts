import { structFunctions } from '../util/embedded_struct';
import { defineStruct, F } from '../util/struct_shape';

/** Units of measurement with their symbols, and the date-picker style. */
export class AppSettingsStruct extends defineStruct('AppSettingsStruct', {
  useUxcam: F.bool(),
  iosPicker: F.bool(),
  weightMeasurement: F.text('kilograms'),
  bottleFeedingMeasurement: F.text('milliliters'),
  solidFeedingMeasurement: F.text('grams'),
  heightMeasurement: F.text('centimeters'),
  weightSymbol: F.text('kg'),
  bottleFeedingSymbol: F.text('ml'),
  solidFeedingSymbol: F.text('g'),
  heightSymbol: F.text('cm'),
}) {}

export const [
  createAppSettingsStruct,
  updateAppSettingsStruct,
  getAppSettingsFirestoreData,
  getAppSettingsListFirestoreData,
] = structFunctions(AppSettingsStruct);
