import { structFunctions } from '../util/embedded_struct';
import { defineStruct, F } from '../util/struct_shape';

/** One choice of a choice list: a stable key and its label. */
export class KeyedOptionStruct extends defineStruct('KeyedOptionStruct', {
  key: F.text(),
  option: F.text(),
}) {}

export const [
  createKeyedOptionStruct,
  updateKeyedOptionStruct,
  getKeyedOptionFirestoreData,
  getKeyedOptionListFirestoreData,
] = structFunctions(KeyedOptionStruct);
