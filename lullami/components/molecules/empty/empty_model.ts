import { ZembraModel } from '../../../zembra/zembra_model';

export class EmptyModel extends ZembraModel {
  initState(): void {}
  dispose(): void {}
}
