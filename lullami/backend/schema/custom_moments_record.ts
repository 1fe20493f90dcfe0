import { TranslationStruct } from './structs/translation_struct';
import { defineRecord } from './util/firestore_record';
import { F } from './util/struct_shape';

/** A predefined kind of custom moment. Read-only catalogue. */
export class CustomMomentsRecord extends defineRecord('CustomMomentsRecord', 'customMoments', {
  key: F.text(),
  emoji: F.text(),
  title: F.struct(() => TranslationStruct),
  value: F.struct(() => TranslationStruct),
}) {}
