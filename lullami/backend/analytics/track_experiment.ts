/*
 * Wraps the two texts in a fresh props value and starts the adapter with the trackExperiment flag
 * set; the returned promise settles without waiting for the send, whose failure goes to the error
 * log.
 */
import { TrackingPropsStruct } from '../schema/structs/tracking_props_struct';
import { mixpanel } from './mixpanel';
import { trackingAction } from './tracking_action';
import { unawaited } from './unawaited';

/** Reports one experiment exposure to Mixpanel. */
export async function trackExperiment(name: string, variation: string): Promise<void> {
  unawaited(
    mixpanel(
      trackingAction('trackExperiment'),
      new TrackingPropsStruct({ experimentName: name, experimentVariation: variation }),
    ),
  );
}
