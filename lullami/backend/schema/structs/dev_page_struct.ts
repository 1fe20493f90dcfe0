/*
 * Holds the switches for development use; each flag is declared without a default of true, and the
 * onboarding variation is free text.
 */
import { structFunctions } from '../util/embedded_struct';
import { defineStruct, F } from '../util/struct_shape';

/** The developer switches. */
export class DevPageStruct extends defineStruct('DevPageStruct', {
  devMode: F.bool(),
  onboardingVariation: F.text(),
  showLearning: F.bool(),
  prioritizeActiveLeap: F.bool(),
  ignoreReviewedFlag: F.bool(),
}) {}

export const [createDevPageStruct, updateDevPageStruct, getDevPageFirestoreData, getDevPageListFirestoreData] =
  structFunctions(DevPageStruct);
