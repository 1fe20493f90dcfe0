/*
 * Draws the drop-down with which a device's onboarding variant is chosen. The model supplies the
 * options and the controller, which starts at the stored variant. A new choice goes through the
 * model into the app state first, and then the router opens the splash screen, so the value is set
 * by the time that screen is asked for.
 */
import { useAppState } from '@lullami/app_state/use_app_state';
import { useZBLocalizations } from '@lullami/zembra/internationalization';
import { useZBRouter } from '@lullami/zembra/nav/router_context';
import { ZembraDropDown } from '@lullami/zembra/zembra_drop_down';
import { Icon } from '@lullami/zembra/zembra_icon_button';
import { WHITE } from '@lullami/zembra/zembra_layout';
import { useComponentModel, useSafeSetState } from '@lullami/zembra/zembra_model';
import type { ReactElement } from 'react';

import { OnboardingSelectorModel } from './onboarding_selector_model';

/**
 * Spread last into the drop-down, so a key added here overrides a prop of the same name set before
 * it.
 */
export const DEV_DROP_DOWN = {
  width: 300,
  height: 56,
  fillColor: 0xff1f0073,
  borderRadius: 16,
  textStyle: { fontFamily: 'Poppins', fontSize: 14, fontWeight: 600, color: WHITE },
} as const;

/** Developer tool: which onboarding variant this device runs; a choice restarts at the splash. */
export function OnboardingSelectorWidget(): ReactElement {
  const model = useComponentModel({}, OnboardingSelectorModel);
  const setState = useSafeSetState(() => model.onUpdate());
  useAppState();
  const router = useZBRouter();
  const localizations = useZBLocalizations();
  return (
    <ZembraDropDown<string>
      ariaLabel={localizations.getText('ctxnepyl')}
      controller={model.ensureController()}
      options={model.variationOptions}
      optionLabels={model.variationOptions}
      hintText={localizations.getText('ctxnepyl')}
      searchHintText={localizations.getText('dg0cdfl5')}
      onChanged={(value) => {
        // A cleared choice, or the variant already selected, does nothing: with 'v9' selected,
        // picking 'v9' again neither writes nor navigates.
        if (value == null || value === model.selectedVariation) return;
        setState(() => model.choose(value));
        void router.goNamed('SplashScreen');
      }}
      icon={new Icon('▾', { color: WHITE })}
      margin={{ top: 0, bottom: 0, left: 16, right: 12 }}
      {...DEV_DROP_DOWN}
    />
  );
}
