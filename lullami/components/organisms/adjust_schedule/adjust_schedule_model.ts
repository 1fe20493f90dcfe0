import { NapSwitcherModel } from '../../molecules/nap_switcher/nap_switcher_model';
import { ZembraModel } from '../../../zembra/zembra_model';

export class AdjustScheduleModel extends ZembraModel {
  napSwitcherModel = new NapSwitcherModel();
  initState(): void {}
  dispose(): void {
    this.napSwitcherModel.dispose();
  }
}
