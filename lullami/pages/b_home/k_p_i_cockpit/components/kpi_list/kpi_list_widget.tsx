import type { ReactElement } from 'react';
import type { KPIType } from '../../../../../backend/schema/enums/enums';
import { useComponentModel, useSafeSetState, wrapWithModel } from '../../../../../zembra/zembra_model';
import { KpiWidget } from '../kpi/kpi_widget';
import { KpiListModel } from './kpi_list_model';

/** The horizontally scrolling row of KPI cards, one model per position. */
export function KpiListWidget(props: { kpis: readonly KPIType[] }): ReactElement {
  const model = useComponentModel(props, KpiListModel);
  const setState = useSafeSetState(() => model.onUpdate());
  return (
    <div data-testid="kpi-list" style={{ display: 'flex', alignItems: 'flex-end', gap: 12, overflowX: 'auto', padding: '0 4px 0 16px', scrollbarWidth: 'none' }}>
      {props.kpis.map((kpiType, i) => (
        <div key={i} style={{ display: 'contents' }}>
          {wrapWithModel({
            model: model.kpiModels.getModel(String(i), i),
            updateCallback: () => setState(),
            child: <KpiWidget kpiType={kpiType} customTapEnabled={false} showPlaceholder={false} onCustomTap={async () => {}} />,
          })}
        </div>
      ))}
    </div>
  );
}
