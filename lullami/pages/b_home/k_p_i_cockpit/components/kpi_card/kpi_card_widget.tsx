import { trackEvent } from '@lullami/backend/analytics/track_event';
import { FeatureType, type KPIType, type Period, Size } from '@lullami/backend/schema/enums/enums';
import { TrackingDestinationsStruct } from '@lullami/backend/schema/structs/tracking_destinations_struct';
import { TrackingPropsStruct } from '@lullami/backend/schema/structs/tracking_props_struct';
import { FeatureLabelWidget } from '@lullami/components/atoms/highlight_labels/highlight_labels';
import { useAppText } from '@lullami/components/atoms/use_app_text';
import { MomentIconWidget } from '@lullami/components/molecules/moment_icon/moment_icon_widget';
import { useComponentModel, useSafeSetState, wrapWithModel } from '@lullami/zembra/zembra_model';
import { AutoSizeText } from '@lullami/zembra/zembra_widgets';
import { type ReactElement, useEffect } from 'react';

import type { KpiIcon } from '../kpi/kpi_variant';
import { KpiCardModel } from './kpi_card_model';

export interface KpiCardWidgetProps {
  title: string;
  kpiType: KPIType;
  value: string | null;
  onTap: () => Promise<void>;
  showNewLabel: boolean;
  refreshPeriod: Period | null;
  onRefresh: () => Promise<void>;
  icon: KpiIcon | null;
  /** Which of the card's nine icon models draws the icon. */
  iconModel: 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9;
}

/** Sends "KPI Card Pressed" for the kind (waiting for it), then runs the card's action. */
async function pressKpiCard(kpiType: KPIType, onTap: () => Promise<void>): Promise<void> {
  await trackEvent(
    new TrackingPropsStruct({ eventName: 'KPI Card Pressed', context: kpiType }),
    new TrackingDestinationsStruct({ appsflyer: true, singular: true }),
  );
  await onTap();
}

/** The card's side: 135 px, or what a host sets in `--kpi-card-size` (the editor's tiles fill their column). */
const SIZE = 'var(--kpi-card-size, 135px)';
const VALUE_STYLE = { fontFamily: 'Poppins', fontSize: 20, fontWeight: 800 } as const;

/** One square headline card: icon, title, value, and its own refresh timer. */
export function KpiCardWidget(props: KpiCardWidgetProps): ReactElement {
  const model = useComponentModel(props, KpiCardModel);
  const setState = useSafeSetState(() => model.onUpdate());
  const { text } = useAppText();
  model.onRefresh = props.onRefresh;
  useEffect(() => {
    model.startRefresh(props.refreshPeriod);
    // after the first frame; a model shown again keeps its one timer
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one timer per model; the period is read when it starts
  }, [model]);
  const value = props.value ? props.value : text('no-data') || 'No data yet';
  return (
    <button
      type="button"
      data-testid={`kpi-card-${props.kpiType}`}
      onClick={() => void pressKpiCard(props.kpiType, props.onTap)}
      style={{
        all: 'unset',
        position: 'relative',
        borderRadius: 20,
        width: SIZE,
        // taller with a larger text size, so that title and value stay whole
        minHeight: props.showNewLabel ? `calc(${SIZE} + 10px)` : SIZE,
        display: 'flex',
        alignItems: 'flex-end',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
        flex: 'none',
      }}
    >
      <div
        style={{
          width: SIZE,
          minHeight: SIZE,
          boxSizing: 'border-box',
          borderRadius: 20,
          background: '#1F0073',
          padding: 12,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
        }}
      >
        {props.icon ? (
          wrapWithModel({
            model: model[`momentIconModel${props.iconModel}`],
            updateCallback: () => setState(),
            child: (
              <MomentIconWidget
                size={Size.m}
                moment={props.icon.moment}
                editableEmoji={false}
                onEmojiPicked={async () => {}}
                showBirthdayIcon={props.icon.showBirthdayIcon ?? false}
                showLeapsIcon={props.icon.showLeapsIcon ?? false}
                showAllIcon={false}
              />
            ),
          })
        ) : (
          <div style={{ height: 40 }} />
        )}
        <span
          data-testid="kpi-title"
          style={{
            color: '#A1CDFF',
            fontFamily: 'Poppins',
            fontSize: '0.75rem',
            fontWeight: 600,
            lineHeight: 1.2,
            overflow: 'hidden',
            // a word longer than the card (a larger text size) breaks instead of being cut
            overflowWrap: 'anywhere',
          }}
        >
          {props.title}
        </span>
        {/* One line, shrunk to fit, so that a long value ("No data yet") leaves room for the title. */}
        <span
          data-testid="kpi-value"
          style={{ display: 'block', flex: 'none', minWidth: 0, color: '#fff', fontVariantNumeric: 'tabular-nums' }}
        >
          <AutoSizeText text={value} style={VALUE_STYLE} minFontSize={9} />
        </span>
      </div>
      {props.showNewLabel && (
        <div style={{ position: 'absolute', top: 0, right: 0 }}>
          {wrapWithModel({
            model: model.featureLabelModel,
            updateCallback: () => setState(),
            child: <FeatureLabelWidget featureType={FeatureType.newFeature} />,
          })}
        </div>
      )}
    </button>
  );
}
