import type { KPIType } from '@lullami/backend/schema/enums/enums';
import { useComponentModel, useSafeSetState, wrapWithModel } from '@lullami/zembra/zembra_model';
import type { ReactElement } from 'react';

import { KpiWidget } from '../kpi/kpi_widget';
import { KpiListModel } from './kpi_list_model';

/** The horizontally scrolling row of KPI cards, one model per position. */
export function KpiListWidget(props: { kpis: readonly KPIType[] }): ReactElement {
  const model = useComponentModel(props, KpiListModel);
  const setState = useSafeSetState(() => model.onUpdate());
  return (
    // 6 px more on each side (taken back by the margin) leave room for a card's focus ring inside the scroller
    <div
      data-testid="kpi-list"
      style={{
        display: 'flex',
        alignItems: 'flex-end',
        gap: 12,
        overflowX: 'auto',
        padding: '6px 6px 6px 16px',
        margin: '-6px 0',
        scrollbarWidth: 'none',
      }}
    >
      {props.kpis.map((kpiType, i) => (
        <div key={i} style={{ display: 'contents' }}>
          {wrapWithModel({
            model: model.kpiModels.getModel(String(i), i),
            updateCallback: () => setState(),
            child: (
              <KpiWidget
                kpiType={kpiType}
                customTapEnabled={false}
                showPlaceholder={false}
                onCustomTap={async () => {}}
              />
            ),
          })}
        </div>
      ))}
    </div>
  );
}
