import type { MomentsRecord } from '@lullami/backend/schema/moments_record';
import { MomentIconModel } from '@lullami/components/molecules/moment_icon/moment_icon_model';
import { ZembraModel } from '@lullami/zembra/zembra_model';

export class FabButtonModel extends ZembraModel {
  initState(): void {}
  dispose(): void {}
}

export class FabMenuButtonsModel extends ZembraModel {
  initState(): void {}
  dispose(): void {}
}

/** The quick-add menu of one host screen; the host's model owns it. */
export class FabMenuModel extends ZembraModel {
  fabMenuButtonsModel = new FabMenuButtonsModel();
  fabButtonModel = new FabButtonModel();
  initState(): void {}
  dispose(): void {
    this.fabMenuButtonsModel.dispose();
    this.fabButtonModel.dispose();
  }
}

/** One quick-add row: an icon model per kind, and the running moment read at its last tap. */
export class FabMenuButtonModel extends ZembraModel {
  // 1 sleep, 2 feeding, 3 diaper, 4 height, 5 weight, 6 memory, 7 audio, 8 custom
  momentIconModel1 = new MomentIconModel();
  momentIconModel2 = new MomentIconModel();
  momentIconModel3 = new MomentIconModel();
  momentIconModel4 = new MomentIconModel();
  momentIconModel5 = new MomentIconModel();
  momentIconModel6 = new MomentIconModel();
  momentIconModel7 = new MomentIconModel();
  momentIconModel8 = new MomentIconModel();
  runningSleepRecord: MomentsRecord | null = null;
  runningFeedingRecord: MomentsRecord | null = null;
  initState(): void {}
  dispose(): void {}
}
