import { trackEvent } from '@lullami/backend/analytics/track_event';
import { TrackingPropsStruct } from '@lullami/backend/schema/structs/tracking_props_struct';
import type { ActionContext } from '@lullami/zembra/action_context';
import { safeUrl } from '@lullami/zembra/safe_url';

import { AudioServiceProvider, GAVE_WAY } from '../audio_service_provider';

const SUCCESS_MINUTE = 2;

export interface SetUpPlayerOptions {
  /** Whether a track that is playing may be replaced: only when the parent asked for this one. */
  replacePlaying?: boolean;
}

/**
 * Loads a track into the one player without starting it and shows it on the device's controls; sends
 * "Content Success" for this track once its playback reaches minute 2. A track that is playing is kept
 * unless the caller says the parent asked for the new one; so is one the parent's tap is loading.
 */
export async function setUpPlayer(
  _context: ActionContext | null,
  url: string,
  imageUrl: string,
  title: string,
  key: string,
  categoryKey: string,
  cache: boolean,
  options: SetUpPlayerOptions = {},
): Promise<void> {
  const provider = AudioServiceProvider.of();
  const source = { url, title, key, categoryKey, imageUrl, cache };
  const duration = options.replacePlaying
    ? await provider.setAudioSource(source)
    : await provider.preloadAudioSource(source);
  // the parent's own track stays, with its controls and its listener
  if (duration === GAVE_WAY) return;
  provider.addMediaItem({ id: url, title, album: '', artist: '', durationMs: duration, artUri: safeUrl(imageUrl) });
  // one listener per set-up, for its own track; the next set-up ends it
  const subscription = provider.player.position.subscribe((ms) => {
    if (Math.floor(ms / 60_000) !== SUCCESS_MINUTE) return;
    subscription.unsubscribe();
    void trackEvent(
      new TrackingPropsStruct({
        eventName: 'Content Success',
        contentKey: key,
        contentName: title,
        contentCategory: categoryKey,
      }),
    );
  });
  provider.replaceSetUpListener(subscription);
}
