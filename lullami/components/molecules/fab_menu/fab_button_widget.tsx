/*
 * Draws the round quick-add button and flips the app-wide flag for the open menu. The flag lives
 * in the app state and not in the button, which picks its icon, label and aria-expanded from that
 * one value. A click first reports the event and then flips the flag.
 */
import { appState } from '@lullami/app_state';
import { useAppState } from '@lullami/app_state/use_app_state';
import { FabGlyph } from '@lullami/assets/diary_pictures';
import { trackEvent } from '@lullami/backend/analytics/track_event';
import { TrackingDestinationsStruct } from '@lullami/backend/schema/structs/tracking_destinations_struct';
import { TrackingPropsStruct } from '@lullami/backend/schema/structs/tracking_props_struct';
import { useAppText } from '@lullami/components/atoms/use_app_text';
import { useComponentModel } from '@lullami/zembra/zembra_model';
import type { ReactElement } from 'react';

import { FabButtonModel } from './fab_menu_model';

/**
 * Played when the cross appears: a quarter turn in 300ms, held at its end by `forwards`. The plus
 * has no animation, so closing swaps the icons at once.
 */
const SPIN_CSS = '@keyframes zb-fab-quarter { from { transform: rotate(0turn) } to { transform: rotate(0.25turn) } }';

/** Opens and closes the quick-add menu; the event names the state it leaves. */
async function toggleFabMenu(model: FabButtonModel): Promise<void> {
  const state = appState();
  // Read before the flip: a menu that is open now is about to close, hence 'Exit'.
  const eventName = state.isFabMenuOpen ? 'FAB Clicks - Exit' : 'FAB Clicks - Open';
  await trackEvent(new TrackingPropsStruct({ eventName }), new TrackingDestinationsStruct({ braze: true }));
  // Runs once the event call has resolved, and inverts the flag as it stands then, not as it was
  // when the event was named.
  state.isFabMenuOpen = !state.isFabMenuOpen;
  // The callback is empty because the change sits in the app state, not in the model.
  model.updatePage(() => {});
}

/** The round button at the bottom right: a plus, or the cross while the menu is open. */
export function FabButtonWidget(): ReactElement {
  const model = useComponentModel(null, FabButtonModel);
  const open = useAppState((s) => s.isFabMenuOpen);
  const { text } = useAppText();
  return (
    <button
      type="button"
      aria-label={text(open ? 'a11y-close-quick-add' : 'a11y-quick-add')}
      aria-expanded={open}
      data-testid="fab-button"
      onClick={() => void toggleFabMenu(model)}
      style={{
        all: 'unset',
        position: 'absolute',
        right: 16,
        bottom: 16,
        width: 58,
        height: 58,
        borderRadius: 74,
        background: '#5653EC',
        boxShadow: '0 3px 6px rgba(0,0,0,0.4)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <style>{SPIN_CSS}</style>
      {open ? (
        <span style={{ animation: 'zb-fab-quarter 300ms ease-in-out forwards', display: 'block' }}>
          <FabGlyph name="assets/images/Cross.png" size={30} />
        </span>
      ) : (
        <FabGlyph name="assets/images/Union.png" size={32} />
      )}
    </button>
  );
}
