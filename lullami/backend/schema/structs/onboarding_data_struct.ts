/*
 * Collects the onboarding answers, with naps and night sleep sharing one nested type. An unset
 * list of naps reads as empty but is not kept, so add to it through updateNaps, which stores the
 * list. A stored napsOffset of 2.5 raises a TypeError.
 */
import { structFunctions } from '../util/embedded_struct';
import { defineStruct, F } from '../util/struct_shape';
import { NapConfigurationStruct } from './nap_configuration_struct';

/** The answers collected by the onboarding steps. */
export class OnboardingDataStruct extends defineStruct('OnboardingDataStruct', {
  name: F.text(),
  babyName: F.text(),
  babyBirthday: F.dateTime(),
  role: F.text(),
  dueDate: F.dateTime(),
  naps: F.list(F.struct(() => NapConfigurationStruct)),
  notifications: F.bool(),
  nightSleep: F.struct(() => NapConfigurationStruct),
  email: F.text(),
  completed: F.bool(),
  smartPlan: F.bool(),
  focusTopics: F.list(F.text()),
  source: F.text(),
  napsOffset: F.int(),
  test: F.double(),
}) {}

export const [
  createOnboardingDataStruct,
  updateOnboardingDataStruct,
  getOnboardingDataFirestoreData,
  getOnboardingDataListFirestoreData,
] = structFunctions(OnboardingDataStruct);
