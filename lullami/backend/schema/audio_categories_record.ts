import { TranslationStruct } from './structs/translation_struct';
import { defineRecord } from './util/firestore_record';
import { F } from './util/struct_shape';

/** A category of the audio library. Read-only catalogue. */
export class AudioCategoriesRecord extends defineRecord('AudioCategoriesRecord', 'audioCategories', {
  key: F.text(),
  availableLanguageCodes: F.list(F.text()),
  name: F.struct(() => TranslationStruct),
}) {}
