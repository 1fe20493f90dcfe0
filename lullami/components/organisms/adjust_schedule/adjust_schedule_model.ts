/*
 * Owns the nap switcher's model on behalf of the sheet and disposes it with its own disposal.
 */
import { NapSwitcherModel } from '@lullami/components/molecules/nap_switcher/nap_switcher_model';
import { ZembraModel } from '@lullami/zembra/zembra_model';

export class AdjustScheduleModel extends ZembraModel {
  napSwitcherModel = new NapSwitcherModel();
  initState(): void {}
  dispose(): void {
    this.napSwitcherModel.dispose();
  }
}
