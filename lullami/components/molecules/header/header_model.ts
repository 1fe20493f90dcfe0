import { ZembraModel } from '../../../zembra/zembra_model';

export class HeaderModel extends ZembraModel {
  initState(): void {}
  dispose(): void {}
}
