import { appState } from '@lullami/app_state';
import { OnboardingLanguageModel } from '@lullami/components/lullami_logo/onboarding_language/onboarding_language_model';
import { OnboardingSelectorModel } from '@lullami/components/lullami_logo/onboarding_selector/onboarding_selector_model';
import { ZembraModel } from '@lullami/zembra/zembra_model';

import { HightlightButtonSmallModel } from '../atoms/highlight_labels/highlight_labels';

/**
 * The logo's hidden switch: a long press arms it, then each double tap turns developer mode on or
 * off. The mode lives in this device's app state only; it changes what the app shows, never what
 * the backend lets the parent read or write.
 */
export class LullamiLogoModel extends ZembraModel {
  devModeArmed = false;
  onboardingSelectorModel = new OnboardingSelectorModel();
  onboardingLanguageModel = new OnboardingLanguageModel();
  hightlightButtonSmallModel = new HightlightButtonSmallModel();

  initState(): void {}

  dispose(): void {
    this.onboardingSelectorModel.dispose();
    this.onboardingLanguageModel.dispose();
    this.hightlightButtonSmallModel.dispose();
  }

  longPress(): void {
    this.devModeArmed = true;
  }

  /** Whether the double tap toggled the mode. */
  doubleTap(): boolean {
    if (!this.devModeArmed) return false;
    appState().updateDevPageStruct((p) => {
      p.devMode = !p.devMode;
    });
    return true;
  }
}
