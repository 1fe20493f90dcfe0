/*
 * Draws the leap card by deriving its title, value, icon and tap from the given leap card and
 * passing them to a plain `KpiCardWidget`. A tap runs either the host's action or `runKpiTap`,
 * which receives this widget's own model.
 */
import { KPIType } from '@lullami/backend/schema/enums/enums';
import type { KPICockpitCardStruct } from '@lullami/backend/schema/structs/kpi_cockpit_card_struct';
import { useAppText } from '@lullami/components/atoms/use_app_text';
import { useZBRouter } from '@lullami/zembra/nav/router_context';
import { useComponentModel, useSafeSetState, wrapWithModel } from '@lullami/zembra/zembra_model';
import type { ReactElement } from 'react';

import { runKpiTap } from '../kpi/kpi_actions';
import { leapKpiVariant } from '../kpi/kpi_variant';
import { KpiCardWidget } from '../kpi_card/kpi_card_widget';
import { TodayLeapKpiModel } from './today_leap_kpi_model';

/** The card of the developmental leap the baby is in, or of the next one. */
export function TodayLeapKpiWidget(props: {
  leapCard: KPICockpitCardStruct | null;
  customTapEnabled: boolean;
  onCustomTap: () => Promise<void>;
}): ReactElement {
  const model = useComponentModel(props, TodayLeapKpiModel);
  const setState = useSafeSetState(() => model.onUpdate());
  const { text, languageCode } = useAppText();
  const router = useZBRouter();
  const v = leapKpiVariant(props.leapCard, text);
  // The redraw waits for the action to finish, and does not happen if the action fails.
  const onTap = async () => {
    if (props.customTapEnabled) await props.onCustomTap();
    else await runKpiTap(v.tap, { router, languageCode, leapModel: model });
    setState();
  };
  // Needs no refresh timer: the count of days or weeks comes ready-made in the leap card and
  // changes only when the parent passes another.
  return wrapWithModel({
    model: model.kpiCardModel,
    updateCallback: () => setState(),
    child: (
      <KpiCardWidget
        title={v.title}
        kpiType={KPIType.leaps}
        value={v.value}
        onTap={onTap}
        showNewLabel={false}
        refreshPeriod={null}
        onRefresh={async () => {}}
        icon={v.icon}
        iconModel={4}
      />
    ),
  });
}
