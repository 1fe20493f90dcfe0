import { MomentType } from '@lullami/backend/schema/enums/enums';
import type { TimelineMomentStruct } from '@lullami/backend/schema/structs/timeline_moment_struct';
import { MomentIconModel } from '@lullami/components/molecules/moment_icon/moment_icon_model';
import { ZembraModel } from '@lullami/zembra/zembra_model';

/** The filter's selection: null stands for every kind. */
export class MomentFilterModel extends ZembraModel {
  selectedMomentType: MomentType | null = null;
  momentIconModel1 = new MomentIconModel();
  momentIconModel2 = new MomentIconModel();
  momentIconModel3 = new MomentIconModel();
  momentIconModel4 = new MomentIconModel();
  momentIconModel5 = new MomentIconModel();
  momentIconModel6 = new MomentIconModel();
  initState(): void {}
  dispose(): void {}
}

/** Whether a moment is of the selected kind; no selection lets every moment pass, an unset flag counts as false. */
export function passesMomentFilter(entry: TimelineMomentStruct, selected: MomentType | null): boolean {
  switch (selected) {
    case null:
      return true;
    case MomentType.sleep:
      return entry.isSleep === true;
    case MomentType.feeding:
      return entry.isFeeding === true;
    case MomentType.height:
      return entry.isHeight === true;
    case MomentType.weight:
      return entry.isWeight === true;
    default:
      return entry.isCustom === true;
  }
}
