/*
 * Holds what the profile page keeps between renders: the models of its header, referral card and
 * two date pickers, plus the state of the developer button and the last nap suggestion. The child
 * models are created in initState.
 */
import { DateSectionItemModel } from '@lullami/components/molecules/date_section_item/date_section_item_model';
import { HeaderModel } from '@lullami/components/molecules/header/header_model';
import { GeneralReferralCardModel } from '@lullami/components/organisms/referral_cards/referral_cards';
import { ZembraModel } from '@lullami/zembra/zembra_model';

export class ProfilePageModel extends ZembraModel {
  /** Set by the developer gesture; lasts as long as the page. */
  showDevButton = false;
  /**
   * The assertion only silences the compiler: this and the other child models are undefined until
   * initState has run.
   */
  headerModel!: HeaderModel;
  generalReferralCardModel!: GeneralReferralCardModel;
  birthdatePickerModel!: DateSectionItemModel;
  /** The suggestion of the last birthday change. */
  suggestedNaps: number | null = null;
  dueDatePickerModel!: DateSectionItemModel;

  initState(): void {
    this.headerModel = new HeaderModel();
    this.generalReferralCardModel = new GeneralReferralCardModel();
    this.birthdatePickerModel = new DateSectionItemModel();
    this.dueDatePickerModel = new DateSectionItemModel();
  }

  dispose(): void {
    this.headerModel.dispose();
    this.generalReferralCardModel.dispose();
  }
}
