/*
 * Gives the mini player a component model without any state.
 */
import { ZembraModel } from '@lullami/zembra/zembra_model';

export class MiniPlayerModel extends ZembraModel {
  initState(): void {}
  dispose(): void {}
}
