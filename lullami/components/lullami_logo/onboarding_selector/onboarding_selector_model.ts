import { appState } from '@lullami/app_state';
import { FormFieldController } from '@lullami/zembra/form_field_controller';
import { ZembraModel } from '@lullami/zembra/zembra_model';

const VARIATION_OPTIONS: readonly string[] = ['v3', 'v8', 'v9', 'v10', 'v11', 'v12', 'v15', 'v16'];

/** The developer's choice of onboarding variant; kept on this device only. */
export class OnboardingSelectorModel extends ZembraModel {
  readonly variationOptions = VARIATION_OPTIONS;
  selectedVariation: string | null = null;
  selectedVariationController: FormFieldController<string> | null = null;

  initState(): void {}

  dispose(): void {
    this.selectedVariationController?.dispose();
  }

  /** Made at the first build from the stored variant, then kept, so a redraw keeps the choice. */
  ensureController(): FormFieldController<string> {
    if (this.selectedVariationController) return this.selectedVariationController;
    this.selectedVariation ??= appState().DevPage.onboardingVariation ?? '';
    return (this.selectedVariationController = new FormFieldController<string>(this.selectedVariation));
  }

  /** Stores the choice for this device; the caller then restarts at the splash, which opens it. */
  choose(variation: string): void {
    this.selectedVariation = variation;
    appState().updateDevPageStruct((d) => {
      d.onboardingVariation = variation;
    });
  }
}
