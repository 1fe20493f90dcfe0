// The browser's audio player: one audio element for the whole page, and the media session for the
// lock screen and the notification.
import { BehaviorSubject, Subject } from 'rxjs';

import type { AudioPlayer, AudioSource, MediaControls, PlayerState, ProcessingState } from './index';

/**
 * Wraps one audio element in value streams. Element events and the methods below both report
 * through `publish`, so `playing` and `processing` have a single place where they change. The
 * listeners are added once and stay across sources; `setSource` adds only a short-lived pair for
 * its own load.
 */
export function createBrowserAudioPlayer<Tag>(element: HTMLAudioElement = new Audio()): AudioPlayer<Tag> {
  element.preload = 'auto';
  const sequence = new BehaviorSubject<AudioSource<Tag>[]>([]);
  const playerState = new BehaviorSubject<PlayerState>({ playing: false, processingState: 'idle' });
  const position = new BehaviorSubject(0);
  const bufferedPosition = new BehaviorSubject(0);
  const duration = new BehaviorSubject<number | null>(null);
  const errors = new Subject<Error>();
  // playing = the parent wants sound, as the player means it: it stays true at the end of a track
  let playing = false;
  let processing: ProcessingState = 'idle';
  // Merges a partial change into the state and emits only when something differs. A method and the
  // element event it causes often report the same change, and the second report then stays silent.
  const publish = (next: Partial<{ playing: boolean; processing: ProcessingState }>) => {
    playing = next.playing ?? playing;
    processing = next.processing ?? processing;
    const cur = playerState.value;
    if (cur.playing !== playing || cur.processingState !== processing)
      playerState.next({ playing, processingState: processing });
  };
  // Seconds to whole milliseconds, so 12.3456 gives 12346; NaN and Infinity give 0.
  const ms = (s: number) => (Number.isFinite(s) ? Math.round(s * 1000) : 0);
  element.addEventListener('timeupdate', () => position.next(ms(element.currentTime)));
  element.addEventListener('seeked', () => position.next(ms(element.currentTime)));
  element.addEventListener('progress', () => {
    const b = element.buffered;
    // Takes the end of the last buffered range: with 0–10 s and 30–42 s loaded it gives 42000,
    // whatever gap lies before it.
    bufferedPosition.next(b.length ? ms(b.end(b.length - 1)) : 0);
  });
  // The duration is NaN before the metadata and Infinity for an endless stream; both become null
  // here, where `ms` would give a misleading 0.
  element.addEventListener('durationchange', () =>
    duration.next(Number.isFinite(element.duration) ? ms(element.duration) : null),
  );
  element.addEventListener('waiting', () => publish({ processing: 'buffering' }));
  // Data can become playable again after the end, and that must not undo `completed`, which `play`
  // and `seek` rely on to restart.
  element.addEventListener('canplay', () =>
    publish({ processing: processing === 'completed' ? 'completed' : 'ready' }),
  );
  element.addEventListener('playing', () => publish({ processing: 'ready' }));
  element.addEventListener('ended', () => publish({ processing: 'completed' }));
  // At the end of a track the element fires `pause` with `ended` already true, so `playing`
  // survives and a later seek knows to resume.
  element.addEventListener('pause', () => {
    // a pause of the element that nobody asked for (the ending, the system taking the sound)
    if (!element.ended) publish({ playing: false });
  });
  element.addEventListener('error', () => {
    // Without a source there is no load that could have failed, so the event is ignored.
    if (!element.getAttribute('src')) return;
    errors.next(new Error(`media error ${element.error?.code ?? '?'}: ${element.error?.message ?? ''}`));
    publish({ playing: false, processing: 'idle' });
  });

  // Number of the latest load; an older load compares its own number with it before publishing.
  let loadId = 0;
  return {
    sequence,
    playerState,
    position,
    bufferedPosition,
    duration,
    errors,
    // Resets the streams before the new address is set, so listeners don't see the old position or
    // duration beside the new source. The promise never rejects: a failed load gives null, and the
    // error itself goes out on `errors` through the listener above.
    setSource(source) {
      const id = ++loadId;
      element.pause();
      publish({ playing: false, processing: 'loading' });
      duration.next(null);
      position.next(0);
      sequence.next([source]);
      element.src = source.uri;
      element.load();
      return new Promise<number | null>((resolve) => {
        // Removes both listeners whichever event came first, so a later load does not run them
        // again.
        const done = (value: number | null) => {
          element.removeEventListener('loadedmetadata', ok);
          element.removeEventListener('error', fail);
          resolve(value);
        };
        const ok = () => {
          if (id === loadId) publish({ processing: 'ready' });
          done(Number.isFinite(element.duration) ? ms(element.duration) : null);
        };
        const fail = () => done(null);
        element.addEventListener('loadedmetadata', ok);
        element.addEventListener('error', fail);
      });
    },
    // Publishes the wish to play before the element has started. If the browser refuses, for
    // instance because its autoplay rules want a user gesture, the wish is taken back and the
    // error goes to `errors`; the caller's promise still resolves.
    async play() {
      if (processing === 'completed') element.currentTime = 0;
      // Below 3 (HAVE_FUTURE_DATA) the element cannot move on yet, so it counts as buffering.
      publish({ playing: true, processing: element.readyState < 3 ? 'buffering' : 'ready' });
      try {
        await element.play();
      } catch (e) {
        publish({ playing: false });
        errors.next(e instanceof Error ? e : new Error(String(e)));
      }
    },
    async pause() {
      publish({ playing: false });
      element.pause();
    },
    // Rewinds but leaves the source in place, so `play` can start it again without a new load.
    async stop() {
      publish({ playing: false, processing: 'idle' });
      element.pause();
      element.currentTime = 0;
    },
    async seek(positionMs) {
      element.currentTime = positionMs / 1000;
      // Tells the new position at once instead of waiting for the element's `seeked` event.
      position.next(positionMs);
      if (processing === 'completed') {
        publish({ processing: 'ready' });
        // The element stopped itself at the end while `playing` stayed true, so it has to be
        // started again to match.
        if (playing)
          await element.play().catch((e: unknown) => errors.next(e instanceof Error ? e : new Error(String(e))));
      }
    },
  };
}

