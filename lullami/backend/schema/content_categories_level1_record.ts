import { TranslationStruct } from './structs/translation_struct';
import { defineRecord } from './util/firestore_record';
import { F } from './util/struct_shape';

/** A top-level content category. Read-only catalogue. */
export class ContentCategoriesLevel1Record extends defineRecord(
  'ContentCategoriesLevel1Record',
  'contentCategoriesLevel1',
  {
    key: F.text(),
    icon: F.text(),
    title: F.struct(() => TranslationStruct),
  },
) {}
