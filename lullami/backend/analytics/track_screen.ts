import type { TrackingPropsStruct } from '../schema/structs/tracking_props_struct';
import { trackingAction } from './tracking_action';
import { unawaited } from './unawaited';

/** Reports a screen view ("<screen> Screen Opened") to Mixpanel, event logging, AppsFlyer and Singular. */
export async function trackScreen(props: TrackingPropsStruct): Promise<void> {
  // The adapters load with the first screen view, not with the first page.
  const [{ mixpanel }, { firebaseAnalytics }, { appsflyer }, { singular }] = await Promise.all([
    import('./mixpanel'),
    import('./firebase_analytics'),
    import('./appsflyer'),
    import('./singular'),
  ]);
  unawaited(mixpanel(trackingAction('trackScreen'), props));
  unawaited(firebaseAnalytics(trackingAction('trackScreen'), props));
  unawaited(appsflyer(trackingAction('trackScreen'), props));
  unawaited(singular(trackingAction('trackScreen'), props));
}
