import { ZembraModel } from '@lullami/zembra/zembra_model';

export class NapSwitcherModel extends ZembraModel {
  /** The number shown; -1 until the first frame reads it from the app state. */
  napCount = -1;
  initState(): void {}
  dispose(): void {}
}
