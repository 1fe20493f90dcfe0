import { TranslationStruct } from './structs/translation_struct';
import { defineRecord } from './util/firestore_record';
import { F } from './util/struct_shape';

/** A source of content items. Read-only catalogue. */
export class ContentSourcesRecord extends defineRecord('ContentSourcesRecord', 'contentSources', {
  key: F.text(),
  title: F.struct(() => TranslationStruct),
}) {}
