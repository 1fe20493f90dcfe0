/*
 * Draws the card of one KPI kind by asking `kpiVariant` for its description and mapping that to a
 * widget and a model. Leaps go to `TodayLeapKpiWidget`, the other kinds to `KpiCardWidget`. Each
 * refresh tick sets the state here, which builds the variant again with a new `now`.
 */
import { AuthUserStreamWidget } from '@lullami/auth/auth_user_stream_widget';
import { currentUserRecord } from '@lullami/auth/current_user';
import { getRemoteConfigBool } from '@lullami/backend/remote_config/get_remote_config_bool';
import { KPIType } from '@lullami/backend/schema/enums/enums';
import { useAppText } from '@lullami/components/atoms/use_app_text';
import { useZBRouter } from '@lullami/zembra/nav/router_context';
import { useComponentModel, useSafeSetState, wrapWithModel } from '@lullami/zembra/zembra_model';
import type { ReactElement } from 'react';

import { KpiCardWidget, type KpiCardWidgetProps } from '../kpi_card/kpi_card_widget';
import { TodayLeapKpiWidget } from '../today_leap_kpi/today_leap_kpi_widget';
import { runKpiTap } from './kpi_actions';
import { KpiModel } from './kpi_model';
import { type KpiCardSlot, kpiVariant } from './kpi_variant';

export interface KpiWidgetProps {
  kpiType: KPIType;
  /**
   * Replaces the card's own action with `onCustomTap`; the press event is still sent first.
   */
  customTapEnabled: boolean;
  showPlaceholder: boolean;
  onCustomTap: () => Promise<void>;
}

/**
 * Keyed by every slot, so the compiler asks for an entry when a slot is added.
 */
const ICON_MODEL: Record<KpiCardSlot, KpiCardWidgetProps['iconModel']> = {
  lastSleepKPIModel1: 1,
  lastSleepKPIModel2: 1,
  todayNapsKPIModel: 2,
  todayBreastFeedingKPIModel: 3,
  todayLeapKpiModel: 4,
  totalSleepKPIModel: 5,
  lastFeedingKPIModel1: 6,
  lastFeedingKPIModel2: 6,
  weightKPIModel: 7,
  heightKPIModel: 8,
  birthdayKPIModel: 9,
  sleepNextUpModel: 1,
  sleepNextUpDummyModel: 1,
};

/**
 * The kinds whose variant reads the users document, for the baby's name or dates. A new kind that
 * does so belongs here too, or it is built outside `AuthUserStreamWidget`.
 */
const FOLLOWS_USER = new Set([KPIType.leaps, KPIType.birthday, KPIType.weight, KPIType.height]);

/** One KPI card by kind, from the app state and the users document. */
export function KpiWidget(props: KpiWidgetProps): ReactElement | null {
  const model = useComponentModel(props, KpiModel);
  const setState = useSafeSetState(() => model.onUpdate());
  const { state, languageCode } = useAppText();
  const router = useZBRouter();

  // A function rather than a ready element, so that the user and the clock are read at the moment
  // it is run as the builder.
  const build = (): ReactElement | null => {
    const v = kpiVariant(props.kpiType, {
      state,
      user: currentUserRecord(),
      languageCode,
      remote: getRemoteConfigBool,
      now: new Date(),
    });
    if (v == null || (v.placeholder && !props.showPlaceholder)) return null;
    // Only the leap card is handed on; the leap widget derives the texts from it again.
    if (v.tap.kind === 'leap') {
      return wrapWithModel({
        model: model.todayLeapKpiModel,
        updateCallback: () => setState(),
        child: (
          <TodayLeapKpiWidget
            leapCard={v.tap.leapCard}
            customTapEnabled={props.customTapEnabled}
            onCustomTap={props.onCustomTap}
          />
        ),
      });
    }
    const tap = v.tap;
    const onTap = () =>
      props.customTapEnabled
        ? props.onCustomTap()
        : runKpiTap(tap, { router, languageCode, leapModel: model.todayLeapKpiModel });
    // The slot as key mounts a new card when the variant changes, such as when the last feeding
    // passes the 24-hour limit.
    return wrapWithModel({
      model: model.cardModel(v.slot),
      updateCallback: () => setState(),
      child: (
        <KpiCardWidget
          key={v.slot}
          title={v.title}
          kpiType={props.kpiType}
          value={v.value}
          onTap={onTap}
          showNewLabel={v.showNewLabel}
          refreshPeriod={v.refreshPeriod}
          onRefresh={async () => setState()}
          icon={v.icon}
          iconModel={ICON_MODEL[v.slot]}
        />
      ),
    });
  };
  return FOLLOWS_USER.has(props.kpiType) ? <AuthUserStreamWidget builder={build} /> : build();
}
