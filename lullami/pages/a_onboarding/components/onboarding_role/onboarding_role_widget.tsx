import type { ReactElement } from 'react';

import { SingleChoiceChipStep } from '../option_step/option_chips';
import { OnboardingRoleModel } from './onboarding_role_model';

/** Who the parent is, as single-choice chips in the order of the list. */
export function OnboardingRoleWidget(props: {
  title?: string | null;
  subtitle?: string | null;
  onEmptyOptions: () => Promise<void>;
}): ReactElement {
  return (
    <SingleChoiceChipStep
      widget={props}
      Model={OnboardingRoleModel}
      textKey="onboarding-role-options-json"
      shuffle={false}
      onChosen={(model, labels) => model.choose(labels)}
    />
  );
}
