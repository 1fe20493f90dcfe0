/*
 * Describes a second-level category. Its parents are a list of references into the top-level
 * collection, so one category can stand under several parents.
 */
import { structFunctions } from '../util/embedded_struct';
import { defineStruct, F } from '../util/struct_shape';
import { TranslationStruct } from './translation_struct';

/** A second-level content category. */
export class CategoryL2Struct extends defineStruct('CategoryL2Struct', {
  docRef: F.ref('contentCategoriesLevel2'),
  key: F.text(),
  title: F.struct(() => TranslationStruct),
  icon: F.text(),
  highlighted: F.bool(),
  parentsCategoriesL1Refs: F.list(F.ref('contentCategoriesLevel1')),
}) {}

/**
 * Position decides which helper each name gets.
 */
export const [
  createCategoryL2Struct,
  updateCategoryL2Struct,
  getCategoryL2FirestoreData,
  getCategoryL2ListFirestoreData,
] = structFunctions(CategoryL2Struct);