/** The media session of the page; does nothing in a browser without one. */
export function createBrowserMediaControls(): MediaControls {
  const session = typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : null;
  return {
    setHandlers(h) {
      if (!session) return;
      // Browsers throw on an action they don't support; catching per action lets the remaining
      // ones still be set.
      const set = (action: MediaSessionAction, handler: MediaSessionActionHandler) => {
        try {
          session.setActionHandler(action, handler);
        } catch {
          // an action this browser does not know
        }
      };
      set('play', () => h.play());
      set('pause', () => h.pause());
      set('stop', () => h.stop());
      // The session speaks in seconds and the handlers in milliseconds: a `seekTime` of 12.5
      // becomes 12500.
      set('seekto', (d) => h.seek((d.seekTime ?? 0) * 1000));
      // Without an offset from the browser the step is 10 s, passed on as -10000 to rewind.
      set('seekbackward', (d) => h.seekBy(-(d.seekOffset ?? 10) * 1000));
      set('seekforward', (d) => h.seekBy((d.seekOffset ?? 10) * 1000));
    },
    setMediaItem(item) {
      if (!session || typeof MediaMetadata === 'undefined') return;
      session.metadata = new MediaMetadata({
        title: item.title,
        album: item.album,
        artist: item.artist,
        artwork: item.artUri ? [{ src: item.artUri }] : [],
      });
    },
    setPlaybackState(state) {
      if (!session) return;
      session.playbackState = state.playing ? 'playing' : 'paused';
      // An unknown or zero duration leaves the position state as it was.
      if (state.durationMs && state.durationMs > 0 && typeof session.setPositionState === 'function') {
        try {
          session.setPositionState({
            duration: state.durationMs / 1000,
            position: Math.min(state.positionMs, state.durationMs) / 1000,
            playbackRate: state.speed,
          });
        } catch {
          // a position the browser refuses between two loads
        }
      }
    },
  };
}
