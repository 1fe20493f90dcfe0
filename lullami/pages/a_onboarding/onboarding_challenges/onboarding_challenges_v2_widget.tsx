import { getRemoteConfigString } from '@lullami/backend/remote_config/get_remote_config_string';
import type { ReactElement } from 'react';

import { GridOptionStep } from '../components/option_step/grid_option_step';
import { challengesTextKey } from './onboarding_challenges_model';
import { OnboardingChallengesV2Model } from './onboarding_challenges_v2_model';

/** The challenges the parent wants help with, as a shuffled grid of several choices; it stores nothing. */
export function OnboardingChallengesV2Widget(props: {
  title?: string | null;
  onEmptyOptions: () => Promise<void>;
}): ReactElement {
  return (
    <GridOptionStep
      widget={props}
      Model={OnboardingChallengesV2Model}
      textKey={challengesTextKey(getRemoteConfigString('jobs_variation'))}
      picture="assets/images/Target.png"
      defaultTitle="How can we help you?"
      allowDeselect
      multiSelect
      bottomSpace={72}
    />
  );
}
