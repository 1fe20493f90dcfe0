/*
 * Draws an audio track as a tile and carries out its tap. The tap awaits three steps in turn:
 * load, start, remember. The drawing takes its language and developer mode from the app state and
 * the rest from the track, and it doesn't follow the progress of the tap.
 */
import { neighbourServices } from '@lullami/actions/neighbour_services';
import { updateLastUserPlayedAudio } from '@lullami/actions/update_last_user_played_audio';
import { useAppState } from '@lullami/app_state/use_app_state';
import { getRemoteConfigBool } from '@lullami/backend/remote_config/get_remote_config_bool';
import { Language } from '@lullami/backend/schema/enums/enums';
import type { AudioContentStruct } from '@lullami/backend/schema/structs/audio_content_struct';
import { useAppText } from '@lullami/components/atoms/use_app_text';
import { getTranslation } from '@lullami/zembra/custom_functions/get_translation';
import { FOCUS_CLASS } from '@lullami/zembra/zembra_layout';
import { useComponentModel, wrapWithModel } from '@lullami/zembra/zembra_model';
import { textEnlarged } from '@lullami/zembra/zembra_theme';
import type { ReactElement } from 'react';

import { ContentCardSmallModel } from './content_card_small_model';
import { KeepAliveImageWidget } from './keep_alive_image_widget';

/** Loads the track, starts it and puts it first among the parent's last played; a failing step ends it. */
export async function playAudioTile(track: AudioContentStruct, sectionName: string): Promise<void> {
  // Looked up at each call, not once at import, so services set later, as the tests do, are the
  // ones used.
  const services = neighbourServices();
  // Awaited before the start, because the player needs the track before it is told to play.
  await services.setUpAudioContent(track, true);
  await services.audioPlayerChangePlaybackState(true, 'Audio Library Preview', sectionName);
  // Comes last, so a track is remembered only once its start has succeeded: with 'old' stored,
  // playing 'rain' gives 'rain', 'old'.
  await updateLastUserPlayedAudio([track.key ?? '']);
}

/** The tile of one audio track: its picture, an offline badge, and its title; a tap plays it. */
export function ContentCardSmallWidget(props: { audioContent: AudioContentStruct; sectionName: string }): ReactElement {
  const model = useComponentModel(props, ContentCardSmallModel);
  const language = useAppState((s) => s.language) ?? Language.en;
  const devMode = useAppState((s) => s.DevPage.devMode);
  const { text } = useAppText();
  const track = props.audioContent;
  // The badge needs a cached track and one of two switches. A missing isCached counts as not
  // cached; in developer mode the remote setting isn't read, otherwise 'cache_audio' decides.
  const offline = track.isCached === true && (devMode || getRemoteConfigBool('cache_audio'));
  const title = getTranslation(track.title, language);
  // Unsetting all styles removes the browser's button look but keeps keyboard use, so Enter and
  // Space still play the track. The maximum height of 256 leaves 84 for the title after the
  // picture's 160 and the gap of 12.
  return (
    <button
      type="button"
      data-testid="audio-tile"
      className={FOCUS_CLASS}
      onClick={() => void playAudioTile(track, props.sectionName)}
      style={{
        all: 'unset',
        cursor: 'pointer',
        width: 160,
        maxHeight: 256,
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
        flex: 'none',
      }}
    >
      <span style={{ position: 'relative', display: 'block' }}>
        {wrapWithModel({
          model: model.keepAliveImageModel,
          // Empty because the picture depends on the address passed in; its model has no state for
          // the tile to show.
          updateCallback: () => {},
          child: <KeepAliveImageWidget imageUrl={track.imageUrl ?? ''} />,
        })}
        {offline && (
          <svg
            data-testid="audio-offline-badge"
            width="24"
            height="24"
            viewBox="0 0 24 24"
            role="img"
            aria-label={text('a11y-offline')}
            style={{ position: 'absolute', top: 12, left: 12 }}
          >
            <circle cx="12" cy="12" r="12" fill="#2EBD85" />
            <path
              d="M6.5 12.5l3.5 3.5 7.5-7.5"
              fill="none"
              stroke="#fff"
              strokeWidth="2.4"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        )}
      </span>
      <span
        style={{
          fontFamily: 'Poppins',
          fontSize: '0.875rem',
          fontWeight: 600,
          color: '#fff',
          display: '-webkit-box',
          // more lines with a larger text size, a word longer than the card broken rather than cut
          WebkitLineClamp: textEnlarged() ? 4 : 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          overflowWrap: 'anywhere',
        }}
      >
        {title}
      </span>
    </button>
  );
}
