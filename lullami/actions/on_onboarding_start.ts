/*
 * Reports the start of onboarding as an analytics event, without making the caller wait for the
 * tracking.
 */
import { trackEvent } from '../backend/analytics/track_event';
import { unawaited } from '../backend/analytics/unawaited';
import { TrackingPropsStruct } from '../backend/schema/structs/tracking_props_struct';

export async function onOnboardingStart(): Promise<void> {
  unawaited(trackEvent(new TrackingPropsStruct({ eventName: 'Onboarding Started' })));
}
