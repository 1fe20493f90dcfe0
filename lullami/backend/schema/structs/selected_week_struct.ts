import { structFunctions } from '../util/embedded_struct';
import { defineStruct, F } from '../util/struct_shape';

/** The week of the baby's life that the milestones screen shows. */
export class SelectedWeekStruct extends defineStruct('SelectedWeekStruct', {
  number: F.int(),
  start: F.dateTime(),
  end: F.dateTime(),
  ageInWeeksFromDueDate: F.int(),
  ageInWeeksFromBirthDate: F.int(),
}) {}

export const [
  createSelectedWeekStruct,
  updateSelectedWeekStruct,
  getSelectedWeekFirestoreData,
  getSelectedWeekListFirestoreData,
] = structFunctions(SelectedWeekStruct);
