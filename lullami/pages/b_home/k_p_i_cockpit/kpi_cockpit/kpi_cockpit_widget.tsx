/*
 * Draws the cockpit's row of cards and, on request, a header above it with an info button, a
 * trends button and a button that opens the editor. The cards to show come in as a prop and take
 * two paths: straight to the list widget, and serialized into the editor's route. The child models
 * live in KpiCockpitModel, so they last across redraws, and an update from either one redraws this
 * whole widget.
 */
import { navigateToInsights } from '@lullami/actions/navigate_to_insights';
import { trackEvent } from '@lullami/backend/analytics/track_event';
import { getRemoteConfigBool } from '@lullami/backend/remote_config/get_remote_config_bool';
import { ChartName, type KPIType, type ScreenName } from '@lullami/backend/schema/enums/enums';
import { TrackingDestinationsStruct } from '@lullami/backend/schema/structs/tracking_destinations_struct';
import { TrackingPropsStruct } from '@lullami/backend/schema/structs/tracking_props_struct';
import { InfoButtonWidget } from '@lullami/components/atoms/info_button/info_button_widget';
import { pillButtonOptions } from '@lullami/components/atoms/pill_button_options';
import { useAppText } from '@lullami/components/atoms/use_app_text';
import { queryOf } from '@lullami/components/molecules/fab_menu/open_fab_menu_button';
import { useZBLocalizations } from '@lullami/zembra/internationalization';
import { useZBRouter } from '@lullami/zembra/nav/router_context';
import { ParamType, serializeParam } from '@lullami/zembra/nav/serialization_util';
import { useComponentModel, useSafeSetState, wrapWithModel } from '@lullami/zembra/zembra_model';
import { ZBButtonWidget } from '@lullami/zembra/zembra_widgets';
import type { ReactElement } from 'react';

import { KpiListWidget } from '../components/kpi_list/kpi_list_widget';
import { KpiCockpitModel } from './kpi_cockpit_model';

export interface KpiCockpitWidgetProps {
  screenName: ScreenName;
  /**
   * The editor is opened with this same list, so what it receives matches what the caller asked to
   * show here.
   */
  kpis: readonly KPIType[];
  /**
   * False removes the entire header, and with it the ways to the trends and the editor; only the
   * cards remain.
   */
  showHeader: boolean;
}

/** The headline numbers: a header with the trends and editor buttons, then the row of cards. */
export function KpiCockpitWidget(props: KpiCockpitWidgetProps): ReactElement {
  const model = useComponentModel(props, KpiCockpitModel);
  const setState = useSafeSetState(() => model.onUpdate());
  const { text, state, languageCode } = useAppText();
  const localizations = useZBLocalizations();
  const router = useZBRouter();
  // Developer mode is enough alone; otherwise both flags must be on. With developer mode off,
  // show_trends_button true and show_trends false, the button stays hidden.
  const showTrends =
    state.DevPage.devMode || (getRemoteConfigBool('show_trends_button') && getRemoteConfigBool('show_trends'));

  const viewAll = async () => {
    // Not awaited, so the tracking below starts without waiting for the navigation's promise.
    void router.pushNamed('EditKpis', {
      queryParameters: queryOf({ favKpis: serializeParam(props.kpis, ParamType.Enum, true) }),
    });
    // Awaited last: the promise handed to the button settles with the tracking, by which time the
    // navigation has already been requested. A slow tracking call therefore does not hold up the
    // editor.
    await trackEvent(
      new TrackingPropsStruct({ eventName: 'Tapped Component', componentName: 'KPI More Button' }),
      new TrackingDestinationsStruct({ braze: true, appsflyer: true, singular: true }),
    );
  };

  return (
    <div data-testid="kpi-cockpit" style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      {props.showHeader && (
        // the buttons go under the title when a larger text size leaves no room beside it
        <div
          style={{
            display: 'flex',
            flexWrap: 'wrap',
            justifyContent: 'space-between',
            alignItems: 'center',
            gap: 8,
            padding: '0 18px',
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <span style={{ color: '#fff', fontFamily: 'Poppins', fontSize: '1.25rem', fontWeight: 800 }}>
              {text('overview')}
            </span>
            {wrapWithModel({
              model: model.infoButtonModel,
              // Redraws the cockpit, not just the button, because the button's model belongs to
              // the cockpit's model.
              updateCallback: () => setState(),
              child: <InfoButtonWidget infoText={text('info-overview-v2')} iconSize={20} />,
            })}
          </div>
          <div style={{ display: 'flex', alignItems: 'center', gap: 4, marginLeft: 'auto' }}>
            {showTrends && (
              <ZBButtonWidget
                text={localizations.getText('e0t7rwxh')}
                icon={
                  <span role="img" aria-label={text('trends')} style={{ fontSize: '1rem' }}>
                    ▮▮
                  </span>
                }
                onPressed={() => navigateToInsights({ router, languageCode }, ChartName.all)}
                options={pillButtonOptions(0xff3d10b5, { height: 32, width: 40 })}
              />
            )}
            <ZBButtonWidget
              text={text('view-all') || ' '}
              onPressed={viewAll}
              options={pillButtonOptions(0xff3d10b5, { height: 32, horizontal: 12 })}
            />
          </div>
        </div>
      )}
      {wrapWithModel({
        model: model.kpiListModel,
        // Same arrangement for the list: its updates pass through the cockpit's own redraw, header
        // included.
        updateCallback: () => setState(),
        child: <KpiListWidget kpis={props.kpis} />,
      })}
    </div>
  );
}
