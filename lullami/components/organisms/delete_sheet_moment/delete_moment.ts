import { currentUserReference } from '@lullami/auth/current_user';
import { trackEvent } from '@lullami/backend/analytics/track_event';
import { deleteMoment as deleteMomentDocument } from '@lullami/backend/records/moments';
import type { MomentsRecord } from '@lullami/backend/schema/moments_record';
import { TrackingDestinationsStruct } from '@lullami/backend/schema/structs/tracking_destinations_struct';
import { TrackingPropsStruct } from '@lullami/backend/schema/structs/tracking_props_struct';
import { writeBehind } from '@lullami/zembra/write_behind';

/**
 * Deletes a moment, done at once on every screen: its milestone leaves the parent's used milestones
 * in the same write, so that no used milestone is left without its memory; then "Entry Deleted" is
 * sent. A refusal by the server brings the moment back and tells the parent.
 */
export function deleteMoment(moment: MomentsRecord): void {
  const milestone = moment.milestoneRef;
  const user = currentUserReference();
  writeBehind(deleteMomentDocument(moment.reference, milestone && user ? { user, milestone } : null));
  void trackEvent(
    new TrackingPropsStruct({ eventName: 'Entry Deleted' }),
    new TrackingDestinationsStruct({ braze: true }),
  );
}
