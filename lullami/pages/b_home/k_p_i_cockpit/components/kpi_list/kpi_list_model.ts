import { ZembraDynamicModels, ZembraModel } from '@lullami/zembra/zembra_model';

import { KpiModel } from '../kpi/kpi_model';

/** One KPI model per position of the row, keyed by the position as text. */
export class KpiListModel extends ZembraModel {
  kpiModels = new ZembraDynamicModels(() => new KpiModel());

  initState(): void {}

  dispose(): void {
    this.kpiModels.dispose();
  }
}
