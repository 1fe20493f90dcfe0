import { Language } from '@lullami/backend/schema/enums/enums';
import { HeaderModel } from '@lullami/components/molecules/header/header_model';
import { getLanguageFromCode } from '@lullami/zembra/custom_functions/get_language_from_code';
import { ZembraModel } from '@lullami/zembra/zembra_model';

export class EditLanguageModel extends ZembraModel {
  selectedLanguage: Language = Language.en;
  readonly languages: readonly Language[] = [
    Language.de,
    Language.en,
    Language.es,
    Language.fr,
    Language.pt,
    Language.ar,
    Language.tr,
  ];
  headerModel!: HeaderModel;

  initState(): void {
    this.headerModel = new HeaderModel();
  }

  dispose(): void {
    this.headerModel.dispose();
  }

  /**
   * Save is offered only for another language than the one shown. The locale's language part is
   * compared, so a region locale ("pt_BR") still counts as its language.
   */
  canSave(localeCode: string): boolean {
    return getLanguageFromCode(localeCode.split(/[-_]/)[0]) !== this.selectedLanguage;
  }
}
