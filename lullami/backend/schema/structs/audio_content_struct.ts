/*
 * Describes an audio track. Its category is embedded as a struct with its own key and title, not
 * held as a reference, while docRef points to the audioContent collection.
 */
import { structFunctions } from '../util/embedded_struct';
import { defineStruct, F } from '../util/struct_shape';
import { AudioCategoriesStruct } from './audio_categories_struct';
import { TranslationStruct } from './translation_struct';

/** One audio track. */
export class AudioContentStruct extends defineStruct('AudioContentStruct', {
  docRef: F.ref('audioContent'),
  key: F.text(),
  title: F.struct(() => TranslationStruct),
  url: F.text(),
  category: F.struct(() => AudioCategoriesStruct),
  imageUrl: F.text(),
  availableLanguageCodes: F.list(F.text()),
  reviewed: F.bool(),
  isFree: F.bool(),
  isCached: F.bool(),
}) {}

/**
 * Bound by position: create, update, one map, list of maps.
 */
export const [
  createAudioContentStruct,
  updateAudioContentStruct,
  getAudioContentFirestoreData,
  getAudioContentListFirestoreData,
] = structFunctions(AudioContentStruct);
