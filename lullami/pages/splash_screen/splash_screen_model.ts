import { type BuildContext, ZembraModel } from '@lullami/zembra/zembra_model';

export class SplashScreenModel extends ZembraModel {
  /** The splash flow runs once per splash screen shown. */
  flowStarted = false;

  initState(_context: BuildContext): void {}

  dispose(): void {}
}
