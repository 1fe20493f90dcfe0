/*
 * Shows the track loaded into the shared player and offers one control that fits the player's
 * state. The widget holds no playback state: it subscribes to four of the player's streams and
 * redraws when one changes. Taps go to the player or to the playback action, and their effect
 * comes back through the same streams. Loading is looked at before everything else, then a
 * finished track, then a playing one; whatever remains gets the play button.
 */
import { useAppText } from '@lullami/components/atoms/use_app_text';
import { audioPlayerChangePlaybackState } from '@lullami/custom_code/actions/audio_player_change_playback_state';
import { AudioServiceProvider } from '@lullami/custom_code/audio_service_provider';
import { FOCUS_CLASS, UNCLAMP_WHEN_ZOOMED_CLASS } from '@lullami/zembra/zembra_layout';
import { useComponentModel } from '@lullami/zembra/zembra_model';
import { rem, textEnlarged } from '@lullami/zembra/zembra_theme';
import type { ValueStream } from '@platform/audio/index';
import { type ReactElement, useSyncExternalStore } from 'react';

import { ContentImage } from '../content_cards/content_image';
import { formatSeconds } from './format_seconds';
import { MiniPlayerModel } from './mini_player_model';

/**
 * Ties a stream to React: the subscription only signals a change, and the value is read from the
 * stream itself. React compares the values read by identity, so a stream must hand out the same
 * object until something has changed.
 */
function useValue<T>(stream: ValueStream<T>): T {
  return useSyncExternalStore(
    (changed) => {
      const s = stream.subscribe(() => changed());
      // Runs when the component unmounts, so the stream no longer calls into it.
      return () => s.unsubscribe();
    },
    () => stream.value,
  );
}

export interface MiniPlayerProps {
  /**
   * A number is taken as pixels, a string as any CSS width.
   */
  width: number | string;
  /**
   * A least height for the bar, which may grow. It also caps the artwork at 16 less, the padding
   * above and below: 88 leaves 72.
   */
  height: number;
  showListButton: boolean;
  /**
   * Optional even with showListButton true; a tap on the button then does nothing.
   */
  onListTap?: () => void;
}

/**
 * Shared by the spinner and all the buttons, so the bar keeps its layout when one control replaces
 * another. The reset stays first, or it would clear the properties after it.
 */
const control = {
  all: 'unset',
  cursor: 'pointer',
  width: 48,
  height: 48,
  borderRadius: 24,
  background: '#fff',
  color: '#1F0073',
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  flex: 'none',
} as const;

