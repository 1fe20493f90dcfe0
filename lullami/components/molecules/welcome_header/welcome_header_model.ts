import { ZembraModel } from '../../../zembra/zembra_model';

export class WelcomeHeaderModel extends ZembraModel {
  initState(): void {}
  dispose(): void {}
}
