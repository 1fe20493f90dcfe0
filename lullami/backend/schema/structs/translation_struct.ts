import { structFunctions } from '../util/embedded_struct';
import { defineStruct, F } from '../util/struct_shape';

/** One text in every language, optionally with the key it belongs to. */
export class TranslationStruct extends defineStruct('TranslationStruct', {
  key: F.text(),
  de: F.text(),
  en: F.text(),
  ar: F.text(),
  fr: F.text(),
  pt: F.text(),
  es: F.text(),
  tr: F.text(),
}) {}

export const [
  createTranslationStruct,
  updateTranslationStruct,
  getTranslationFirestoreData,
  getTranslationListFirestoreData,
] = structFunctions(TranslationStruct);
