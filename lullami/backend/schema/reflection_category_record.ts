import { TranslationStruct } from './structs/translation_struct';
import { defineRecord } from './util/firestore_record';
import { F } from './util/struct_shape';

/** A category of reflection questions. Read-only catalogue. */
export class ReflectionCategoryRecord extends defineRecord('ReflectionCategoryRecord', 'reflectionCategory', {
  key: F.text(),
  name: F.struct(() => TranslationStruct),
}) {}
