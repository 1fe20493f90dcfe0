/*
 * Describes an audio category as a struct that other data can embed, as the audio track struct
 * does, with its title held per language.
 */
import { structFunctions } from '../util/embedded_struct';
import { defineStruct, F } from '../util/struct_shape';
import { TranslationStruct } from './translation_struct';

/** One audio category. */
export class AudioCategoriesStruct extends defineStruct('AudioCategoriesStruct', {
  docRef: F.ref('audioCategories'),
  key: F.text(),
  title: F.struct(() => TranslationStruct),
  availableLanguageCodes: F.list(F.text()),
}) {}

/**
 * Must stay below the class, which cannot be read before its declaration runs.
 */
export const [
  createAudioCategoriesStruct,
  updateAudioCategoriesStruct,
  getAudioCategoriesFirestoreData,
  getAudioCategoriesListFirestoreData,
] = structFunctions(AudioCategoriesStruct);
