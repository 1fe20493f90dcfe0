import type { ReactElement } from 'react';
import { trackEvent } from '../../../backend/analytics/track_event';
import { unawaited } from '../../../backend/analytics/unawaited';
import type { ScreenName } from '../../../backend/schema/enums/enums';
import { TrackingDestinationsStruct } from '../../../backend/schema/structs/tracking_destinations_struct';
import { TrackingPropsStruct } from '../../../backend/schema/structs/tracking_props_struct';
import { useComponentModel, useSafeSetState, wrapWithModel } from '../../../zembra/zembra_model';
import { useAppState } from '../../atoms/use_app_text';
import { FabButtonWidget } from './fab_button_widget';
import { FabMenuButtonsWidget } from './fab_menu_buttons_widget';
import { FabMenuModel } from './fab_menu_model';

const FADE_CSS = '@keyframes zb-fab-fade { from { opacity: 0 } to { opacity: 1 } }';

/** The quick-add menu laid over a host page: the panel while open, the button always. */
export function FabMenuWidget(props: { screenName: ScreenName }): ReactElement {
  const model = useComponentModel(props, FabMenuModel);
  const setState = useSafeSetState(() => model.onUpdate());
  const state = useAppState();
  const redrawHost = () => model.updatePage(() => {});

  const onButtonTap = async (value: string) => {
    state.isFabMenuOpen = false;
    redrawHost();
    setState();
    unawaited(
      trackEvent(
        new TrackingPropsStruct({ eventName: 'Tapped Component', screenName: 'Fab Menu', context: value, componentName: 'Fab Shortcut' }),
        new TrackingDestinationsStruct({ braze: true }),
      ),
    );
  };

  return (
    <div data-testid="fab-menu" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <style>{FADE_CSS}</style>
      {state.isFabMenuOpen && (
        <div
          data-testid="fab-menu-overlay"
          onClick={() => {
            state.isFabMenuOpen = false;
            redrawHost();
            setState();
          }}
          style={{ position: 'absolute', inset: 0, pointerEvents: 'auto', animation: 'zb-fab-fade 600ms ease-in-out' }}
        >
          {wrapWithModel({
            model: model.fabMenuButtonsModel,
            updateCallback: () => setState(),
            child: <FabMenuButtonsWidget screenName={props.screenName} buttons={state.favFabMenuBtns} onButtonTap={onButtonTap} />,
          })}
        </div>
      )}
      <div style={{ pointerEvents: 'auto' }}>
        {wrapWithModel({ model: model.fabButtonModel, updateCallback: () => setState(), child: <FabButtonWidget /> })}
      </div>
    </div>
  );
}
