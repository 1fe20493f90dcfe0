import { structFunctions } from '../util/embedded_struct';
import { defineStruct, F } from '../util/struct_shape';

/** The month of the baby's life that the content hub shows. */
export class SelectedMonthStruct extends defineStruct('SelectedMonthStruct', {
  number: F.int(),
  start: F.dateTime(),
  end: F.dateTime(),
  ageInMonthsFromDueDate: F.int(),
  ageInMonthsFromBirthDate: F.int(),
}) {}

export const [
  createSelectedMonthStruct,
  updateSelectedMonthStruct,
  getSelectedMonthFirestoreData,
  getSelectedMonthListFirestoreData,
] = structFunctions(SelectedMonthStruct);
