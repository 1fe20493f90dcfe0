import { structFunctions } from '../util/embedded_struct';
import { defineStruct, F } from '../util/struct_shape';

/** The operation an analytics adapter is asked to perform; each sender sets one flag. */
export class TrackingActionsStruct extends defineStruct('TrackingActionsStruct', {
  init: F.bool(),
  loginUser: F.bool(),
  trackEvent: F.bool(),
  updateProfile: F.bool(),
  disableEvent: F.bool(),
  trackScreen: F.bool(),
  logoutUser: F.bool(),
  trackExperiment: F.bool(),
}) {}

export const [
  createTrackingActionsStruct,
  updateTrackingActionsStruct,
  getTrackingActionsFirestoreData,
  getTrackingActionsListFirestoreData,
] = structFunctions(TrackingActionsStruct);
