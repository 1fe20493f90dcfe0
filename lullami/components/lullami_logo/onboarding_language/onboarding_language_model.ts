/*
 * Holds the chosen language and the drop-down's controller for the developer's language switch.
 * The widget calls ensureController while it builds, which creates the controller once and returns
 * the same one afterwards.
 */
import { appState } from '@lullami/app_state';
import { Language } from '@lullami/backend/schema/enums/enums';
import { FormFieldController } from '@lullami/zembra/form_field_controller';
import { ZembraModel } from '@lullami/zembra/zembra_model';

/**
 * The drop-down lists the languages in this order and shows the codes themselves as labels.
 */
export const LANGUAGE_OPTIONS: readonly Language[] = [
  Language.de,
  Language.en,
  Language.pt,
  Language.es,
  Language.ar,
  Language.fr,
  Language.tr,
];

/** The developer's language switch on the onboarding logo. */
export class OnboardingLanguageModel extends ZembraModel {
  selectedLanguage: Language | null = null;
  selectedLanguageController: FormFieldController<Language> | null = null;

  initState(): void {}

  dispose(): void {
    // There is no controller if the widget was never built.
    this.selectedLanguageController?.dispose();
  }

  /** Made at the first build from the app's language, then kept. */
  ensureController(): FormFieldController<Language> {
    if (this.selectedLanguageController) return this.selectedLanguageController;
    // Takes the app's language only when none has been chosen yet.
    this.selectedLanguage ??= appState().language;
    return (this.selectedLanguageController = new FormFieldController<Language>(this.selectedLanguage));
  }
}
