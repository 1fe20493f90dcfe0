/*
 * Keeps the child models of the cockpit's info button and card list, and disposes the list's model
 * with its own disposal.
 */
import { InfoButtonModel } from '@lullami/components/atoms/info_button/info_button_model';
import { ZembraModel } from '@lullami/zembra/zembra_model';

import { KpiListModel } from '../components/kpi_list/kpi_list_model';

export class KpiCockpitModel extends ZembraModel {
  infoButtonModel = new InfoButtonModel();
  kpiListModel = new KpiListModel();

  initState(): void {}

  dispose(): void {
    this.kpiListModel.dispose();
  }
}
