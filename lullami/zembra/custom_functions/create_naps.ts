import { NapConfigurationStruct } from '@lullami/backend/schema/structs/nap_configuration_struct';

/** A one-nap list whose nap has no field set. */
export function createNaps(): NapConfigurationStruct[] {
  return [new NapConfigurationStruct()];
}
