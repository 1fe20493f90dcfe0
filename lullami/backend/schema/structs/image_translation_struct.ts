/*
 * Pairs a German and an English image address; other languages have no field here, so a caller
 * must choose one of these two.
 */
import { structFunctions } from '../util/embedded_struct';
import { defineStruct, F } from '../util/struct_shape';

/** One image URL per language (German and English only). */
export class ImageTranslationStruct extends defineStruct('ImageTranslationStruct', {
  de: F.text(),
  en: F.text(),
}) {}

export const [
  createImageTranslationStruct,
  updateImageTranslationStruct,
  getImageTranslationFirestoreData,
  getImageTranslationListFirestoreData,
] = structFunctions(ImageTranslationStruct);
