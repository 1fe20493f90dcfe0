/*
 * Model of the info button, with no state to set up or release.
 */
import { ZembraModel } from '@lullami/zembra/zembra_model';

export class InfoButtonModel extends ZembraModel {
  initState(): void {}
  dispose(): void {}
}
