/*
 * Describes a top-level category with a title per language; second-level categories point to
 * documents of the same collection through their parent references.
 */
import { structFunctions } from '../util/embedded_struct';
import { defineStruct, F } from '../util/struct_shape';
import { TranslationStruct } from './translation_struct';

/** A top-level content category. */
export class CategoryL1Struct extends defineStruct('CategoryL1Struct', {
  docRef: F.ref('contentCategoriesLevel1'),
  key: F.text(),
  title: F.struct(() => TranslationStruct),
  icon: F.text(),
}) {}

/**
 * The order of the names follows the tuple.
 */
export const [
  createCategoryL1Struct,
  updateCategoryL1Struct,
  getCategoryL1FirestoreData,
  getCategoryL1ListFirestoreData,
] = structFunctions(CategoryL1Struct);
