import { F, defineStruct } from '../util/struct_shape';
import { structFunctions } from '../util/embedded_struct';

/** An age range from one whole number to another. */
export class AgeRangeStruct extends defineStruct('AgeRangeStruct', {
  from: F.int(),
  to: F.int(),
}) {}

export const [createAgeRangeStruct, updateAgeRangeStruct, getAgeRangeFirestoreData, getAgeRangeListFirestoreData] =
  structFunctions(AgeRangeStruct);
