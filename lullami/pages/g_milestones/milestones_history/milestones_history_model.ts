/*
 * Owns the header and menu models of the history page and disposes both when the page model itself
 * is disposed.
 */
import { FabMenuModel } from '@lullami/components/molecules/fab_menu/fab_menu_model';
import { HeaderModel } from '@lullami/components/molecules/header/header_model';
import { ZembraModel } from '@lullami/zembra/zembra_model';

export class MilestonesHistoryModel extends ZembraModel {
  headerModel = new HeaderModel();
  fabMenuModel = new FabMenuModel();

  initState(): void {}

  dispose(): void {
    this.headerModel.dispose();
    this.fabMenuModel.dispose();
  }
}
