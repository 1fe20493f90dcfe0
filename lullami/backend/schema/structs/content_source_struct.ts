/*
 * Describes a content source by reference, key and a title per language, in the same form as the
 * category structs.
 */
import { structFunctions } from '../util/embedded_struct';
import { defineStruct, F } from '../util/struct_shape';
import { TranslationStruct } from './translation_struct';

/** A content source. */
export class ContentSourceStruct extends defineStruct('ContentSourceStruct', {
  docRef: F.ref('contentSources'),
  key: F.text(),
  title: F.struct(() => TranslationStruct),
}) {}

/**
 * Needs the class above to be declared first.
 */
export const [
  createContentSourceStruct,
  updateContentSourceStruct,
  getContentSourceFirestoreData,
  getContentSourceListFirestoreData,
] = structFunctions(ContentSourceStruct);
