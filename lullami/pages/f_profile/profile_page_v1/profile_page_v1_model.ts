/*
 * Holds the child models of the compact profile page and the settings of its referral carousel:
 * the pause between moves and the card to start on. The widget reads both when it starts the
 * carousel's timer.
 */
import { ProfilePictureModel } from '@lullami/components/atoms/profile_picture/profile_picture_widget';
import { HeaderModel } from '@lullami/components/molecules/header/header_model';
import { SectionCardModel } from '@lullami/components/molecules/sections/section_models';
import {
  GeneralReferralCardModel,
  PartnerReferralCardModel,
} from '@lullami/components/organisms/referral_cards/referral_cards';
import { randomInteger } from '@lullami/zembra/random_data_util';
import { ZembraModel } from '@lullami/zembra/zembra_model';

/** How often the referral carousel moves on by itself. */
export const CAROUSEL_ADVANCE_MS = 8800;

/**
 * firstCard is drawn when the model is constructed, before initState, and nothing here changes it
 * afterwards, so redraws keep the same start. It is clamped to 0 or 1, the positions of the two
 * cards in the carousel; a third card would need a wider range to be able to come first.
 */
export class ProfilePageV1Model extends ZembraModel {
  headerModel!: HeaderModel;
  profilePictureModel!: ProfilePictureModel;
  generalReferralCardModel!: GeneralReferralCardModel;
  partnerReferralCardModel!: PartnerReferralCardModel;
  yourSleepScheduleModel!: SectionCardModel;
  fAQSupportModel!: SectionCardModel;
  /** The card the carousel starts on, chosen when the page opens. */
  firstCard = Math.min(1, Math.max(0, randomInteger(0, 1)));

  initState(): void {
    this.headerModel = new HeaderModel();
    this.profilePictureModel = new ProfilePictureModel();
    this.generalReferralCardModel = new GeneralReferralCardModel();
    this.partnerReferralCardModel = new PartnerReferralCardModel();
    this.yourSleepScheduleModel = new SectionCardModel();
    this.fAQSupportModel = new SectionCardModel();
  }

  dispose(): void {
    this.headerModel.dispose();
    this.generalReferralCardModel.dispose();
    this.partnerReferralCardModel.dispose();
  }
}
