import { TranslationStruct } from './structs/translation_struct';
import { defineRecord } from './util/firestore_record';
import { F } from './util/struct_shape';

/** One developmental milestone. Read-only catalogue. */
export class MilestonesRecord extends defineRecord('MilestonesRecord', 'milestones', {
  key: F.text(),
  thumbnail: F.text(),
  ageInWeeks: F.int().storedAs('age_in_weeks'),
  categories: F.list(F.ref()),
  priority: F.int(),
  reviewed: F.bool(),
  ageInWeeksStart: F.int().storedAs('age_in_weeks_start'),
  ageInWeeksEnd: F.int().storedAs('age_in_weeks_end'),
  reviewedV2: F.bool().storedAs('reviewed_v2'),
  title: F.struct(() => TranslationStruct),
  description: F.struct(() => TranslationStruct),
  question: F.struct(() => TranslationStruct),
  relevantMonth: F.list(F.int()),
}) {}
