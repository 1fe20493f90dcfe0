/*
 * Joins a picture per language with a caption per language. The two use different structs, because
 * image addresses have their own type apart from the translated texts.
 */
import { structFunctions } from '../util/embedded_struct';
import { defineStruct, F } from '../util/struct_shape';
import { ImageTranslationStruct } from './image_translation_struct';
import { TranslationStruct } from './translation_struct';

/** The picture of an article section. */
export class KnowledgeBiteImageStruct extends defineStruct('KnowledgeBiteImageStruct', {
  image: F.struct(() => ImageTranslationStruct),
  caption: F.struct(() => TranslationStruct),
}) {}

/**
 * Bound by position.
 */
export const [
  createKnowledgeBiteImageStruct,
  updateKnowledgeBiteImageStruct,
  getKnowledgeBiteImageFirestoreData,
  getKnowledgeBiteImageListFirestoreData,
] = structFunctions(KnowledgeBiteImageStruct);
