import { FabMenuModel } from '../../../components/molecules/fab_menu/fab_menu_model';
import { HeaderModel } from '../../../components/molecules/header/header_model';
import { ZembraModel } from '../../../zembra/zembra_model';

export class MilestonesHistoryModel extends ZembraModel {
  headerModel = new HeaderModel();
  fabMenuModel = new FabMenuModel();

  initState(): void {}

  dispose(): void {
    this.headerModel.dispose();
    this.fabMenuModel.dispose();
  }
}
