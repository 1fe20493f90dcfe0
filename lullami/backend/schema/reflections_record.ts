import { TranslationStruct } from './structs/translation_struct';
import { defineRecord } from './util/firestore_record';
import { F } from './util/struct_shape';

/** One reflection question. Read-only catalogue. */
export class ReflectionsRecord extends defineRecord('ReflectionsRecord', 'reflections', {
  key: F.text(),
  category: F.ref(),
  coverImage: F.text(),
  reviewed: F.bool(),
  question: F.struct(() => TranslationStruct),
}) {}
