/*
 * Pairs a title per language with a single address, so the same page is linked whatever language
 * the title is shown in.
 */
import { structFunctions } from '../util/embedded_struct';
import { defineStruct, F } from '../util/struct_shape';
import { TranslationStruct } from './translation_struct';

/** A link to an outside page. */
export class KnowledgeBiteWebsiteStruct extends defineStruct('KnowledgeBiteWebsiteStruct', {
  title: F.struct(() => TranslationStruct),
  url: F.text(),
}) {}

/**
 * Must follow the class declaration.
 */
export const [
  createKnowledgeBiteWebsiteStruct,
  updateKnowledgeBiteWebsiteStruct,
  getKnowledgeBiteWebsiteFirestoreData,
  getKnowledgeBiteWebsiteListFirestoreData,
] = structFunctions(KnowledgeBiteWebsiteStruct);
