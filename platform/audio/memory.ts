// The tests' audio player: loads at once with the duration the test gives, and moves only when told.
import { BehaviorSubject, Subject } from 'rxjs';

import type { AudioPlayer, AudioSource, MediaControls, MediaItem, PlayerState } from './index';

export interface MemoryAudioPlayer<Tag> extends AudioPlayer<Tag> {
  /** Durations in ms by address; an address not named fails to load. */
  durations: Map<string, number>;
  /** Moves the position, as playback would. */
  advanceTo(positionMs: number): void;
}

/**
 * A player without sound or clock: the state changes only through its methods and `advanceTo`. The
 * streams emit synchronously, so a test can read the result straight after a call.
 */
export function createMemoryAudioPlayer<Tag>(): MemoryAudioPlayer<Tag> {
  const playerState = new BehaviorSubject<PlayerState>({ playing: false, processingState: 'idle' });
  const position = new BehaviorSubject(0);
  const duration = new BehaviorSubject<number | null>(null);
  const durations = new Map<string, number>();
  // Merges into the current state and emits every time, even when nothing changed.
  const set = (next: Partial<PlayerState>) => playerState.next({ ...playerState.value, ...next });
  return {
    durations,
    sequence: new BehaviorSubject<AudioSource<Tag>[]>([]),
    playerState,
    position,
    bufferedPosition: new BehaviorSubject(0),
    duration,
    errors: new Subject<Error>(),
    // Goes straight to `ready` or, for an address missing from `durations`, to `idle` with null;
    // `loading` is never published. Fill `durations` before calling it.
    async setSource(source) {
      (this.sequence as BehaviorSubject<AudioSource<Tag>[]>).next([source]);
      set({ playing: false });
      position.next(0);
      const d = durations.get(source.uri) ?? null;
      duration.next(d);
      set({ processingState: d === null ? 'idle' : 'ready' });
      return d;
    },
    async play() {
      set({ playing: true });
    },
    async pause() {
      set({ playing: false });
    },
    async stop() {
      set({ playing: false, processingState: 'idle' });
    },
    async seek(ms) {
      position.next(ms);
      if (playerState.value.processingState === 'completed') set({ processingState: 'ready' });
    },
    advanceTo(ms) {
      const d = duration.value;
      // Stops at the end: with a duration of 60000, `advanceTo(65000)` gives position 60000 and
      // `completed`. `playing` stays as it was, and with an unknown duration the position is not
      // limited.
      position.next(d === null ? ms : Math.min(ms, d));
      if (d !== null && ms >= d) set({ processingState: 'completed' });
    },
  };
}

/**
 * Remembers the last item and playing flag for a test to read. The setters write through `this`,
 * so call them on the object itself.
 */
export function createMemoryMediaControls(): MediaControls & { item: MediaItem | null; playing: boolean } {
  return {
    item: null,
    playing: false,
    setHandlers() {},
    setMediaItem(item) {
      this.item = item;
    },
    setPlaybackState(state) {
      this.playing = state.playing;
    },
  };
}
