/*
 * Owns the model of the nested toggle row: creates and initialises it in `initState` and disposes
 * of it along with itself.
 */
import { ZembraModel } from '@lullami/zembra/zembra_model';

import { ToggleListItemModel } from '../list_item/list_item_model';

export class ReminderListItemModel extends ZembraModel {
  toggleListItemModel!: ToggleListItemModel;

  initState(): void {
    this.toggleListItemModel = new ToggleListItemModel();
    this.toggleListItemModel._init({ widget: null, provided: [] });
  }

  dispose(): void {
    // Unset while the row was never drawn.
    this.toggleListItemModel?.dispose();
  }
}
