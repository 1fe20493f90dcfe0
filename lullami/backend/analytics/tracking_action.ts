import { TrackingActionsStruct } from '../schema/structs/tracking_actions_struct';

type ActionFlag =
  | 'init'
  | 'loginUser'
  | 'trackEvent'
  | 'updateProfile'
  | 'disableEvent'
  | 'trackScreen'
  | 'logoutUser'
  | 'trackExperiment';

/** A new actions value with exactly the one flag set. */
export function trackingAction(flag: ActionFlag): TrackingActionsStruct {
  const actions = new TrackingActionsStruct();
  actions[flag] = true;
  return actions;
}
