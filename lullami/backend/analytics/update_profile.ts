/*
 * When the props carry a user id, a login is started for Braze and Mixpanel before the profile
 * update. The same props then become a map whose entries are set one by one as event-logging user
 * properties. Failed sends are logged separately.
 */
import { currentUserUid } from '@lullami/auth/current_user';

import type { TrackingPropsStruct } from '../schema/structs/tracking_props_struct';
import { analyticsClients } from './analytics_instance';
import { braze } from './braze';
import { customerio } from './customerio';
import { firebaseParameters } from './log_firebase_event';
import { mixpanel } from './mixpanel';
import { snakeProps } from './snake_props';
import { trackingAction } from './tracking_action';
import { unawaited } from './unawaited';

/** Sends the changed profile values to Braze, Mixpanel and the event-logging user properties; waits for none. */
export async function updateProfile(props: TrackingPropsStruct): Promise<void> {
  if (props.hasUserId()) {
    unawaited(braze(trackingAction('loginUser'), props));
    unawaited(customerio());
    unawaited(mixpanel(trackingAction('loginUser'), props));
  }
  unawaited(braze(trackingAction('updateProfile'), props));
  unawaited(customerio());
  unawaited(mixpanel(trackingAction('updateProfile'), props));

  const map = snakeProps(props);
  // A `user` entry from the props wins; otherwise the current uid is used, and an empty uid
  // becomes 'unset'.
  if (!Object.hasOwn(map, 'user')) map.user = currentUserUid() || 'unset';
  const logging = analyticsClients().eventLogging;
  for (const [name, value] of Object.entries(firebaseParameters(map))) {
    // Each property is a call of its own, so one rejected promise does not stop the rest.
    unawaited(logging.setUserProperty(name, String(value)));
  }
}
