/*
 * Asks which challenges the parent wants help with and turns the chosen chips into stored focus
 * topics. The remote switch picks the option list, the loading hook puts the options into the
 * model after the first frame, and the chips draw from there. A change hands the chosen labels to
 * the model, which maps them to keys through those same options, stores them and reports them. So
 * the options on the model must be the ones on screen.
 */
import { trackEvent } from '@lullami/backend/analytics/track_event';
import { unawaited } from '@lullami/backend/analytics/unawaited';
import { updateProfile } from '@lullami/backend/analytics/update_profile';
import { getRemoteConfigString } from '@lullami/backend/remote_config/get_remote_config_string';
import { useAppText } from '@lullami/components/atoms/use_app_text';
import { FormFieldController } from '@lullami/zembra/form_field_controller';
import { useComponentModel, useSafeSetState } from '@lullami/zembra/zembra_model';
import type { ReactElement } from 'react';

import { OptionChips } from '../components/option_step/option_chips';
import { useOptionLoading } from '../components/option_step/use_option_loading';
import { StepColumn, StepHeader } from '../components/step_parts/step_parts';
import { challengesTextKey, OnboardingChallengesModel } from './onboarding_challenges_model';

/** The challenges the parent wants help with, as shuffled chips of several choices. */
export function OnboardingChallengesWidget(props: {
  title?: string | null;
  subtitle?: string | null;
  onEmptyOptions: () => Promise<void>;
  hideImage?: boolean;
}): ReactElement {
  const model = useComponentModel(props, OnboardingChallengesModel);
  const setState = useSafeSetState(() => model.onUpdate());
  const { languageCode } = useAppText();
  // Made during render because the chips need a controller before anything is chosen. The ??=
  // keeps the same one on later renders, so a redraw does not lose the choice; the model disposes
  // it.
  model.choiceChipsValueController ??= new FormFieldController<string[]>([]);
  useOptionLoading({
    textKey: challengesTextKey(getRemoteConfigString('jobs_variation')),
    languageCode,
    shuffle: true,
    // The assignment runs inside setState so that the chips are drawn again once the list is
    // there.
    store: (options) => setState(() => (model.options = options)),
    onEmptyOptions: props.onEmptyOptions,
  });
  return (
    <StepColumn gap={0}>
      <div style={{ height: 40 }} />
      <StepHeader
        picture={props.hideImage ? null : 'assets/images/Target.png'}
        title={props.title || 'How can we help you?'}
        description={props.subtitle || "What's the biggest challenge you want to get support from us?"}
      />
      <div style={{ height: 40 }} />
      <div style={{ padding: '0 12px' }}>
        <OptionChips
          options={model.options}
          controller={model.choiceChipsValueController}
          onChanged={(labels) => {
            // The model gets its reporting functions as arguments and sees them return nothing, so
            // a slow report does not hold up the choice.
            model.choose(labels, {
              trackEvent: (p, d) => unawaited(trackEvent(p, d)),
              updateProfile: (p) => unawaited(updateProfile(p)),
            });
            // choose has changed the model directly, so an empty update asks for the redraw.
            setState();
          }}
          multiselect
          ariaLabel={props.title || 'How can we help you?'}
        />
      </div>
      <div style={{ height: 72 }} />
    </StepColumn>
  );
}
