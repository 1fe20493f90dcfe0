import { appState } from '@lullami/app_state';
import { currentUserReference } from '@lullami/auth/current_user';
import { trackEvent } from '@lullami/backend/analytics/track_event';
import { updateProfile } from '@lullami/backend/analytics/update_profile';
import { updateUser } from '@lullami/backend/records/users';
import { TrackingDestinationsStruct } from '@lullami/backend/schema/structs/tracking_destinations_struct';
import { TrackingPropsStruct } from '@lullami/backend/schema/structs/tracking_props_struct';
import type { AppText } from '@lullami/components/atoms/use_app_text';
import { getSuggestedNapsPerDay } from '@lullami/custom_code/actions/update_schedule';
import { updateTimelineMoments } from '@lullami/custom_code/actions/update_timeline_moments';
import { showSnackBar } from '@lullami/zembra/app_overlays';
import { dateDiff } from '@lullami/zembra/custom_functions/date_diff';
import { pickAndUploadMedia, type UploadContext } from '@lullami/zembra/upload_data';
import { writeBehind } from '@lullami/zembra/write_behind';

/** How long the refusal of a birthday that is not in the past is shown. */
export const FUTURE_BIRTHDAY_MESSAGE_MS = 3050;

/**
 * Picks and uploads a new photo and stores it as the parent's picture. Only an upload of this very
 * pick is written: a cancelled or refused pick writes nothing. Photos only, no videos.
 */
export async function changeProfilePhoto(context: UploadContext): Promise<boolean> {
  const urls = await pickAndUploadMedia(context, { photosOnly: true });
  const ref = currentUserReference();
  if (!urls || !ref) return false;
  writeBehind(updateUser(ref, { photoUrl: urls[0] }));
  await trackEvent(
    new TrackingPropsStruct({ eventName: 'Update Profile Pic', componentName: 'Profile' }),
    new TrackingDestinationsStruct({ braze: true, mixpanel: false, firebase: false, appsflyer: true }),
  );
  return true;
}

/**
 * A new birthday: stored with the nap offset back at 0, the nap goal suggested for the picked day's
 * age, reported, and today's timeline rebuilt. A day that is not in the past is refused.
 * The suggested count, or null when nothing was stored.
 */
export async function changeBirthday(picked: Date, text: AppText, now: Date = new Date()): Promise<number | null> {
  const ref = currentUserReference();
  if (!ref) return null;
  if (!(now.getTime() > picked.getTime())) {
    showSnackBar(text('setBirthday-validationError-futureDate'), { durationMs: FUTURE_BIRTHDAY_MESSAGE_MS });
    return null;
  }
  writeBehind(updateUser(ref, { babyBirthday: picked, nrNapsOffset: 0 }));
  // from the picked day itself: the cached users document may still hold the old birthday
  const suggested = await getSuggestedNapsPerDay(dateDiff(picked, now, 'months'));
  appState().nrOfNaps = suggested;
  await updateProfile(new TrackingPropsStruct({ babyBirthday: picked, napsOffset: 0, nrNaps: suggested }));
  await trackEvent(
    new TrackingPropsStruct({ eventName: 'Updated Birthday', babyBirthday: picked }),
    new TrackingDestinationsStruct({ braze: true }),
  );
  await trackEvent(
    new TrackingPropsStruct({
      eventName: 'Bithday Edited -> Naps Edited',
      screenName: 'Profile',
      context: `Suggested Naps: ${suggested}, Naps Offset: 0`,
    }),
  );
  await updateTimelineMoments();
  return suggested;
}

/** A new due date; it may lie ahead. */
export async function changeDueDate(picked: Date): Promise<void> {
  const ref = currentUserReference();
  if (!ref) return;
  writeBehind(updateUser(ref, { babyDueDate: picked }));
  await updateProfile(new TrackingPropsStruct({ dueDate: picked }));
}
