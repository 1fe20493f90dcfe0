import { currentUserReference } from '@lullami/auth/current_user';
import { trackEvent } from '@lullami/backend/analytics/track_event';
import { deleteMoment as deleteMomentDocument } from '@lullami/backend/records/moments';
import { removeFromUserList } from '@lullami/backend/records/users';
import type { MomentsRecord } from '@lullami/backend/schema/moments_record';
import { TrackingDestinationsStruct } from '@lullami/backend/schema/structs/tracking_destinations_struct';
import { TrackingPropsStruct } from '@lullami/backend/schema/structs/tracking_props_struct';

/**
 * Deletes a moment: its milestone leaves the parent's used milestones first, so a failure in
 * between never leaves a used milestone without its memory; then "Entry Deleted" is sent.
 */
export async function deleteMoment(moment: MomentsRecord): Promise<void> {
  const milestone = moment.milestoneRef;
  const user = currentUserReference();
  if (milestone && user) await removeFromUserList(user, 'usedMilestones', milestone);
  await deleteMomentDocument(moment.reference);
  void trackEvent(
    new TrackingPropsStruct({ eventName: 'Entry Deleted' }),
    new TrackingDestinationsStruct({ braze: true }),
  );
}
