/*
 * Wraps a browser video element in a controller that turns media events into state, and draws it
 * as a React player. For each path an effect creates a controller, binds it to the element before
 * setting the source, and publishes it once loading succeeds or fails; the effect's cleanup
 * releases it on a path change or unmount. Loaded controllers share a module-wide set, through
 * which a player that starts pauses the others. Controllers are mutable, so a listener forces a
 * redraw after media events, and the view reads readiness, failure and aspect ratio from the
 * controller while rendering.
 */
import { type ReactElement, useEffect, useRef, useState } from 'react';

import { print } from '../print';
import { cssColor, textStyleCss, ZembraTheme } from './zembra_theme';
import { useRouteAware } from './zembra_util_screen';
import { CircularProgressIndicator } from './zembra_widgets';

enum VideoType {
  network = 'network',
  asset = 'asset',
}

type Listener = () => void;

/** One video element's playback, as the players see it. */
export class VideoPlayerController {
  /**
   * Null before initialize and after dispose; play and pause then do nothing instead of throwing.
   */
  private element: HTMLVideoElement | null = null;
  private readonly listeners = new Set<Listener>();
  private detach: (() => void) | null = null;
  initialized = false;
  errorDescription: string | null = null;
  disposed = false;
  /**
   * Present while the metadata is awaited. Load, error or dispose, whichever comes first, settles
   * the promise through it and clears it.
   */
  private initialization: { resolve: () => void; reject: (e: Error) => void } | null = null;

  constructor(readonly url: string) {}

  get isPlaying(): boolean {
    const el = this.element;
    // A video that has reached its end counts as not playing, whatever its paused flag says.
    return el != null && !el.paused && !el.ended;
  }

  get aspectRatio(): number | null {
    const el = this.element;
    // Sizes are 0 until metadata is known, so the check avoids dividing by zero and lets the
    // caller use its default. A 640 by 360 video gives about 1.78.
    return el && el.videoWidth > 0 && el.videoHeight > 0 ? el.videoWidth / el.videoHeight : null;
  }

  /** Binds the element; the returned promise settles when its metadata has loaded or it failed to load. */
  initialize(element: HTMLVideoElement): Promise<void> {
    this.attach(element);
    if (element.readyState >= 1) {
      this.initialized = true;
      return Promise.resolve();
    }
    return new Promise<void>((resolve, reject) => {
      this.initialization = { resolve, reject };
    });
  }

  play(): Promise<void> {
    // With an element, the browser's own promise is returned; it can reject, for example when
    // autoplay is blocked, so callers need to handle that.
    return this.element?.play() ?? Promise.resolve();
  }

  pause(): void {
    this.element?.pause();
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.disposed = true;
    // The element can outlive this controller and be bound to the next one, so its handlers must
    // come off before the reference is dropped.
    this.detach?.();
    this.detach = null;
    this.element = null;
    this.listeners.clear();
    // A load still pending is rejected so that its promise does not hang. The component has
    // cleared its alive flag by the time the rejection is handled, so a release is not shown as a
    // failure.
    this.initialization?.reject(new Error('The video player was released'));
    this.initialization = null;
  }

  private attach(element: HTMLVideoElement): void {
    this.detach?.();
    this.element = element;
    const notify = () => {
      // Iterates over a copy, so a listener that adds or removes listeners does not disturb the
      // current round.
      for (const l of [...this.listeners]) l();
    };
    const onMetadata = () => {
      // Set before the promise resolves and listeners run, so both already see the player as
      // ready.
      this.initialized = true;
      this.initialization?.resolve();
      this.initialization = null;
      notify();
    };
    const onError = () => {
      const error = element.error;
      // An empty message falls through to the code, so code 4 without text becomes "Media error
      // 4".
      this.errorDescription = error?.message || `Media error ${error?.code ?? 'unknown'}`;
      this.initialized = false;
      this.initialization?.reject(new Error(this.errorDescription));
      this.initialization = null;
      notify();
    };
    const events: Array<[string, () => void]> = [
      ['loadedmetadata', onMetadata],
      ['error', onError],
      ['play', notify],
      ['playing', notify],
      ['pause', notify],
      ['ended', notify],
    ];
    for (const [name, handler] of events) element.addEventListener(name, handler);
    // Removal needs the very same function objects that were added, which is why both loops walk
    // one events array.
    this.detach = () => {
      for (const [name, handler] of events) element.removeEventListener(name, handler);
    };
  }
}

// The controllers of the players that are initialized and not yet released, across all players.
const _videoPlayers = new Set<VideoPlayerController>();

/** The live players' controllers (tests and the developer page). */
export function liveVideoPlayers(): ReadonlySet<VideoPlayerController> {
  // This is the live set, not a copy: its contents change as players load and are released, and it
  // is read-only by type alone.
  return _videoPlayers;
}

export interface ZembraVideoPlayerProps {
  path: string;
  videoType?: VideoType;
  width?: number | null;
  height?: number | null;
  autoPlay?: boolean;
  looping?: boolean;
  showControls?: boolean;
  allowFullScreen?: boolean;
  allowPlaybackSpeedMenu?: boolean;
  pauseOnNavigate?: boolean;
  /** Starts without sound (browsers start a video by itself only so); the controls can turn it on. */
  muted?: boolean;
}

