/*
 * Holds the text controllers of a page with two name fields, makes them on first request and
 * releases them with the model.
 */
import { appState } from '@lullami/app_state';
import { ZembraModel } from '@lullami/zembra/zembra_model';

import { TextController } from '../step_parts/text_controller';

export const NAMES_MAX_LENGTH = 20;

export class OnboardingNamesModel extends ZembraModel {
  parentNameTextController: TextController | null = null;
  babyNameTextController: TextController | null = null;

  initState(): void {}

  /** The two controllers, made the first time from the stored answers. */
  ensureControllers(): { parent: TextController; baby: TextController } {
    // The answers seed a controller just once; later calls return the same objects, so typed text
    // survives a redraw.
    const answers = appState().onboardingData;
    this.parentNameTextController ??= new TextController(answers.name);
    this.babyNameTextController ??= new TextController(answers.babyName);
    return { parent: this.parentNameTextController, baby: this.babyNameTextController };
  }

  dispose(): void {
    this.parentNameTextController?.dispose();
    this.babyNameTextController?.dispose();
  }
}
