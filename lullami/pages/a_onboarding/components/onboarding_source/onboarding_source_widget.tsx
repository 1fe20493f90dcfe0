/*
 * Shows the install source question as radio buttons and passes a pick to chooseSource. Options
 * are loaded for the current language, shuffled and put on the model, from which both the list and
 * the later label lookup read. The picked label lives in the model's controller, the matching key
 * in the app state.
 */
import { trackEvent } from '@lullami/backend/analytics/track_event';
import { unawaited } from '@lullami/backend/analytics/unawaited';
import { updateProfile } from '@lullami/backend/analytics/update_profile';
import { useAppText } from '@lullami/components/atoms/use_app_text';
import { FormFieldController } from '@lullami/zembra/form_field_controller';
import { useComponentModel, useSafeSetState } from '@lullami/zembra/zembra_model';
import { ZembraRadioButton } from '@lullami/zembra/zembra_radio_button';
import { ZembraTheme } from '@lullami/zembra/zembra_theme';
import type { ReactElement } from 'react';

import { useOptionLoading } from '../option_step/use_option_loading';
import { StepColumn, StepHeader } from '../step_parts/step_parts';
import { chooseSource, OnboardingSourceModel } from './onboarding_source_model';

/** Where the parent heard of the app, as a shuffled radio list. */
export function OnboardingSourceWidget(props: {
  /**
   * Null and "" both fall back to the English heading, which also names the radio group for screen
   * readers.
   */
  title?: string | null;
  subtitle?: string | null;
  onEmptyOptions: () => Promise<void>;
}): ReactElement {
  const model = useComponentModel(props, OnboardingSourceModel);
  const setState = useSafeSetState(() => model.onUpdate());
  const { languageCode } = useAppText();
  const theme = ZembraTheme.of();
  // Created on the first draw and then reused, so a redraw keeps the picked label.
  model.radioButtonValueController ??= new FormFieldController<string>(null);
  useOptionLoading({
    textKey: 'onboarding-source-options-json',
    languageCode,
    shuffle: true,
    // The options are assigned inside setState so that their arrival redraws the list.
    store: (options) => setState(() => (model.options = options)),
    onEmptyOptions: props.onEmptyOptions,
  });
  return (
    <StepColumn gap={0}>
      <div style={{ height: 40 }} />
      <StepHeader
        title={props.title || 'What brings you here?'}
        description={props.subtitle || 'Please let us know how you ended up here'}
      />
      <div style={{ height: 40 }} />
      <div style={{ padding: '0 16px' }}>
        <ZembraRadioButton
          options={model.options.map((o) => o.option)}
          controller={model.radioButtonValueController}
          onChanged={(value) => {
            setState();
            chooseSource(model.options, value, {
              // The reports are not waited for, so the pick is handled without a pause for
              // analytics.
              trackEvent: (p) => unawaited(trackEvent(p)),
              updateProfile: (p) => unawaited(updateProfile(p)),
            });
            // Comes after chooseSource, so this update already finds the new source in the app
            // state.
            setState();
          }}
          optionHeight={40}
          textStyle={theme.labelSmall}
          radioButtonColor={theme.tertiary}
          inactiveRadioButtonColor={0xffffffff}
          ariaLabel={props.title || 'What brings you here?'}
        />
      </div>
      <div style={{ height: 112 }} />
    </StepColumn>
  );
}
