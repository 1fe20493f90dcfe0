/*
 * Announces a signed-in user to the analytics services one after another, each call awaited before
 * the next, then sends the e-mail as a separate profile update.
 */
import { currentUserEmail } from '@lullami/auth/current_user';

import { TrackingPropsStruct } from '../schema/structs/tracking_props_struct';
import { appsflyer } from './appsflyer';
import { braze } from './braze';
import { customerio } from './customerio';
import { mixpanel } from './mixpanel';
import { trackingAction } from './tracking_action';
import { unawaited } from './unawaited';
import { updateProfile } from './update_profile';

/** Tells Mixpanel, Braze and AppsFlyer who the parent is. */
export async function identify(uid: string): Promise<void> {
  const props = new TrackingPropsStruct({ userId: uid });
  await mixpanel(trackingAction('loginUser'), props);
  await braze(trackingAction('loginUser'), props);
  await appsflyer(trackingAction('loginUser'), props);
  await customerio();
  const email = currentUserEmail();
  // Started after the login calls, so Mixpanel has been asked to identify the user first; identify
  // can resolve before this update ends.
  if (email !== '') unawaited(updateProfile(new TrackingPropsStruct({ email })));
}
