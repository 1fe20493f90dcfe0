/*
 * Keeps the text controller of the baby's name on the model, so the same controller serves one
 * redraw after another.
 */
import { appState } from '@lullami/app_state';
import { ZembraModel } from '@lullami/zembra/zembra_model';

import { TextController } from '../step_parts/text_controller';

export class OnboardingBabyNameModel extends ZembraModel {
  childNameTextController: TextController | null = null;

  initState(): void {}

  /** The controller, made the first time from the stored answer. */
  ensureController(): TextController {
    // The stored name is read only when the controller is made; later changes to it do not reach
    // an existing controller.
    return (this.childNameTextController ??= new TextController(appState().onboardingData.babyName));
  }

  dispose(): void {
    this.childNameTextController?.dispose();
  }
}