/** The player bar of the track loaded into the one player: artwork, title, time and one control. */
export function MiniPlayer(props: MiniPlayerProps): ReactElement {
  useComponentModel(props, MiniPlayerModel);
  const { text } = useAppText();
  const player = AudioServiceProvider.of().player;
  const sequence = useValue(player.sequence);
  const state = useValue(player.playerState);
  // Position and duration are in milliseconds and divided by 1000 for display: 65000 of 3725000
  // reads "1:05/62:05".
  const positionMs = useValue(player.position);
  // Null while no duration is known, which is shown as "0:00".
  const durationMs = useValue(player.duration);
  // Only the first entry of the sequence is shown. With an empty sequence the artwork and title
  // are left out, while the time stays.
  const tag = sequence[0]?.tag ?? null;
  // Looked at before playing, because a track can be set to play while it is still loading.
  const busy = state.processingState === 'loading' || state.processingState === 'buffering';
  // An empty app text falls back too, so the controls keep a spoken name.
  const label = (key: string, fallback: string) => text(key) || fallback;

  let button: ReactElement;
  if (busy) {
    // Same size as the buttons it stands in for, but without a click handler, so taps do nothing
    // while the track loads.
    button = (
      <span
        role="progressbar"
        aria-label={label('audio-loading', 'Loading')}
        data-testid="mini-player-spinner"
        style={{ ...control, cursor: 'default' }}
      >
        <svg
          width="28"
          height="28"
          viewBox="0 0 28 28"
          aria-hidden
          style={{ animation: 'lullami-spin 1s linear infinite' }}
        >
          <style>{'@keyframes lullami-spin { to { transform: rotate(360deg) } }'}</style>
          <circle cx="14" cy="14" r="11" fill="none" stroke="#1F0073" strokeOpacity=".25" strokeWidth="3" />
          <path d="M14 3a11 11 0 0111 11" fill="none" stroke="#1F0073" strokeWidth="3" strokeLinecap="round" />
        </svg>
      </span>
    );
  } else if (state.playing && state.processingState === 'completed') {
    // A finished track can still report playing as true, so this case has to come before the pause
    // button. Replay only seeks to the start and makes no separate call to play.
    button = (
      <button
        type="button"
        className={FOCUS_CLASS}
        aria-label={label('audio-replay', 'Replay')}
        data-testid="mini-player-replay"
        style={control}
        onClick={() => void player.seek(0)}
      >
        <svg width="26" height="26" viewBox="0 0 24 24" aria-hidden>
          <path d="M12 5V1L7 6l5 5V7a6 6 0 11-6 6H4a8 8 0 108-8z" fill="currentColor" />
        </svg>
      </button>
    );
  } else if (state.playing) {
    button = (
      <button
        type="button"
        className={FOCUS_CLASS}
        aria-label={label('audio-pause', 'Pause')}
        data-testid="mini-player-pause"
        style={control}
        onClick={() => void player.pause()}
      >
        <svg width="26" height="26" viewBox="0 0 24 24" aria-hidden>
          <path d="M7 5h3.5v14H7zM13.5 5H17v14h-3.5z" fill="currentColor" />
        </svg>
      </button>
    );
  } else {
    // Also reached by a finished track that is not playing. Starting goes through the playback
    // action, while pause and replay call the player directly.
    button = (
      <button
        type="button"
        className={FOCUS_CLASS}
        aria-label={label('audio-play', 'Play')}
        data-testid="mini-player-play"
        style={control}
        onClick={() => void audioPlayerChangePlaybackState(true, 'Mini Player', 'Unknown')}
      >
        <svg width="26" height="26" viewBox="0 0 24 24" aria-hidden>
          <path d="M8 5v14l11-7z" fill="currentColor" />
        </svg>
      </button>
    );
  }

  // The artwork's side follows the screen: 72 pixels from a width of 212 up, 60 at 200, and never
  // under 48 in width. A title of 24 characters is set at size 18, one of 25 at 14, to fit the two
  // lines it gets at the normal text size.
  return (
    <div
      data-testid="mini-player"
      style={{
        width: props.width,
        // grows with a larger text size
        minHeight: props.height,
        boxSizing: 'border-box',
        display: 'flex',
        // on a narrow screen (a zoomed page) the controls take a line of their own rather than covering the time
        flexWrap: 'wrap',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: 12,
        rowGap: 8,
        padding: 8,
        borderRadius: 24,
        background: 'rgba(255,255,255,0.12)',
        color: '#fff',
      }}
    >
      <div
        style={{
          // smaller on a narrow (zoomed) screen, so that the title keeps room for its words
          width: 'clamp(48px, calc(100vw - 140px), 72px)',
          height: 'clamp(48px, calc(100vw - 140px), 72px)',
          maxHeight: props.height - 16,
          borderRadius: 16,
          overflow: 'hidden',
          flex: 'none',
        }}
      >
        {sequence.length > 0 && <ContentImage src={tag?.imageUrl ?? ''} fit="cover" />}
      </div>
      <div
        style={{
          flex: '1 1 0',
          minWidth: 'min-content',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          gap: 4,
        }}
      >
        {sequence.length > 0 && (
          <span
            data-testid="mini-player-title"
            className={UNCLAMP_WHEN_ZOOMED_CLASS}
            style={{
              fontFamily: 'Poppins',
              fontWeight: 600,
              fontSize: rem((tag?.title.length ?? 0) > 24 ? 14 : 18),
              lineHeight: 1.2,
              display: '-webkit-box',
              WebkitLineClamp: textEnlarged() ? 4 : 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              // a word longer than the room (a larger text size) breaks instead of being cut
              overflowWrap: 'anywhere',
            }}
          >
            {tag?.title ?? ''}
          </span>
        )}
        <span
          data-testid="mini-player-time"
          style={{ fontFamily: 'Poppins', fontSize: '0.8125rem', opacity: 0.8, fontVariantNumeric: 'tabular-nums' }}
        >
          {formatSeconds(positionMs / 1000)}/{formatSeconds((durationMs ?? 0) / 1000)}
        </span>
      </div>
      {button}
      {props.showListButton && (
        <button
          type="button"
          className={FOCUS_CLASS}
          aria-label={label('recentAudio', 'Recents')}
          data-testid="mini-player-list"
          style={{ ...control, background: 'transparent', color: '#fff' }}
          onClick={() => props.onListTap?.()}
        >
          <svg width="26" height="26" viewBox="0 0 24 24" aria-hidden>
            <path d="M3 6h13v2H3zm0 5h13v2H3zm0 5h9v2H3zm15-3v-7h4v2h-2v7a2.5 2.5 0 11-2-2.45z" fill="currentColor" />
          </svg>
        </button>
      )}
    </div>
  );
}
