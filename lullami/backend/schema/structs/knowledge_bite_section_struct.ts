/*
 * Builds an article section from a heading, picture, body and one block of short texts, each a
 * nested struct. The nested classes are given as functions, so a class is looked up when its
 * function is called, not when the field is declared.
 */
import { structFunctions } from '../util/embedded_struct';
import { defineStruct, F } from '../util/struct_shape';
import { KnowledgeBiteBulletStruct } from './knowledge_bite_bullet_struct';
import { KnowledgeBiteImageStruct } from './knowledge_bite_image_struct';
import { TranslationStruct } from './translation_struct';

/** One section of an article. */
export class KnowledgeBiteSectionStruct extends defineStruct('KnowledgeBiteSectionStruct', {
  title: F.struct(() => TranslationStruct),
  image: F.struct(() => KnowledgeBiteImageStruct),
  body: F.struct(() => TranslationStruct),
  bullets: F.struct(() => KnowledgeBiteBulletStruct),
}) {}

export const [
  createKnowledgeBiteSectionStruct,
  updateKnowledgeBiteSectionStruct,
  getKnowledgeBiteSectionFirestoreData,
  getKnowledgeBiteSectionListFirestoreData,
] = structFunctions(KnowledgeBiteSectionStruct);
