/*
 * Lays out the open quick-add panel, with a view-all button above one row for each favourite kind,
 * stacked against the bottom edge. On each render it picks the running sleep and feeding from app
 * state and hands the same pair to the rows. Row taps and view-all both end in onButtonTap, which
 * lets the host close the menu and learn what was chosen.
 */
import { useAppState } from '@lullami/app_state/use_app_state';
import type { MomentType, ScreenName } from '@lullami/backend/schema/enums/enums';
import { pillButtonOptions } from '@lullami/components/atoms/pill_button_options';
import { useAppText } from '@lullami/components/atoms/use_app_text';
import { SafeAreaSpacer } from '@lullami/custom_code/widgets/safe_area_spacer';
import { useZBRouter } from '@lullami/zembra/nav/router_context';
import { ParamType, serializeParam } from '@lullami/zembra/nav/serialization_util';
import { useComponentModel } from '@lullami/zembra/zembra_model';
import { ZBButtonWidget } from '@lullami/zembra/zembra_widgets';
import type { ReactElement } from 'react';

import { FabMenuButtonWidget } from './fab_menu_button_widget';
import { FabMenuButtonsModel } from './fab_menu_model';
import { queryOf } from './open_fab_menu_button';
import { runningMoments } from './running_moments';

export interface FabMenuButtonsWidgetProps {
  screenName: ScreenName;
  buttons: readonly MomentType[];
  onButtonTap: (value: string) => Promise<void>;
}

/** The dimmed panel of the quick-add menu: "view-all" above the favourite rows, nearest the button last. */
export function FabMenuButtonsWidget(props: FabMenuButtonsWidgetProps): ReactElement {
  useComponentModel(props, FabMenuButtonsModel);
  const { text } = useAppText();
  const router = useZBRouter();
  const state = useAppState();
  // Relies on recentMoments being newest first: the first active entry of each type is taken, so
  // another order could give the rows an older one.
  const { activeSleep, activeFeeding } = runningMoments(state.recentMoments);
  // The count goes into each row's key with its index. Going from 3 to 4 favourites turns
  // Keyqob_0_of_3 into Keyqob_0_of_4, so React mounts fresh rows, while a reorder at equal length
  // reuses them by position.
  const buttons = [...props.buttons];

  const viewAll = async () => {
    // Not awaited, so the menu closes without waiting for the pushed route's promise. The current
    // favourites travel along as a query value.
    void router.pushNamed('EditFabs', {
      queryParameters: queryOf({ favFabMenuBtns: serializeParam(state.favFabMenuBtns, ParamType.Enum, true) }),
    });
    // 'More' takes the place of a moment kind here; the host passes it on as the context of its
    // tracking event.
    await props.onButtonTap('More');
  };

  // A click on the bare panel bubbles up to the host's overlay, which closes the menu. The
  // wrappers round the button and the rows stop that, so a tap there does not also trigger the
  // overlay's close.
  return (
    <div
      data-testid="fab-menu-panel"
      style={{
        position: 'absolute',
        inset: 0,
        background: 'linear-gradient(180deg, rgba(1,1,22,0.333) 0%, rgba(31,0,115,0.796) 60%, rgba(1,1,22,0.945) 100%)',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        padding: '0 16px 74px 16px',
        boxSizing: 'border-box',
        overflowY: 'auto',
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 16, paddingBottom: 16 }}>
        <SafeAreaSpacer height={0} />
        <div onClick={(e) => e.stopPropagation()}>
          <ZBButtonWidget
            text={text('view-all') || ' '}
            onPressed={viewAll}
            options={pillButtonOptions(0xff3d10b5, { height: 32, horizontal: 20 })}
          />
        </div>
        <div
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 20 }}
          onClick={(e) => e.stopPropagation()}
        >
          {buttons.map((kind, i) => (
            <FabMenuButtonWidget
              key={`Keyqob_${i}_of_${buttons.length}`}
              activeFeeding={activeFeeding}
              activeSleep={activeSleep}
              momentType={kind}
              onTap={(value) => props.onButtonTap(value)}
            />
          ))}
        </div>
        <SafeAreaSpacer height={0} bottom />
      </div>
    </div>
  );
}
