/*
 * Assembles a chart card for a given chart name and decides what it shows. For duration cards
 * cardHasData chooses between the real chart and the placeholder; growth cards draw their chart in
 * either case and blur it when the struct is marked empty. The chart widgets read the app state
 * themselves, so the card looks at the charts only to make that choice. The entry buttons open the
 * tracking page with the kind from entryTypeOf preset and report the tap, while flags and the
 * user's record settle which buttons appear.
 */
import { AuthUserStreamWidget } from '@lullami/auth/auth_user_stream_widget';
import { currentUserRecord } from '@lullami/auth/current_user';
import { trackEvent } from '@lullami/backend/analytics/track_event';
import { getRemoteConfigBool } from '@lullami/backend/remote_config/get_remote_config_bool';
import { ChartName, FeatureType, Gender, MomentType } from '@lullami/backend/schema/enums/enums';
import type { ChartDataStruct } from '@lullami/backend/schema/structs/chart_data_struct';
import type { ChartsStruct } from '@lullami/backend/schema/structs/charts_struct';
import { TrackingDestinationsStruct } from '@lullami/backend/schema/structs/tracking_destinations_struct';
import { TrackingPropsStruct } from '@lullami/backend/schema/structs/tracking_props_struct';
import { FeatureLabelWidget } from '@lullami/components/atoms/highlight_labels/highlight_labels';
import { InfoButtonWidget } from '@lullami/components/atoms/info_button/info_button_widget';
import { useAppText } from '@lullami/components/atoms/use_app_text';
import { unitSymbol } from '@lullami/zembra/custom_functions/device_units';
import { useZBRouter } from '@lullami/zembra/nav/router_context';
import type { ZBRouter } from '@lullami/zembra/nav/zb_router';
import { BorderRadius, EdgeInsets } from '@lullami/zembra/zembra_layout';
import { type ArgbColor, cssColor } from '@lullami/zembra/zembra_theme';
import { ZBButtonOptions, ZBButtonWidget } from '@lullami/zembra/zembra_widgets';
import type { ReactElement, ReactNode } from 'react';

import {
  AvgWakeNapChartWidget,
  Blurred,
  BreastFeedingChartWidget,
  CARD_PADDING,
  CARD_WIDTH_VW,
  chartOf,
  DummyChartWidget,
  HeightChartWidget,
  NapTimeChartWidget,
  SleepScheduleChartWidget,
  TotalSleepDurationChartWidget,
  WeightChartWidget,
} from '../chart_renderers/chart_renderers';

export interface ChartsWidgetProps {
  chartName: ChartName;
  title: string;
  subtitle: string;
  infoText: string;
}

const BUTTON = new ZBButtonOptions({
  height: 48,
  padding: EdgeInsets.zero,
  iconPadding: EdgeInsets.zero,
  color: 0xff3d10b5,
  textStyle: { fontFamily: 'Poppins', fontSize: 16, fontWeight: 600, color: 0xffffffff },
  borderRadius: BorderRadius.circular(24),
});

/** A duration chart has data when any bar of any of its series is above 0. */
function hasBarData(...charts: ChartDataStruct[]): boolean {
  // The type test keeps null and other non-numbers from counting. Missing series or values end in
  // false, because some finds nothing in an empty list.
  return charts.some((c) => c.multipleValues.some((s) => s.values.some((v) => typeof v === 'number' && v > 0)));
}

/** Which charts decide whether a card shows its chart or the placeholder. */
export function cardHasData(name: ChartName, charts: ChartsStruct): boolean {
  const c = (k: Parameters<typeof chartOf>[1]) => chartOf(charts, k);
  switch (name) {
    case ChartName.sleepSchedule:
      return hasBarData(c('sleepScheduleChart'));
    case ChartName.napTime:
      return hasBarData(c('napSumDurationChart'));
    case ChartName.avgWakeNap:
      // real naps without a wake window between them still count
      return hasBarData(c('avgWakeWindowChart'), c('avgNapTimeChart'));
    case ChartName.breastfeeding:
      // Looks at the three sides, which are what gets drawn, and not at the total chart.
      return hasBarData(c('leftBreastfeedingChart'), c('rightBreastfeedingChart'), c('bothBreastfeedingChart'));
    case ChartName.totalSleepDuration:
      // The total alone decides here, although the bars are drawn from the nap and night charts.
      return hasBarData(c('totalSleepDurationChart'));
    default:
      // Growth cards end up here. They never use the random placeholder, as growthArea goes by the
      // struct's own empty flag.
      return true;
  }
}

