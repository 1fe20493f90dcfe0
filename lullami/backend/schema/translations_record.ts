import { defineRecord } from './util/firestore_record';
import { F } from './util/struct_shape';

/** One downloadable app text in `translations`, one document per text key. */
export class TranslationsRecord extends defineRecord('TranslationsRecord', 'translations', {
  key: F.text(),
  de: F.text(),
  en: F.text(),
  review: F.bool(),
  fr: F.text(),
  ar: F.text(),
  es: F.text(),
  tr: F.text(),
  pt: F.text(),
}) {}
