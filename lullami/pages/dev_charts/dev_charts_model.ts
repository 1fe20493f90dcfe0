import { ZembraModel } from '@lullami/zembra/zembra_model';

import type { DevCharts } from './dev_chart_fixtures';

export class DevChartsModel extends ZembraModel<Record<string, never>> {
  /** The charts of the fixed week, and the same charts without any entry; null until computed. */
  withData: DevCharts | null = null;
  empty: DevCharts | null = null;

  initState(): void {}

  dispose(): void {}
}
