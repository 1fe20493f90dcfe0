import { TranslationStruct } from './structs/translation_struct';
import { defineRecord } from './util/firestore_record';
import { F } from './util/struct_shape';

/** A second-level content category. Read-only catalogue. */
export class ContentCategoriesLevel2Record extends defineRecord(
  'ContentCategoriesLevel2Record',
  'contentCategoriesLevel2',
  {
    key: F.text(),
    icon: F.text(),
    highlighted: F.bool(),
    contentCategoriesLevel1Refs: F.list(F.ref()),
    title: F.struct(() => TranslationStruct),
  },
) {}
