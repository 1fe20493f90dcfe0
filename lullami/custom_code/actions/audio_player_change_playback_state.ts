/*
 * Takes the playing item's tag for an analytics event, then starts or pauses the shared player.
 * Both run in the background, so the returned promise does not tell whether playback changed.
 */
import { trackEvent } from '@lullami/backend/analytics/track_event';
import { logError } from '@lullami/backend/error_reporting/log_error';
import { TrackingPropsStruct } from '@lullami/backend/schema/structs/tracking_props_struct';

import { AudioServiceProvider } from '../audio_service_provider';

/** Starts or pauses the one player and reports it; waits for neither. */
export async function audioPlayerChangePlaybackState(
  play: boolean,
  componentName: string,
  screenName: string,
): Promise<void> {
  const provider = AudioServiceProvider.of();
  // With an empty sequence the tag is null, and the event goes out with null content fields.
  const tag = provider.player.sequence.value[0]?.tag ?? null;
  void trackEvent(
    new TrackingPropsStruct({
      eventName: play ? 'Content Started' : 'Content Paused',
      contentKey: tag?.contentKey ?? null,
      contentName: tag?.title ?? null,
      contentCategory: tag?.categoryKey ?? null,
      componentName,
      screenName,
    }),
  );
  // Nobody awaits this promise, so its rejection has to be caught here and logged.
  (play ? provider.play() : provider.pause()).catch(
    (e: unknown) => void logError(`audioPlayerChangePlaybackState: ${String(e)}`),
  );
}
