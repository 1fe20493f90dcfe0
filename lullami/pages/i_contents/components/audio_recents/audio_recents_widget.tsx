/*
 * Draws the row of recently played audio from two sources: the user's list of played keys and the
 * app state's tracks. Without played keys it draws nothing. Beside the heading stands either a
 * tappable offline mark or an info button, never both, and the caller decides whether a view-all
 * button follows. Taps on the offline mark show a message and report an event; view-all leaves for
 * the audio library.
 */
import { useAppState } from '@lullami/app_state/use_app_state';
import { useParentUser } from '@lullami/auth/use_parent_user';
import { trackEvent } from '@lullami/backend/analytics/track_event';
import { unawaited } from '@lullami/backend/analytics/unawaited';
import { getRemoteConfigBool } from '@lullami/backend/remote_config/get_remote_config_bool';
import { TrackingDestinationsStruct } from '@lullami/backend/schema/structs/tracking_destinations_struct';
import { TrackingPropsStruct } from '@lullami/backend/schema/structs/tracking_props_struct';
import { InfoButtonWidget } from '@lullami/components/atoms/info_button/info_button_widget';
import { useAppText } from '@lullami/components/atoms/use_app_text';
import { ContentCardSmallWidget } from '@lullami/components/molecules/content_cards/content_card_small_widget';
import { hideCurrentSnackBar, showSnackBar } from '@lullami/zembra/app_overlays';
import { filterAndSortRecentAudio } from '@lullami/zembra/custom_functions/filter_and_sort_recent_audio';
import { useZBRouter } from '@lullami/zembra/nav/router_context';
import { FOCUS_CLASS } from '@lullami/zembra/zembra_layout';
import { useComponentModel, wrapWithModel } from '@lullami/zembra/zembra_model';
import type { ReactElement } from 'react';

import { AudioRecentsModel } from './audio_recents_model';

const INFO_COLOR = 0xff5653ec;

/** The parent's recently played sounds, with the offline indicator when some are kept on the phone. */
export function AudioRecentsWidget(props: {
  /**
   * When false the button is not drawn, and then onLeave is never called.
   */
  showViewAll: boolean;
  /** Closes the sheet it is shown in when the view-all button leaves it. */ onLeave?: () => void;
}): ReactElement | null {
  // The hooks all stand above the early return below, because React needs the same hooks in the
  // same order on each render, also when the played list goes from empty to filled.
  const model = useComponentModel(props, AudioRecentsModel);
  const { text } = useAppText();
  const router = useZBRouter();
  const user = useParentUser();
  const tracks = useAppState((s) => s.audioContents);
  const devMode = useAppState((s) => s.DevPage.devMode);
  // the flags change on the tracks themselves: redraw with every notification
  useAppState((s) => s.audioContents.filter((t) => t.isCached === true).length);
  // No signed-in user and a user without a played list both end as an empty list, which hides the
  // whole section, heading included.
  const recent = user?.lastPlayedAudioContentKeys ?? [];
  if (recent.length === 0) return null;
  // One cached track anywhere in the library is enough, even if it is not among the recent ones.
  // Developer mode or the remote flag must also be on: with 1 cached track, developer mode off and
  // the flag false, the info button shows instead. In developer mode the flag is not read.
  const offline = tracks.some((t) => t.isCached === true) && (devMode || getRemoteConfigBool('cache_audio'));
  const shown = filterAndSortRecentAudio(recent, tracks);

  const tapIndicator = () => {
    // The message on screen is taken down first, so that a repeated tap starts its own five
    // seconds instead of adding to an older message.
    hideCurrentSnackBar();
    showSnackBar(text('offline-indicator-title'), { color: INFO_COLOR, durationMs: 5000 });
    // The event is not waited for, so a slow send cannot hold up the message.
    unawaited(
      trackEvent(
        new TrackingPropsStruct({
          eventName: 'Tapped Component',
          componentName: 'Offline Indicator',
          context: 'This checkmark indicates that the audio is available offline',
        }),
        new TrackingDestinationsStruct({ braze: true }),
      ),
    );
  };

  return (
    <section data-testid="audio-recents" style={{ maxHeight: 384, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <h2
          style={{
            margin: 0,
            fontFamily: 'Poppins',
            fontSize: '1.25rem',
            fontWeight: 600,
            color: '#fff',
            overflowWrap: 'anywhere',
          }}
        >
          {text('recentAudio') || 'Recents'}
        </h2>
        {offline ? (
          <button
            type="button"
            className={FOCUS_CLASS}
            data-testid="offline-indicator"
            aria-label={text('offline-indicator-title') || 'offline'}
            onClick={tapIndicator}
            style={{ all: 'unset', cursor: 'pointer', display: 'inline-flex' }}
          >
            <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden>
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
          </button>
        ) : (
          <span data-testid="audio-recents-info">
            {wrapWithModel({
              model: model.infoButtonModel,
              // Nothing in this row depends on the info button's inner state, so its updates need
              // no redraw here.
              updateCallback: () => {},
              child: <InfoButtonWidget infoText={text('audioRecents-infoButton-hint')} iconSize={20} />,
            })}
          </span>
        )}
        <span style={{ flex: 1 }} />
        {props.showViewAll && (
          <button
            type="button"
            className={FOCUS_CLASS}
            data-testid="audio-view-all"
            onClick={() => {
              // The surrounding sheet is closed before the library is pushed; the other way round,
              // the push would happen with the sheet still open.
              props.onLeave?.();
              void router.pushNamed('AudioLibrary', { queryParameters: { showBack: 'true' } });
            }}
            style={{
              all: 'unset',
              cursor: 'pointer',
              fontFamily: 'Poppins',
              fontSize: '0.875rem',
              fontWeight: 600,
              color: '#B8B6FF',
            }}
          >
            {text('view-all')}
          </button>
        )}
      </div>
      <div style={{ display: 'flex', gap: 12, overflowX: 'auto', maxHeight: 255 }}>
        {shown.map((t) => (
          <ContentCardSmallWidget key={t.key} audioContent={t} sectionName="Sounds" />
        ))}
      </div>
    </section>
  );
}
