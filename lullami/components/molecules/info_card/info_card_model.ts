import { ZembraModel } from '@lullami/zembra/zembra_model';

export class InfoCardModel extends ZembraModel {
  /** Whether the long description is unfolded; the host owns the model, so it survives redraws. */
  expanded = false;
  initState(): void {}
  dispose(): void {}
}
