/*
 * Lays the quick-add menu over a page and switches on isFabMenuOpen in app state between the
 * button alone and a modal dialog with overlay, panel and button. An overlay tap, the dialog's own
 * close and a chosen row all clear that flag, then redraw the host page and this widget. The outer
 * layer ignores the pointer so the page beneath can still be used; the overlay and the button turn
 * it back on for themselves.
 */
import { trackEvent } from '@lullami/backend/analytics/track_event';
import { unawaited } from '@lullami/backend/analytics/unawaited';
import type { ScreenName } from '@lullami/backend/schema/enums/enums';
import { TrackingDestinationsStruct } from '@lullami/backend/schema/structs/tracking_destinations_struct';
import { TrackingPropsStruct } from '@lullami/backend/schema/structs/tracking_props_struct';
import { useAppText } from '@lullami/components/atoms/use_app_text';
import { useModalDialog } from '@lullami/zembra/modal_dialog';
import { useComponentModel, useSafeSetState, wrapWithModel } from '@lullami/zembra/zembra_model';
import { type ReactElement, type ReactNode, useEffect, useRef } from 'react';

import { FabButtonWidget } from './fab_button_widget';
import { FabMenuButtonsWidget } from './fab_menu_buttons_widget';
import { FabMenuModel } from './fab_menu_model';

const FADE_CSS = '@keyframes zb-fab-fade { from { opacity: 0 } to { opacity: 1 } }';

/** The quick-add menu laid over a host page: the panel while open, the button always. */
export function FabMenuWidget(props: { screenName: ScreenName }): ReactElement {
  const model = useComponentModel(props, FabMenuModel);
  const setState = useSafeSetState(() => model.onUpdate());
  const { text, state } = useAppText();
  // The callback is empty because the change has already been made in app state by the time this
  // runs.
  const redrawHost = () => model.updatePage(() => {});

  // The flag is cleared before the two redraws, so both see a closed menu. Tracking is not awaited
  // and so does not hold up the row's tap. The value is a kind such as sleep, or More from
  // view-all.
  const onButtonTap = async (value: string) => {
    state.isFabMenuOpen = false;
    redrawHost();
    setState();
    unawaited(
      trackEvent(
        new TrackingPropsStruct({
          eventName: 'Tapped Component',
          screenName: 'Fab Menu',
          context: value,
          componentName: 'Fab Shortcut',
        }),
        new TrackingDestinationsStruct({ braze: true }),
      ),
    );
  };

  // Closes without sending a tracking event, since nothing was chosen.
  const close = () => {
    state.isFabMenuOpen = false;
    redrawHost();
    setState();
  };
  const frame = useRef<HTMLDivElement>(null);
  const open = state.isFabMenuOpen;
  // The button is drawn anew inside and outside the menu: focus lost on closing comes back to it.
  // Only on closing: taking focus when the page opens would start the tab order at the button, past the page's content.
  const wasOpen = useRef(open);
  useEffect(() => {
    // Browsers fall back to the body when the focused element is removed, so this test leaves
    // alone anything else that has taken focus in the meantime.
    if (wasOpen.current && !open && document.activeElement === document.body)
      frame.current?.querySelector<HTMLElement>('[data-testid="fab-button"]')?.focus();
    // Stored after the comparison: set any earlier, it would equal open and the step from open to
    // closed would go unseen.
    wasOpen.current = open;
  }, [open]);
  const button = (
    <div style={{ pointerEvents: 'auto' }}>
      {wrapWithModel({ model: model.fabButtonModel, updateCallback: () => setState(), child: <FabButtonWidget /> })}
    </div>
  );
  return (
    <div ref={frame} data-testid="fab-menu" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <style>{FADE_CSS}</style>
      {open ? (
        <FabMenuDialog label={text('a11y-quick-add')} onClose={close}>
          <div
            data-testid="fab-menu-overlay"
            onClick={close}
            style={{
              position: 'absolute',
              inset: 0,
              pointerEvents: 'auto',
              animation: 'zb-fab-fade 600ms ease-in-out',
            }}
          >
            {wrapWithModel({
              model: model.fabMenuButtonsModel,
              updateCallback: () => setState(),
              child: (
                <FabMenuButtonsWidget
                  screenName={props.screenName}
                  buttons={state.favFabMenuBtns}
                  onButtonTap={onButtonTap}
                />
              ),
            })}
          </div>
          {button}
        </FabMenuDialog>
      ) : (
        button
      )}
    </div>
  );
}

/** The open menu with its button: a modal dialog over the host page. */
function FabMenuDialog(props: { label: string; onClose: () => void; children: ReactNode }): ReactElement {
  // A component of its own so that the dialog hook runs just while the menu is open; FabMenuWidget
  // could not call it conditionally.
  const dialog = useModalDialog<HTMLDivElement>(props.onClose, props.label);
  return (
    <div
      ref={dialog.ref}
      onKeyDown={dialog.onKeyDown}
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
    >
      {props.children}
    </div>
  );
}
