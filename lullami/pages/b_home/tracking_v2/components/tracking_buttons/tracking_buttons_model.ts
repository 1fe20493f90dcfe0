/*
 * Keeps a separate icon model for each kind of tracking button, so that one icon's state does not
 * leak into another's; height, weight and memory share the normal one.
 */
import { MomentIconModel } from '@lullami/components/molecules/moment_icon/moment_icon_model';
import { ZembraModel } from '@lullami/zembra/zembra_model';

export class TrackingButtonsModel extends ZembraModel {
  diaperIconModel = new MomentIconModel();
  sleepIconModel = new MomentIconModel();
  feedingIconModel = new MomentIconModel();
  /** Its `selectedEmoji` is the emoji of a new custom moment. */
  customIconModel = new MomentIconModel();
  normalIconModel = new MomentIconModel();
  initState(): void {}
  dispose(): void {}
}

export class TrackingBgModel extends ZembraModel {
  initState(): void {}
  dispose(): void {}
}
