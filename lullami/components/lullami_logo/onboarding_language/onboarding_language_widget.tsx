/*
 * A drop-down that changes the app's language on this device. A choice goes to three places: the
 * model, which remembers it for the next comparison, setAppLanguage, and the language field of the
 * app state. The list and the starting value come from the model file, the look from the settings
 * shared with the onboarding selector.
 */
import { appState } from '@lullami/app_state';
import { useAppState } from '@lullami/app_state/use_app_state';
import { setAppLanguage } from '@lullami/zembra/app_locale';
import { useZBLocalizations } from '@lullami/zembra/internationalization';
import { ZembraDropDown } from '@lullami/zembra/zembra_drop_down';
import { Icon } from '@lullami/zembra/zembra_icon_button';
import { WHITE } from '@lullami/zembra/zembra_layout';
import { useComponentModel, useSafeSetState } from '@lullami/zembra/zembra_model';
import type { ReactElement } from 'react';

import { DEV_DROP_DOWN } from '../onboarding_selector/onboarding_selector_widget';
import { LANGUAGE_OPTIONS, OnboardingLanguageModel } from './onboarding_language_model';

/** Developer tool: switches this device's language; every screen redraws in it at once. */
export function OnboardingLanguageWidget(): ReactElement {
  const model = useComponentModel({}, OnboardingLanguageModel);
  const setState = useSafeSetState(() => model.onUpdate());
  // Called only to subscribe to the app state; the result is not needed.
  useAppState();
  const localizations = useZBLocalizations();
  return (
    <ZembraDropDown<(typeof LANGUAGE_OPTIONS)[number]>
      ariaLabel={localizations.getText('o3k2nz1d') || 'Select Language'}
      controller={model.ensureController()}
      options={LANGUAGE_OPTIONS}
      optionLabels={LANGUAGE_OPTIONS}
      hintText={localizations.getText('o3k2nz1d') || 'Select Language'}
      searchHintText={localizations.getText('vhqamf2a')}
      onChanged={(value) => {
        // A cleared choice or the language already selected changes nothing, so neither the locale
        // nor the app state is touched.
        if (value == null || value === model.selectedLanguage) return;
        setState(() => (model.selectedLanguage = value));
        // A developer tool: the language of this device only, not of the parent's account.
        setAppLanguage(null, value);
        // The field is set directly, so the update that follows has an empty callback: it has
        // nothing left to change.
        const state = appState();
        state.language = value;
        state.update(() => {});
      }}
      icon={new Icon('▾', { color: WHITE })}
      margin={{ top: 0, bottom: 0, left: 16, right: 12 }}
      {...DEV_DROP_DOWN}
    />
  );
}
