/*
 * Keeps the one text controller of a name page, made on demand and released with the model.
 */
import { appState } from '@lullami/app_state';
import { ZembraModel } from '@lullami/zembra/zembra_model';

import { TextController } from '../step_parts/text_controller';

export class OnboardingParentNameModel extends ZembraModel {
  parentNameTextController: TextController | null = null;

  initState(): void {}

  /** The controller, made the first time from the stored answer. */
  ensureController(): TextController {
    return (this.parentNameTextController ??= new TextController(appState().onboardingData.name));
  }

  dispose(): void {
    // Null when `ensureController` never ran, so there may be nothing to release.
    this.parentNameTextController?.dispose();
  }
}
