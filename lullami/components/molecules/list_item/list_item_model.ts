import { InfoButtonModel } from '@lullami/components/atoms/info_button/info_button_model';
import { ZembraModel } from '@lullami/zembra/zembra_model';

export class ListItemModel extends ZembraModel {
  /** What the icon toggle shows. */
  toggleValue = false;
  /** What the switch shows; set from the row's initial value when the row is created. */
  switchValue: boolean | null = null;
  infoButtonModel!: InfoButtonModel;

  initState(): void {
    this.infoButtonModel = new InfoButtonModel();
  }

  dispose(): void {
    // Unset while the row was never drawn.
    this.infoButtonModel?.dispose();
  }
}

export class ToggleListItemModel extends ZembraModel {
  listItemModel!: ListItemModel;

  initState(): void {
    this.listItemModel = new ListItemModel();
    this.listItemModel._init({ widget: null, provided: [] });
  }

  dispose(): void {
    this.listItemModel?.dispose();
  }
}

/**
 * Turns a switch to `value` the way a row shows it: the new value at once, then the host's write;
 * when the write fails the row shows the stored value again and `onFailed` tells the parent.
 */
export async function applySwitch(
  model: ListItemModel,
  value: boolean,
  write: () => Promise<void>,
  redraw: () => void,
  onFailed: (error: unknown) => void,
): Promise<boolean> {
  model.switchValue = value;
  redraw();
  try {
    await write();
  } catch (error) {
    model.switchValue = !value;
    model.toggleValue = !value;
    redraw();
    onFailed(error);
    return false;
  }
  model.toggleValue = value;
  return true;
}
