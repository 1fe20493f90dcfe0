import { appState } from '@lullami/app_state';

import { SingleChoiceChipsModel } from '../option_step/option_chips';
import { keyOfLabel } from '../option_step/option_step';

export class OnboardingRoleModel extends SingleChoiceChipsModel {
  /** The first chosen label becomes the choice, and its key the role; a label without key or text records nothing. */
  choose(labels: readonly string[]): void {
    this.choiceChipsValue = labels[0] ?? null;
    const label = this.choiceChipsValue;
    if (label == null || label === '') return;
    const key = keyOfLabel(this.options, label);
    if (key == null) return;
    appState().updateOnboardingDataStruct((d) => {
      d.role = key;
    });
  }
}
