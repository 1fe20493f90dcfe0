/*
 * Wraps a list of numbers in a struct, since Firestore does not accept an array directly inside an
 * array.
 */
import { structFunctions } from '../util/embedded_struct';
import { defineStruct, F } from '../util/struct_shape';

/** One data series of a chart. */
export class StackedBarsStruct extends defineStruct('StackedBarsStruct', {
  values: F.list(F.double()),
}) {}

export const [
  createStackedBarsStruct,
  updateStackedBarsStruct,
  getStackedBarsFirestoreData,
  getStackedBarsListFirestoreData,
] = structFunctions(StackedBarsStruct);
