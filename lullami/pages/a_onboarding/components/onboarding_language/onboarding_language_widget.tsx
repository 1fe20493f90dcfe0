/*
 * Offers the languages in a drop-down and switches the app to the chosen one. A new choice is
 * first recorded in the model, then `changeLanguage` runs, and an app-state update follows once it
 * has finished. The model also supplies the drop-down's controller.
 */
import type { ReactElement } from 'react';
import { changeLanguage } from '../../../../actions/change_language';
import { ZBAppState } from '../../../../app_state';
import { useAppState } from '../../../../components/atoms/use_app_text';
import { Icon } from '../../../../zembra/zembra_icon_button';
import { useZBLocalizations } from '../../../../zembra/internationalization';
import { WHITE } from '../../../../zembra/zembra_layout';
import { useZBRouter } from '../../../../zembra/nav/router_context';
import { ZembraDropDown } from '../../../../zembra/zembra_drop_down';
import { useComponentModel, useMounted, useSafeSetState } from '../../../../zembra/zembra_model';
import { DEV_DROP_DOWN } from '../onboarding_selector/onboarding_selector_widget';
import { LANGUAGE_OPTIONS, OnboardingLanguageModel } from './onboarding_language_model';

/** Developer tool: switches the app's language; every screen redraws in it at once. */
export function OnboardingLanguageWidget(): ReactElement {
  const model = useComponentModel({}, OnboardingLanguageModel);
  const setState = useSafeSetState(() => model.onUpdate());
  // The returned state is not needed here; the hook is called for the redraws that come with
  // app-state changes.
  useAppState();
  const router = useZBRouter();
  const mounted = useMounted();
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
        // Null and the language already recorded stop here, so neither starts a change.
        if (value == null || value === model.selectedLanguage) return;
        // Recorded before the change begins, so picking the same language again while it runs is
        // stopped by the check above.
        setState(() => (model.selectedLanguage = value));
        // The empty update alters no field; it is there for the redraw, and it waits until the
        // language change has resolved.
        void changeLanguage({ router, mounted }, value).then(() => new ZBAppState().update(() => {}));
      }}
      icon={new Icon('▾', { color: WHITE })}
      margin={{ top: 0, bottom: 0, left: 16, right: 12 }}
      {...DEV_DROP_DOWN}
    />
  );
}