/** The moment kind a card's add-entry control records. */
export function entryTypeOf(name: ChartName): MomentType {
  if (name === ChartName.weight) return MomentType.weight;
  if (name === ChartName.height) return MomentType.height;
  if (name === ChartName.breastfeeding) return MomentType.feeding;
  // Covers all remaining names, so the nap, wake window and total sleep cards each start a sleep
  // entry.
  return MomentType.sleep;
}

/**
 * The context tells the two entry buttons apart in the tracked event, as everything else in it is
 * the same for both.
 */
async function addEntry(router: ZBRouter, name: ChartName, context: string): Promise<void> {
  // Navigation is started but not awaited, so the page opens without waiting for the tracking
  // call. Awaiting it would hold the event back until the push settles.
  void router.pushNamed('TrackingEntryV2', { queryParameters: { initialMomentType: entryTypeOf(name) } });
  await trackEvent(
    new TrackingPropsStruct({
      eventName: 'Tapped Component',
      componentName: 'Add Entry Button',
      screenName: 'Insights Screen',
      context,
    }),
    new TrackingDestinationsStruct({ braze: true, appsflyer: true, singular: true, stape: true }),
  );
}

/**
 * The label doubles as the React key, so the labels within one legend have to differ.
 */
function Legend({ items }: { items: ReadonlyArray<[string, ArgbColor]> }): ReactElement {
  return (
    <div
      data-testid="chart-legend"
      style={{ overflowX: 'auto', scrollbarWidth: 'none', display: 'flex', justifyContent: 'center' }}
    >
      <div style={{ display: 'flex', gap: 12, width: 'max-content' }}>
        {items.map(([label, color]) => (
          <span
            key={label}
            style={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: 6,
              color: '#fff',
              fontFamily: 'Poppins',
              fontSize: '0.75rem',
              fontWeight: 600,
              whiteSpace: 'nowrap',
            }}
          >
            <span style={{ width: 14, height: 6, borderRadius: 3, background: cssColor(color) }} />
            {label}
          </span>
        ))}
      </div>
    </div>
  );
}

/**
 * False without a user record and for any value other than the two named. Both callers run it
 * inside a stream widget's builder, so it is evaluated whenever that builder runs and not once per
 * card.
 */
const hasGender = () => {
  const g = currentUserRecord()?.gender;
  return g === Gender.male || g === Gender.female;
};

