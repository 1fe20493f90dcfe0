import { TranslationStruct } from './structs/translation_struct';
import { defineRecord } from './util/firestore_record';
import { F } from './util/struct_shape';

/** A category of milestones. Read-only catalogue. */
export class MilestonesCategoriesRecord extends defineRecord('MilestonesCategoriesRecord', 'milestonesCategories', {
  key: F.text(),
  title: F.struct(() => TranslationStruct),
}) {}
