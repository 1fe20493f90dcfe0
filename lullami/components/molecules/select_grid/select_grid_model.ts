import type { KeyedOptionStruct } from '@lullami/backend/schema/structs/keyed_option_struct';
import { ZembraModel } from '@lullami/zembra/zembra_model';

/** Two options are the same when their keys and their labels are equal, a missing one counting as "". */
export function sameOption(a: KeyedOptionStruct, b: KeyedOptionStruct): boolean {
  return (
    (a.hasKey() ? a.key : '') === (b.hasKey() ? b.key : '') &&
    (a.hasOption() ? a.option : '') === (b.hasOption() ? b.option : '')
  );
}

/** The grid's selection, in tap order; the host owns the model and reads it. */
export class SelectGridModel extends ZembraModel {
  selectedOptions: KeyedOptionStruct[] = [];

  initState(): void {}
  dispose(): void {}

  isSelected(option: KeyedOptionStruct): boolean {
    return this.selectedOptions.some((o) => sameOption(o, option));
  }

  /** Removes the first entry equal to `option`, if any. */
  removeFromSelected(option: KeyedOptionStruct): void {
    const i = this.selectedOptions.findIndex((o) => sameOption(o, option));
    if (i >= 0) this.selectedOptions = [...this.selectedOptions.slice(0, i), ...this.selectedOptions.slice(i + 1)];
  }

  /** A tap on a tile: a selected one goes with `allowDeselect`; else single choice replaces, several add. */
  tap(option: KeyedOptionStruct, o: { allowDeselect: boolean; multiSelect: boolean }): void {
    if (o.allowDeselect && this.isSelected(option)) {
      this.removeFromSelected(option);
      return;
    }
    this.selectedOptions = o.multiSelect ? [...this.selectedOptions, option] : [option];
  }
}
