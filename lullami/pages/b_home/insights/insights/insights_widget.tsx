/*
 * Draws the insights page: header, kind filter, optional day and week chips, a sideways row of
 * charts, questions and personal offers. Two flows meet here. The filter and the period decide at
 * once which cards are listed, while the series inside them come from the app state and are
 * recalculated in the background. Calculations start after a paint, on new moments, language or
 * units, and on a period change; they run through one queue in the model, so their results are
 * stored in the order they were asked for.
 */
import { calculateDailyInsights } from '@lullami/actions/calculate_daily_insights';
import { calculateWeeklyInsights } from '@lullami/actions/calculate_weekly_insights';
import { useAppState } from '@lullami/app_state/use_app_state';
import { logFirebaseEvent } from '@lullami/backend/analytics/log_firebase_event';
import { getRemoteConfigBool } from '@lullami/backend/remote_config/get_remote_config_bool';
import { ChartName, ScreenName } from '@lullami/backend/schema/enums/enums';
import type { ChartDataStruct } from '@lullami/backend/schema/structs/chart_data_struct';
import type { ChartsStruct } from '@lullami/backend/schema/structs/charts_struct';
import { KeyedOptionStruct } from '@lullami/backend/schema/structs/keyed_option_struct';
import { type AppText, useAppText } from '@lullami/components/atoms/use_app_text';
import { HeaderWidget } from '@lullami/components/molecules/header/header_widget';
import { SelectChoiceChipWidget } from '@lullami/components/molecules/select_choice_chip/select_choice_chip_widget';
import { SafeAreaSpacer } from '@lullami/custom_code/widgets/safe_area_spacer';
import { deviceUnitsKey, unitSymbol, useDeviceUnits } from '@lullami/zembra/custom_functions/device_units';
import { formatSelectedDate } from '@lullami/zembra/custom_functions/format_selected_date';
import type { TranslationsMap } from '@lullami/zembra/template_util';
import { useMounted, usePageModel, useSafeSetState, wrapWithModel } from '@lullami/zembra/zembra_model';
import { type ReactElement, useEffect, useRef } from 'react';

import { chartOf } from '../components/chart_renderers/chart_renderers';
import { ChartsWidget } from '../components/charts/charts_widget';
import { InsightQuestionsWidget } from '../components/insight_questions/insight_questions_widget';
import { MomentFilterWidget } from '../components/moment_filter/moment_filter_widget';
import { PersonalInsightsWidget } from '../personal_insights/personal_insights_widget';
import { initialMomentTypeOf, type InsightsCard, insightsCards, InsightsModel } from './insights_model';

/**
 * The chart the page was opened for; it sets the filter's starting kind and, for two charts, the
 * starting scroll position.
 */
export interface InsightsWidgetProps {
  insightsType?: ChartName | null;
}

/** "Mar 3 - Mar 9" from a series' first and last date; "" when it has none. */
export function dateRange(chart: ChartDataStruct, translations: TranslationsMap, code: string): string {
  const dates = chart.dates;
  // Guards the index reads below, which would otherwise pass undefined on to the formatter.
  if (dates.length === 0) return '';
  // Takes the first and last entries as they stand, so the dates have to be in order already. A
  // single date appears on both sides of the dash.
  return `${formatSelectedDate(dates[0], translations, code, 'MMMd')} - ${formatSelectedDate(dates[dates.length - 1], translations, code, 'MMMd')}`;
}

/**
 * Duration cards get an average and the schedule and growth cards a date range, since a mean says
 * little about a curve that keeps rising.
 */
function subtitleOf(
  card: InsightsCard,
  charts: ChartsStruct,
  text: AppText,
  translations: TranslationsMap,
  code: string,
): string {
  // A series without an average gives an empty string, which leaves just the "average" label.
  const avg = (k: Parameters<typeof chartOf>[1]) => chartOf(charts, k).averagetoString ?? '';
  const average = `${text('average')}: `;
  switch (card.chartName) {
    case ChartName.sleepSchedule:
      return dateRange(chartOf(charts, 'sleepScheduleChart'), translations, code);
    case ChartName.napTime:
      return average + avg('napSumDurationChart');
    case ChartName.avgWakeNap:
      // Nap average first, then wake window, in one line for the card that combines both series.
      return `${average}${avg('avgNapTimeChart')} / ${avg('avgWakeWindowChart')}`;
    case ChartName.totalSleepDuration:
      return average + avg('totalSleepDurationChart');
    case ChartName.breastfeeding:
      return average + avg('breastFeedingChart');
    case ChartName.height:
      return dateRange(chartOf(charts, 'heightChart'), translations, code);
    // Weight ends up here, as would any chart name without a case of its own.
    default:
      return dateRange(chartOf(charts, 'weightChart'), translations, code);
  }
}

