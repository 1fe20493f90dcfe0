/*
 * Configures the shared chip step for the install source question. The step loads and shuffles the
 * options, then hands a pick back with its model, whose choose method keeps the label and stores
 * and reports the key. The analytics calls are supplied here and are not waited for.
 */
import { trackEvent } from '@lullami/backend/analytics/track_event';
import { unawaited } from '@lullami/backend/analytics/unawaited';
import { updateProfile } from '@lullami/backend/analytics/update_profile';
import type { ReactElement } from 'react';

import { SingleChoiceChipStep } from '../option_step/option_chips';
import { OnboardingSourceV2Model } from './onboarding_source_v2_model';

/** Where the parent heard of the app, as shuffled single-choice chips under a picture. */
export function OnboardingSourceV2Widget(props: {
  title?: string | null;
  subtitle?: string | null;
  onEmptyOptions: () => Promise<void>;
}): ReactElement {
  return (
    <SingleChoiceChipStep
      widget={props}
      Model={OnboardingSourceV2Model}
      textKey="onboarding-source-options-json"
      shuffle
      picture="assets/images/Questions.png"
      onChosen={(model, labels) =>
        model.choose(labels, {
          trackEvent: (p) => unawaited(trackEvent(p)),
          updateProfile: (p) => unawaited(updateProfile(p)),
        })
      }
    />
  );
}
