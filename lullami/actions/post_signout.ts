import { braze } from '../backend/analytics/braze';
import { mixpanel } from '../backend/analytics/mixpanel';
import { trackingAction } from '../backend/analytics/tracking_action';
import { TrackingPropsStruct } from '../backend/schema/structs/tracking_props_struct';
import { endLiveActivities } from '../custom_code/actions/end_live_activities';

/** Tells the engagement and analytics services that nobody is signed in any more. */
export async function postSignout(): Promise<void> {
  await braze(trackingAction('logoutUser'), new TrackingPropsStruct());
  await mixpanel(trackingAction('logoutUser'), new TrackingPropsStruct());
  await endLiveActivities();
}
