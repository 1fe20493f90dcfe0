// The one audio player of the app and the device's media controls (lock screen, notification).
import type { Observable } from 'rxjs';

export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export interface PlayerState {
  playing: boolean;
  processingState: ProcessingState;
}

export interface AudioSource<Tag = unknown> {
  /** What the player plays: an http(s), own-site or blob address. */
  uri: string;
  tag: Tag;
}

/** A value stream that also tells its current value. */
export interface ValueStream<T> extends Observable<T> {
  readonly value: T;
}

export interface AudioPlayer<Tag = unknown> {
  /** The loaded sources (one at most); empty before the first load. */
  readonly sequence: ValueStream<AudioSource<Tag>[]>;
  readonly playerState: ValueStream<PlayerState>;
  /** Milliseconds. */
  readonly position: ValueStream<number>;
  readonly bufferedPosition: ValueStream<number>;
  /** Milliseconds; null while unknown. */
  readonly duration: ValueStream<number | null>;
  /** Player errors, as they happen. */
  readonly errors: Observable<Error>;
  /** Replaces the source without playing; gives the duration in ms once known, null when loading failed. */
  setSource(source: AudioSource<Tag>): Promise<number | null>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  seek(positionMs: number): Promise<void>;
}

export interface MediaItem {
  id: string;
  title: string;
  album: string;
  artist: string;
  durationMs: number | null;
  artUri: string;
}

interface MediaControlHandlers {
  play(): void;
  pause(): void;
  stop(): void;
  seek(positionMs: number): void;
  /** Relative seek by the configured interval; negative rewinds. */
  seekBy(deltaMs: number): void;
}

/** The device's media controls. */
export interface MediaControls {
  setHandlers(handlers: MediaControlHandlers): void;
  setMediaItem(item: MediaItem): void;
  setPlaybackState(state: { playing: boolean; positionMs: number; durationMs: number | null; speed: number }): void;
}
