import type { TrackingPropsStruct } from '../schema/structs/tracking_props_struct';
import { appsflyer } from './appsflyer';
import { firebaseAnalytics } from './firebase_analytics';
import { mixpanel } from './mixpanel';
import { singular } from './singular';
import { trackingAction } from './tracking_action';
import { unawaited } from './unawaited';

/** Reports a screen view ("<screen> Screen Opened") to Mixpanel, event logging, AppsFlyer and Singular. */
export async function trackScreen(props: TrackingPropsStruct): Promise<void> {
  unawaited(mixpanel(trackingAction('trackScreen'), props));
  unawaited(firebaseAnalytics(trackingAction('trackScreen'), props));
  unawaited(appsflyer(trackingAction('trackScreen'), props));
  unawaited(singular(trackingAction('trackScreen'), props));
}
