import { useAppText } from '@lullami/components/atoms/use_app_text';
import { MiniPlayer } from '@lullami/components/molecules/mini_player/mini_player_widget';
import { AudioRecentsWidget } from '@lullami/pages/i_contents/components/audio_recents/audio_recents_widget';
import { showModal } from '@lullami/zembra/app_overlays';
import { useZBRouter, ZBRouterContext } from '@lullami/zembra/nav/router_context';
import { useComponentModel, useSafeSetState } from '@lullami/zembra/zembra_model';
import type { ReactElement } from 'react';

import { PlayLastAudioContentModel } from './play_last_audio_content_model';

/** The player within reach on the tracking page, with the recently played sounds one tap away. */
export function PlayLastAudioContentWidget(): ReactElement {
  useComponentModel(null, PlayLastAudioContentModel);
  const setState = useSafeSetState();
  // the sheets are drawn above the router: hand this page's router in
  const router = useZBRouter();
  const { text } = useAppText();
  const openRecents = async () => {
    await showModal<void>(
      (close) => (
        <ZBRouterContext.Provider value={router}>
          <div
            data-testid="audio-recents-sheet"
            // the sheet's name, also while it lists nothing yet (its list brings the heading)
            role="group"
            aria-label={text('recentAudio') || 'Recents'}
            style={{
              height: '55vh',
              boxSizing: 'border-box',
              padding: '24px 16px',
              background: '#010116',
              borderRadius: '24px 24px 0 0',
              overflowY: 'auto',
            }}
          >
            <AudioRecentsWidget showViewAll onLeave={() => close()} />
          </div>
        </ZBRouterContext.Provider>
      ),
      { kind: 'sheet', background: 0x00000000 },
    );
    setState();
  };
  return (
    <div data-testid="last-audio-card" style={{ width: '100%', height: 88 }}>
      <MiniPlayer width="100%" height={88} showListButton onListTap={() => void openRecents()} />
    </div>
  );
}
