import type { ReactElement } from 'react';

import { GridOptionStep } from '../option_step/grid_option_step';
import { OnboardingSourceV3Model } from './onboarding_source_v3_model';

/** Where the parent heard of the app, as a shuffled single-choice grid; it stores nothing. */
export function OnboardingSourceV3Widget(props: {
  title?: string | null;
  onEmptyOptions: () => Promise<void>;
}): ReactElement {
  return (
    <GridOptionStep
      widget={props}
      Model={OnboardingSourceV3Model}
      textKey="onboarding-source-options-json"
      picture="assets/images/Questions.png"
      defaultTitle="What brings you here?"
      allowDeselect={false}
      multiSelect={false}
      bottomSpace={112}
    />
  );
}
