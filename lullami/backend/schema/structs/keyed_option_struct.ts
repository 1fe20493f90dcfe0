import { F, defineStruct } from '../util/struct_shape';
import { structFunctions } from '../util/embedded_struct';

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
