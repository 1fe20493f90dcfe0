// Apart from the audio service, so that start-up can hand the platform in without loading the player's code.
import type { AudioPlayer, MediaControls } from '@platform/audio/index';
import type { FileCache } from '@platform/file_cache/index';
import { serviceSlot } from '@platform/service_slot';

/** The tag of every source the player gets. */
export class AudioMetadata {
  constructor(
    readonly contentKey: string,
    readonly title: string,
    readonly imageUrl: string,
    readonly categoryKey: string,
  ) {}
}

export interface AudioPlatform {
  player: AudioPlayer<AudioMetadata>;
  controls: MediaControls;
  fileCache: FileCache;
}

export const audioPlatformSlot = serviceSlot<AudioPlatform>('audioPlatform');
export const setAudioPlatform = audioPlatformSlot.set;
export const audioPlatform = audioPlatformSlot.get;
