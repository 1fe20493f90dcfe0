import type { TrackingDestinationsStruct } from '../schema/structs/tracking_destinations_struct';
import type { TrackingPropsStruct } from '../schema/structs/tracking_props_struct';
import { appsflyer } from './appsflyer';
import { braze } from './braze';
import { customerio } from './customerio';
import { firebaseAnalytics } from './firebase_analytics';
import { mixpanel } from './mixpanel';
import { singular } from './singular';
import { stape } from './stape';
import { trackingAction } from './tracking_action';
import { unawaited } from './unawaited';

/**
 * Gives the event a fresh id and starts every adapter its destinations allow, waiting for none.
 * A true flag keeps the event away from that service; the tag manager gets it only for `stape` false.
 */
export async function trackEvent(
  props: TrackingPropsStruct,
  destinations?: TrackingDestinationsStruct | null,
): Promise<void> {
  props.eventId = globalThis.crypto.randomUUID();
  const skip = (flag: 'braze' | 'firebase' | 'appsflyer' | 'singular') => destinations?.[flag] === true;
  if (!skip('braze')) {
    unawaited(braze(trackingAction('trackEvent'), props));
    unawaited(customerio());
  }
  unawaited(mixpanel(trackingAction('trackEvent'), props));
  if (!skip('firebase')) unawaited(firebaseAnalytics(trackingAction('trackEvent'), props));
  if (!skip('appsflyer')) unawaited(appsflyer(trackingAction('trackEvent'), props));
  if (!skip('singular')) unawaited(singular(trackingAction('trackEvent'), props));
  if (destinations && destinations.hasStape() && destinations.stape === false)
    unawaited(stape(trackingAction('trackEvent'), props));
}
