import { TranslationStruct } from './structs/translation_struct';
import { defineRecord } from './util/firestore_record';
import { F } from './util/struct_shape';

/** A development update for a range of baby weeks or months. Read-only catalogue. */
export class WeeklyUpdatesRecord extends defineRecord('WeeklyUpdatesRecord', 'weeklyUpdates', {
  key: F.text(),
  reviewed: F.bool(),
  priority: F.int(),
  ageInWeeksStart: F.int().storedAs('age_in_weeks_start'),
  ageInWeeksEnd: F.int().storedAs('age_in_weeks_end'),
  ageInMonthsStart: F.int().storedAs('age_in_months_start'),
  ageInMonthsEnd: F.int().storedAs('age_in_months_end'),
  title: F.struct(() => TranslationStruct),
  description: F.struct(() => TranslationStruct),
  knowledgeBiteRef: F.ref(),
}) {}