/** The baby's charts, narrowed by kind and switched between days and weeks. */
export function InsightsWidget(props: InsightsWidgetProps): ReactElement {
  // The model outlives single draws, so the filter, the period and the calculation queue survive
  // each redraw.
  const model = usePageModel(props, InsightsModel);
  const setState = useSafeSetState();
  // Drops whatever arguments a caller passes, so it can serve as a callback anywhere.
  const redraw = () => setState();
  // A calculation can finish after the page has closed; this is asked before redrawing.
  const mounted = useMounted();
  const { text, languageCode, state } = useAppText();
  // Picked out of the state on their own because the calculation effect depends on them: other
  // state changes must not start a calculation, least of all the charts that a calculation stores.
  const recentMoments = useAppState((s) => s.recentMoments);
  const olderGrowthMoments = useAppState((s) => s.olderGrowthMoments);
  const units = useDeviceUnits();
  // A key that stands for the units in the effect's dependencies, where it is compared by value.
  const unitsKey = deviceUnitsKey(units);
  const scroller = useRef<HTMLDivElement>(null);
  // Null and undefined both mean that no particular chart was asked for.
  const insightsType = props.insightsType ?? ChartName.all;
  // Dev mode switches on each of the optional parts of the page, whatever the remote configuration
  // says.
  const dev = state.DevPage.devMode === true;
  const filterOnTop = dev || getRemoteConfigBool('show_insights_filter_position_top');
  // Also decides whether the period chips count: with them hidden the period is 'day', even if the
  // model holds another key.
  const showPeriods = dev || getRemoteConfigBool('show_weekly_insights');
  const growth = dev || getRemoteConfigBool('show_growth_curves');
  // read again when a calculation starts, which can be later than the draw that asked for it
  const chosenPeriod = () => (showPeriods ? (model.periodChoiceChipModel.selectedKey ?? 'day') : 'day');
  // The period for this draw. Calculations call chosenPeriod again themselves and may get a newer
  // answer.
  const periodKey = chosenPeriod();
  // once per page, on its first draw: no second draw of every card just for the chips
  if (model.periodOptions.length === 0)
    model.periodOptions = [
      new KeyedOptionStruct({ key: 'day', option: text('daily') }),
      new KeyedOptionStruct({ key: 'week', option: text('weekly') }),
    ];

  /** Recompute the period's series, one calculation after another, and redraw once stored. */
  const calculate = (key: string | (() => string)) => {
    // The language is fixed when the calculation is asked for, not when its turn comes; a language
    // change starts another one through the effect.
    const context = { languageCode };
    // Each call is chained to the end of the queue. Tapping weeks while days are still being
    // calculated lets the days finish first and the weeks be stored last. The catch drops the
    // previous failure, which would otherwise keep all later calculations from running. A string
    // key fixes the period at the call; a function is asked only when its turn comes.
    model.calculation = model.calculation
      .catch(() => undefined)
      .then(() =>
        (typeof key === 'string' ? key : key()) === 'day'
          ? calculateDailyInsights(context)
          : calculateWeeklyInsights(context),
      )
      .then(() => {
        // Comes after the series are stored, so the redraw shows the new ones.
        if (mounted()) redraw();
      });
    // Returned so that the caller can wait for it or handle its failure; the queue ignores that
    // failure in its next link.
    return model.calculation;
  };

  // Logs the visit and brings the requested chart into view.
  useEffect(() => {
    logFirebaseEvent('screen_view', { screen_name: 'Insights' });
    // In the day list naps come second and the wake and nap card third, so the row moves by one or
    // two steps of 0.85 of the window's width: at 400 pixels that is 340 or 680. Other charts
    // start at the left edge. Reordering the cards in insightsCards would call for new offsets
    // here.
    const width = window.innerWidth;
    const left =
      insightsType === ChartName.napTime ? 0.85 * width : insightsType === ChartName.avgWakeNap ? 1.7 * width : 0;
    // Waits a frame before scrolling; the optional call covers a page that has closed by then.
    if (left > 0) requestAnimationFrame(() => scroller.current?.scrollTo({ left, behavior: 'smooth' }));
    // once per page
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The stored series may be another period's, another parent's or from before new moments came in
  // (recent ones, or older weights and heights edited in the history).
  // Only after the next paint: the screen first shows the stored series rather than waiting on this.
  useEffect(() => {
    // Stays undefined until the frame has run; clearing it before that has no effect.
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame callback runs just before a paint and the timer after it, so together they put the
    // heavy work behind the first picture.
    const frame = requestAnimationFrame(() => {
      // the period is read when the calculation starts: a chip tapped meanwhile must not be undone
      timer = setTimeout(() => void calculate(chosenPeriod).catch(() => undefined));
    });
    // When a dependency changes again before the timer fires, the waiting start is dropped and a
    // single calculation covers both changes. One already in the queue is not stopped.
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [recentMoments, olderGrowthMoments, languageCode, unitsKey]);

  // The model of the visible filter; reading the other one would ignore the parent's taps.
  const filterModel = filterOnTop ? model.newMomentFilterModel : model.oldMomentFilterModel;
  // Both positions share these settings, so the filter behaves the same wherever it sits. An
  // update from it redraws the page, and that redraw picks the new list of cards.
  const filter = (m: typeof filterModel) =>
    wrapWithModel({
      model: m,
      updateCallback: redraw,
      updateOnChange: true,
      child: (
        <MomentFilterWidget
          showCustom={false}
          showGrowth={growth}
          initialMomentType={initialMomentTypeOf(insightsType)}
          screenName={ScreenName.Insights}
        />
      ),
    });
  // Derived anew on each draw, so there is no stored list that could fall out of step with the
  // filter or the period.
  const cards = insightsCards(filterModel.selectedMomentType, periodKey, growth);
  // Growth titles carry the device's unit in brackets, which a plain translation of c.title would
  // lack. The chart name serves as key, so a card keeps its identity when the filter adds or
  // removes others around it.
  const card = (c: InsightsCard) => (
    <ChartsWidget
      key={c.chartName}
      chartName={c.chartName}
      title={
        c.chartName === ChartName.height
          ? `${text('height-chart')} (${unitSymbol('height', units)})`
          : c.chartName === ChartName.weight
            ? `${text('weight-chart')} (${unitSymbol('weight', units)})`
            : text(c.title)
      }
      subtitle={subtitleOf(c, state.charts, text, state.translations, languageCode)}
      infoText={text(c.infoText)}
    />
  );
  // The two groups are split only for the layout. The growth cards share a box with a wider gap of
  // 16 against 8 in the row, and the box is left out when there are none.
  const duration = cards.filter((c) => c.chartName !== ChartName.height && c.chartName !== ChartName.weight);
  const growthCards = cards.filter((c) => c.chartName === ChartName.height || c.chartName === ChartName.weight);

  // The outer box is as tall as the window and cuts off what overflows. The box inside it scrolls
  // up and down, and only the chart row and the filter scroll sideways within that. Exactly one of
  // the two filter positions is drawn, as their conditions are opposites.
  return (
    <div
      data-testid="insights-page"
      onClick={(e) => {
        if (e.target === e.currentTarget && document.activeElement instanceof HTMLElement)
          document.activeElement.blur();
      }}
      style={{ position: 'relative', height: '100dvh', background: '#010116', overflow: 'hidden' }}
    >
      <div
        style={{ position: 'absolute', inset: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 32 }}
      >
        <div style={{ padding: '0 16px' }}>
          <SafeAreaSpacer height={8} />
          {wrapWithModel({
            model: model.headerModel,
            updateCallback: redraw,
            child: (
              <HeaderWidget
                title={text('trends')}
                showBack
                showProfilePicture={false}
                showAction={false}
                onActionTap={async () => {}}
                onBack={async () => {}}
              />
            ),
          })}
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 32 }}>
          {filterOnTop && filter(model.newMomentFilterModel)}
          {showPeriods && (
            <div style={{ display: 'flex', justifyContent: 'center' }}>
              {wrapWithModel({
                model: model.periodChoiceChipModel,
                updateCallback: redraw,
                updateOnChange: true,
                child: (
                  <SelectChoiceChipWidget
                    ariaLabel={text('a11y-period')}
                    options={model.periodOptions}
                    onChanged={() => calculate(model.periodChoiceChipModel.selectedKey ?? 'day')}
                    chipHeight={36}
                    chipWidth={144}
                    initialOption={new KeyedOptionStruct({ key: 'day', option: text('daily') })}
                    selectedColor="#4B9EFF"
                    unselectedColor="#1F0073"
                  />
                ),
              })}
            </div>
          )}
          <div
            ref={scroller}
            data-testid="insights-charts"
            style={{
              overflowX: 'auto',
              scrollbarWidth: 'none',
              display: 'flex',
              gap: 8,
              padding: '0 8px',
              alignItems: 'flex-start',
            }}
          >
            {duration.map(card)}
            {growthCards.length > 0 && (
              <div style={{ display: 'flex', gap: 16, flex: 'none' }}>{growthCards.map(card)}</div>
            )}
          </div>
          {!filterOnTop && filter(model.oldMomentFilterModel)}
        </div>
        {(dev || getRemoteConfigBool('show_insights_faqs')) && <InsightQuestionsWidget />}
        {wrapWithModel({
          model: model.personalInsightsModel,
          updateCallback: redraw,
          child: <PersonalInsightsWidget />,
        })}
        <div style={{ height: 77, flex: 'none' }} />
        <SafeAreaSpacer height={0} bottom />
      </div>
    </div>
  );
}