/** One chart card of the insights row: heading, chart or placeholder, legend, and its buttons. */
export function ChartsWidget(props: ChartsWidgetProps): ReactElement {
  const { text, state } = useAppText();
  const router = useZBRouter();
  const dev = state.DevPage.devMode === true;
  const { chartName } = props;
  // Used for the data check and the growth card's empty flag; the values drawn do not pass through
  // here.
  const charts = state.charts;
  const growth = chartName === ChartName.height || chartName === ChartName.weight;
  const withData = cardHasData(chartName, charts);

  // Swaps the chart for the placeholder when there is no data, and then drops the legend too
  // unless alwaysLegend is set, as the sleep schedule does. A null legend, as for nap time, shows
  // none in either case.
  const bars = (chart: ReactNode, legend: ReadonlyArray<[string, ArgbColor]> | null, alwaysLegend = false) => (
    <>
      {withData ? chart : <DummyChartWidget />}
      {legend && (withData || alwaysLegend) && <Legend items={legend} />}
    </>
  );
  // Any name other than height is treated as weight here, in the chart as well as in the unit and
  // legend text.
  const growthArea = () => {
    // Needed only for its empty flag, since the drawn widget fetches the struct again. Only an
    // exact true blurs the chart; an unset flag counts as having data.
    const chart = chartOf(charts, chartName === ChartName.height ? 'heightChart' : 'weightChart');
    const drawn = chartName === ChartName.height ? <HeightChartWidget /> : <WeightChartWidget />;
    const unit = unitSymbol(chartName === ChartName.height ? 'height' : 'weight', state.appSettings);
    return (
      <>
        {chart.empty === true ? (
          <Blurred overlay={<FeatureLabelWidget featureType={FeatureType.noData} />}>{drawn}</Blurred>
        ) : (
          drawn
        )}
        <div style={{ textAlign: 'center', color: '#fff', fontFamily: 'Poppins', fontSize: '0.75rem' }}>
          {text('age-months')}
        </div>
        <AuthUserStreamWidget
          builder={() =>
            hasGender() && (
              <Legend
                items={[
                  ['50%', 0xffa1cdff],
                  ['25/75%', 0xff7977f3],
                  ['5/95%', 0xff5653ec],
                  [`${text(chartName === ChartName.height ? 'height' : 'weight')} (${unit})`, 0xffff86b7],
                ]}
              />
            )
          }
        />
      </>
    );
  };
  // Legend colours are written out as literals here, while the renderers take theirs from the
  // theme, so a colour change has to be made in both places. The entries also have to follow the
  // meaning of the series, not just their number.
  const area = (): ReactNode => {
    switch (chartName) {
      case ChartName.sleepSchedule:
        return bars(
          <SleepScheduleChartWidget />,
          [
            [text('awake'), 0xff3d10b5],
            [text('baby-sleep'), 0xff4b9eff],
          ],
          true,
        );
      case ChartName.napTime:
        return bars(<NapTimeChartWidget />, null);
      case ChartName.avgWakeNap:
        return bars(<AvgWakeNapChartWidget />, [
          [text('wake-window'), 0xff3d10b5],
          [text('nap'), 0xff4b9eff],
        ]);
      case ChartName.breastfeeding:
        return bars(<BreastFeedingChartWidget />, [
          [text('left'), 0xffff86b7],
          [text('right'), 0xfff9c400],
          [text('both'), 0xff006be9],
        ]);
      case ChartName.totalSleepDuration:
        return bars(<TotalSleepDurationChartWidget />, [
          [text('nap'), 0xff4b9eff],
          [text('nightSleep'), 0xff3d10b5],
        ]);
      default:
        // Height and weight have no case of their own, so a new chart name added without one would
        // be drawn as a weight chart.
        return growthArea();
    }
  };

  // Developer mode shows the button whatever the remote flag says; the flag is then not even read.
  // The same holds for the two conditions below.
  const showAdd = dev || getRemoteConfigBool('show_insights_add_entry_button');
  const showFab = dev || getRemoteConfigBool('show_insights_fab_add_entry_button');
  // Only the first half of the decision: the button also needs a record without a known gender,
  // which its builder checks further down. A card of another kind never shows it.
  const showGenderButton = growth && (dev || getRemoteConfigBool('show_growth_curves'));
  // Card width and section padding come from the constants that the renderers use to predict the
  // chart's width. Replacing either with a literal here would make that prediction wrong.
  return (
    <div
      data-testid={`chart-card-${chartName}`}
      style={{ width: `${CARD_WIDTH_VW}vw`, flex: 'none', display: 'flex', flexDirection: 'column', gap: 8 }}
    >
      <section
        style={{
          boxSizing: 'border-box',
          minHeight: 470,
          background: '#1F0073',
          borderRadius: 16,
          padding: CARD_PADDING,
          display: 'flex',
          flexDirection: 'column',
          gap: 8,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'space-between', gap: 10 }}>
          <div style={{ minWidth: 0 }}>
            <h2 style={{ margin: 0, color: '#fff', fontFamily: 'Poppins', fontSize: '1.125rem', fontWeight: 700 }}>
              {props.title}
            </h2>
            {props.subtitle !== '' && (
              <p
                data-testid="chart-subtitle"
                style={{ margin: '2px 0 0', color: '#A1CDFF', fontFamily: 'Poppins', fontSize: '0.8125rem' }}
              >
                {props.subtitle}
              </p>
            )}
          </div>
          <div style={{ display: 'flex', gap: 10, flex: 'none' }}>
            {showFab && (
              <button
                type="button"
                aria-label={text('a11y-add-entry')}
                onClick={() => void addEntry(router, chartName, '+ Button')}
                style={{
                  all: 'unset',
                  cursor: 'pointer',
                  width: 30,
                  height: 30,
                  borderRadius: 15,
                  background: '#5653EC',
                  color: '#fff',
                  textAlign: 'center',
                  lineHeight: '30px',
                  fontSize: '1.375rem',
                }}
              >
                +
              </button>
            )}
            {props.infoText !== '' && <InfoButtonWidget infoText={props.infoText} iconSize={30} />}
          </div>
        </div>
        <div style={{ height: 1, background: '#3D10B5' }} />
        {area()}
      </section>
      {showAdd && (
        <ZBButtonWidget
          text={text('add-event') || 'Add Entry'}
          onPressed={() => addEntry(router, chartName, 'CTA Button')}
          options={BUTTON}
        />
      )}
      {showGenderButton && (
        <AuthUserStreamWidget
          builder={() =>
            !hasGender() && (
              <ZBButtonWidget
                text={text('add-sex') || 'Add Sex'}
                onPressed={async () => void router.pushNamed('EditGender')}
                options={BUTTON}
              />
            )
          }
        />
      )}
    </div>
  );
}
