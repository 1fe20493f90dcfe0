/*
 * Lays out the sounds page as header, mini player, recently played sounds and one row per audio
 * category. The categories are taken from the app state in the order they have there; nothing is
 * loaded or sorted here. The header and the recents keep their state in the page model, while the
 * player and the category rows are rendered without a model from it. Opening the page reports two
 * separate screen events.
 */
import { useAppState } from '@lullami/app_state/use_app_state';
import { logFirebaseEvent } from '@lullami/backend/analytics/log_firebase_event';
import { trackScreen } from '@lullami/backend/analytics/track_screen';
import { TrackingPropsStruct } from '@lullami/backend/schema/structs/tracking_props_struct';
import { useAppText } from '@lullami/components/atoms/use_app_text';
import { HeaderWidget } from '@lullami/components/molecules/header/header_widget';
import { MiniPlayer } from '@lullami/components/molecules/mini_player/mini_player_widget';
import { SafeAreaSpacer } from '@lullami/custom_code/widgets/safe_area_spacer';
import { APP_HEIGHT } from '@lullami/zembra/zembra_layout';
import { useFirstFrameEffect, usePageModel, useSafeSetState, wrapWithModel } from '@lullami/zembra/zembra_model';
import { type ReactElement, useEffect } from 'react';

import { AudioContentsByCategoryWidget } from '../components/audio_contents_by_category/audio_contents_by_category_widget';
import { AudioRecentsWidget } from '../components/audio_recents/audio_recents_widget';
import { AudioLibraryModel } from './audio_library_model';

/** The sounds library: the player, the recently played sounds and one row per category. */
export function AudioLibraryWidget(props: { showBack?: boolean }): ReactElement {
  const model = usePageModel(props, AudioLibraryModel);
  const setState = useSafeSetState();
  // Handed to the wrapped children as their update callback, so a change in their models renders
  // this page again.
  const redraw = () => setState();
  const { text } = useAppText();
  // Each entry becomes one row, whose section name contains the category key. With an empty list
  // the page still shows the player and the recents.
  const categories = useAppState((s) => s.audioCategories);
  useEffect(() => {
    // Logged once per mount. This name has no space while the one tracked below has, so the two
    // count as different strings wherever they are compared.
    logFirebaseEvent('screen_view', { screen_name: 'AudioLibrary' });
  }, []);
  useFirstFrameEffect(() => {
    // The promise is deliberately dropped, so the page does not wait for tracking.
    void trackScreen(new TrackingPropsStruct({ screenName: 'Audio Library' }));
  });
  const title = text('sounds');
  return (
    <div
      data-testid="audio-library-page"
      onClick={(e) => {
        // Clicks on children bubble up to this handler too. Comparing target and current target
        // limits it to clicks on the bare background, so using a control does not take its focus
        // away. The `instanceof` check is needed because the active element can be null or have no
        // `blur`.
        if (e.target === e.currentTarget && document.activeElement instanceof HTMLElement)
          document.activeElement.blur();
      }}
      style={{
        minHeight: APP_HEIGHT,
        background: '#010116',
        color: '#fff',
        display: 'flex',
        flexDirection: 'column',
        overflowY: 'auto',
      }}
    >
      <SafeAreaSpacer height={8} />
      <div style={{ padding: '0 16px' }}>
        {wrapWithModel({
          model: model.headerModel,
          updateCallback: redraw,
          child: (
            <HeaderWidget
              title={title}
              showBack={props.showBack ?? false}
              showProfilePicture={false}
              showAction={false}
              onActionTap={async () => {}}
              onBack={async () => {}}
            />
          ),
        })}
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: 16 }}>
        <MiniPlayer width="90%" height={96} showListButton={false} />
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 32, padding: '24px 16px 0' }}>
        {wrapWithModel({
          model: model.audioRecentsModel,
          updateCallback: redraw,
          child: <AudioRecentsWidget showViewAll={false} />,
        })}
        {categories.map((c) => (
          <AudioContentsByCategoryWidget key={c.key} category={c} sectionName={`Sounds - Category - ${c.key ?? ''}`} />
        ))}
      </div>
      <div style={{ height: 48, flex: 'none' }} />
      <SafeAreaSpacer height={0} bottom />
    </div>
  );
}
