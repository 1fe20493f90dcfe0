import { HeaderModel } from '@lullami/components/molecules/header/header_model';
import { SectionItemModel, SectionTitleModel } from '@lullami/components/molecules/sections/section_models';
import { ZembraModel } from '@lullami/zembra/zembra_model';

export class SettingsModel extends ZembraModel {
  /** The header shows the rocket to the developer page; never persisted. */
  showDevPageButton = false;
  /** Whether the backend gives this account the developer role; null until it answered. */
  isDeveloper: boolean | null = null;
  headerModel!: HeaderModel;
  appPreferencesModel1!: SectionTitleModel;
  languageModel!: SectionItemModel;
  datePickerModel!: SectionItemModel;
  unitofMeasurementsModel1!: SectionItemModel;
  notificationsModel!: SectionItemModel;
  appPreferencesModel2!: SectionTitleModel;
  unitofMeasurementsModel2!: SectionItemModel;
  unitofMeasurementsModel3!: SectionItemModel;
  appPreferencesModel3!: SectionTitleModel;
  tandCsModel!: SectionItemModel;
  privacyPoliciesModel!: SectionItemModel;

  initState(): void {
    this.headerModel = new HeaderModel();
    this.appPreferencesModel1 = new SectionTitleModel();
    this.languageModel = new SectionItemModel();
    this.datePickerModel = new SectionItemModel();
    this.unitofMeasurementsModel1 = new SectionItemModel();
    this.notificationsModel = new SectionItemModel();
    this.appPreferencesModel2 = new SectionTitleModel();
    this.unitofMeasurementsModel2 = new SectionItemModel();
    this.unitofMeasurementsModel3 = new SectionItemModel();
    this.appPreferencesModel3 = new SectionTitleModel();
    this.tandCsModel = new SectionItemModel();
    this.privacyPoliciesModel = new SectionItemModel();
  }

  dispose(): void {
    this.headerModel.dispose();
  }
}

/** The support mail of "Report a problem": it names the parent's own account id and nothing else. */
export function reportProblemMailto(supportMail: string, uid: string): string {
  const query = new URLSearchParams({ subject: 'Lullami problem report', body: `User ID: ${uid}\n\n` });
  return `mailto:${encodeURIComponent(supportMail).replace('%40', '@')}?${query.toString().replace(/\+/g, '%20')}`;
}
