import { structFunctions } from '../util/embedded_struct';
import { defineStruct, F } from '../util/struct_shape';
import { TranslationStruct } from './translation_struct';

/** One block of short texts of an article section ("plaintext" shows paragraphs, anything else a list). */
export class KnowledgeBiteBulletStruct extends defineStruct('KnowledgeBiteBulletStruct', {
  type: F.text(),
  texts: F.list(F.struct(() => TranslationStruct)),
}) {}

export const [
  createKnowledgeBiteBulletStruct,
  updateKnowledgeBiteBulletStruct,
  getKnowledgeBiteBulletFirestoreData,
  getKnowledgeBiteBulletListFirestoreData,
] = structFunctions(KnowledgeBiteBulletStruct);
