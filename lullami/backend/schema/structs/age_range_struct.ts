import { structFunctions } from '../util/embedded_struct';
import { defineStruct, F } from '../util/struct_shape';

/** An age range from one whole number to another. */
export class AgeRangeStruct extends defineStruct('AgeRangeStruct', {
  from: F.int(),
  to: F.int(),
}) {}

export const [createAgeRangeStruct, updateAgeRangeStruct, getAgeRangeFirestoreData, getAgeRangeListFirestoreData] =
  structFunctions(AgeRangeStruct);
