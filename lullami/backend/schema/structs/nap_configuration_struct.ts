/*
 * Describes one planned sleep, used both for the list of naps and for the night sleep in the
 * onboarding answers. The reminder offset is in whole minutes.
 */
import { structFunctions } from '../util/embedded_struct';
import { defineStruct, F } from '../util/struct_shape';

/** One planned sleep of the onboarding answers. */
export class NapConfigurationStruct extends defineStruct('NapConfigurationStruct', {
  sleepTimeNotification: F.bool(),
  sleepTimeNotificationOffsetInMinutes: F.int(),
  startTime: F.dateTime(),
  endTime: F.dateTime(),
  isNightSleep: F.bool(),
}) {}

export const [
  createNapConfigurationStruct,
  updateNapConfigurationStruct,
  getNapConfigurationFirestoreData,
  getNapConfigurationListFirestoreData,
] = structFunctions(NapConfigurationStruct);
