import type { KeyedOptionStruct } from '@lullami/backend/schema/structs/keyed_option_struct';
import { ZembraModel } from '@lullami/zembra/zembra_model';

/** The chips' choice, held by the host: the first option is the one chosen. */
export class SelectChoiceChipModel extends ZembraModel {
  selectedOptions: KeyedOptionStruct[] = [];
  initState(): void {}
  dispose(): void {}

  /** The chosen key; null while nothing is chosen. */
  get selectedKey(): string | null {
    const first = this.selectedOptions[0];
    return first ? (first.hasKey() ? first.key : '') : null;
  }

  /** The initial option goes only into an empty selection, so a re-created row never shows two chosen chips. */
  seedInitial(option: KeyedOptionStruct): boolean {
    if (this.selectedOptions.length > 0) return false;
    this.selectedOptions = [option];
    return true;
  }
}