const DEFAULT_ASPECT_RATIO = 16 / 9;

/** The player's box: the given finite sizes, else the screen width and the width over the aspect ratio. */
export function videoPlayerSize(
  width: number | null | undefined,
  height: number | null | undefined,
  aspectRatio: number | null,
  screenWidth: number,
): { width: number; height: number } {
  // Infinity and NaN are treated like a missing size, so neither reaches the layout.
  const w = width != null && Number.isFinite(width) ? width : screenWidth;
  // Divides the resolved width, not the raw one: width 300 with no height or ratio gives 300 /
  // (16/9) = 168.75.
  const h = height != null && Number.isFinite(height) ? height : w / (aspectRatio ?? DEFAULT_ASPECT_RATIO);
  return { width: w, height: h };
}

function screenWidth(): number {
  return typeof window === 'undefined' ? 0 : window.innerWidth;
}

/** A video from a URL with playback controls; at most one video plays at a time. */
export function ZembraVideoPlayer(props: ZembraVideoPlayerProps): ReactElement {
  const {
    path,
    autoPlay = false,
    looping = false,
    showControls = true,
    allowFullScreen = true,
    allowPlaybackSpeedMenu = false,
    pauseOnNavigate = true,
    muted = false,
  } = props;
  const videoRef = useRef<HTMLVideoElement>(null);
  // Null while loading. It is set after a failure too, because the view reads the error from it.
  const [controller, setController] = useState<VideoPlayerController | null>(null);
  // The controller changes in place, which React cannot notice; raising this counter forces the
  // render.
  const [, redraw] = useState(0);
  const errorLogged = useRef(false);
  const theme = ZembraTheme.of();

  useRouteAware({
    didPushNext: () => {
      // Does nothing while loading, as no controller has been published yet.
      if (pauseOnNavigate) controller?.pause();
    },
  });

  useEffect(() => {
    const element = videoRef.current;
    if (!element) return;
    let alive = true;
    const video = new VideoPlayerController(path);
    errorLogged.current = false;
    // Added before initialize, so an early error event still gets logged.
    const stopListening = video.addListener(() => {
      if (video.errorDescription && !errorLogged.current) {
        print(`Error playing video: ${video.errorDescription}`);
        errorLogged.current = true;
      }
      if (video.isPlaying) {
        // The pause event of the other player reaches its own listener, where isPlaying is false,
        // so the players do not pause each other in a loop.
        for (const other of _videoPlayers) if (other !== video && other.isPlaying && alive) other.pause();
      }
      if (alive) redraw((n) => n + 1);
    });
    video
      .initialize(element)
      .then(() => {
        // A player released (or given a new path) while loading drops the late result.
        if (!alive || video.disposed) return;
        _videoPlayers.add(video);
        setController(video);
        // A blocked or failed start is printed, while the loaded player stays usable through its
        // controls.
        if (autoPlay) video.play().catch((e: unknown) => print(`Error playing video: ${String(e)}`));
      })
      .catch(() => {
        // Shown as "Error playing video" through the listener above; nothing more to do.
        if (alive) setController(video);
      });
    // The source is set after the handlers are bound, so the events of this load are not missed.
    element.src = path;
    element.load?.();
    return () => {
      alive = false;
      stopListening();
      _videoPlayers.delete(video);
      video.dispose();
      // Brings back the loading view until the next path's player is ready.
      setController(null);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a new path is a new player; the other flags are read when it starts
  }, [path]);

  const ready = controller != null && controller.initialized;
  // An error after a successful load also lands here, because the error handler resets
  // initialized.
  const failed = controller != null && !controller.initialized && controller.errorDescription != null;
  const { width, height } = videoPlayerSize(
    props.width,
    props.height,
    ready ? controller.aspectRatio : null,
    screenWidth(),
  );
  // By default this yields "noplaybackrate"; with fullscreen also off it is "nofullscreen
  // noplaybackrate". When both are allowed the string is empty and the attribute is left out.
  const controlsList = [allowFullScreen ? null : 'nofullscreen', allowPlaybackSpeedMenu ? null : 'noplaybackrate']
    .filter(Boolean)
    .join(' ');
  // The video element is rendered in every state and merely hidden until ready, because the effect
  // needs it in the DOM to load anything.
  return (
    <div
      data-testid="video-player"
      style={{ position: 'relative', width, height, maxWidth: '100%', overflow: 'hidden', background: '#000' }}
    >
      <video
        ref={videoRef}
        playsInline
        muted={muted}
        preload="metadata"
        loop={looping}
        controls={showControls && ready}
        controlsList={controlsList || undefined}
        disablePictureInPicture={!allowFullScreen}
        style={{
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          visibility: ready ? 'visible' : 'hidden',
          display: 'block',
        }}
      />
      {!ready && (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {failed ? (
            <span role="alert" style={textStyleCss(theme.bodySmall)}>
              Error playing video
            </span>
          ) : (
            <>
              <CircularProgressIndicator color={theme.primary} size={50} />
              <span style={{ height: 20 }} />
              <span style={{ ...textStyleCss(theme.bodySmall), color: cssColor(theme.primaryText) }}>Loading</span>
            </>
          )}
        </div>
      )}
    </div>
  );
}
