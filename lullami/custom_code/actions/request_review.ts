/*
 * Asks the device for a review once enough hours have passed since the last request and the device
 * offers one, tracking both the check and the request.
 */
import { appState } from '@lullami/app_state';
import { trackEvent } from '@lullami/backend/analytics/track_event';
import { unawaited } from '@lullami/backend/analytics/unawaited';
import { getRemoteConfigInt } from '@lullami/backend/remote_config/get_remote_config_int';
import { TrackingPropsStruct } from '@lullami/backend/schema/structs/tracking_props_struct';
import { getDevice } from '@platform/device/index';

const HOUR_MS = 3_600_000;

/** Asks for an app-store review at most once per "min_hours_between_rating_prompts"; true when asked. */
export async function requestReview(): Promise<boolean> {
  unawaited(trackEvent(new TrackingPropsStruct({ eventName: 'Check App Review Availability' })));
  const state = appState();
  const last = state.lastRatingRequest;
  const minHours = getRemoteConfigInt('min_hours_between_rating_prompts');
  // Counts whole hours: with a minimum of 24, 23 h 59 min floors to 23 and is refused. Without an
  // earlier request the check is skipped.
  if (last && Math.floor((Date.now() - last.getTime()) / HOUR_MS) < minHours) return false;
  const device = getDevice();
  if (!(await device.isReviewAvailable())) return false;
  await device.requestReview();
  unawaited(trackEvent(new TrackingPropsStruct({ eventName: 'Requested App Review' })));
  // Set only after the request has resolved, so one that throws does not start the waiting time.
  state.lastRatingRequest = new Date();
  return true;
}
