import { TranslationStruct } from './structs/translation_struct';
import { defineRecord } from './util/firestore_record';
import { F } from './util/struct_shape';

/** One audio track. Read-only catalogue. */
export class AudioContentRecord extends defineRecord('AudioContentRecord', 'audioContent', {
  url: F.text(),
  reviewed: F.bool(),
  isFree: F.bool(),
  category: F.text(),
  imageUrl: F.text(),
  categoryRef: F.ref(),
  key: F.text(),
  availableLanguageCodes: F.list(F.text()),
  title: F.struct(() => TranslationStruct),
}) {}
