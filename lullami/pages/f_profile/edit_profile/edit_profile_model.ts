/*
 * Holds the child models of the edit profile page, one for each title, row and picker, together
 * with the last nap suggestion. initState creates the child models before the widget passes them
 * on.
 */
import { ProfilePictureModel } from '@lullami/components/atoms/profile_picture/profile_picture_widget';
import { DateSectionItemModel } from '@lullami/components/molecules/date_section_item/date_section_item_model';
import { HeaderModel } from '@lullami/components/molecules/header/header_model';
import { SectionItemModel, SectionTitleModel } from '@lullami/components/molecules/sections/section_models';
import { ZembraModel } from '@lullami/zembra/zembra_model';

/**
 * Two rows must not share a model, so a new row on the page needs its own field here and its own
 * line in initState.
 */
export class EditProfileModel extends ZembraModel {
  headerModel!: HeaderModel;
  profilePictureModel!: ProfilePictureModel;
  yourDetailsModel1!: SectionTitleModel;
  displayNameModel!: SectionItemModel;
  emailModel!: SectionItemModel;
  yourDetailsModel2!: SectionTitleModel;
  babyNameModel!: SectionItemModel;
  genderModel!: SectionItemModel;
  dateOfBirthModel!: DateSectionItemModel;
  /**
   * Not a child model but a result: the widget stores the number that a birthday change returns.
   * It stays null until a change returns one, and a later change without a suggestion leaves the
   * earlier number in place.
   */
  suggestedNaps: number | null = null;
  dueDatModel!: DateSectionItemModel;

  initState(): void {
    this.headerModel = new HeaderModel();
    this.profilePictureModel = new ProfilePictureModel();
    this.yourDetailsModel1 = new SectionTitleModel();
    this.displayNameModel = new SectionItemModel();
    this.emailModel = new SectionItemModel();
    this.yourDetailsModel2 = new SectionTitleModel();
    this.babyNameModel = new SectionItemModel();
    this.genderModel = new SectionItemModel();
    this.dateOfBirthModel = new DateSectionItemModel();
    this.dueDatModel = new DateSectionItemModel();
  }

  dispose(): void {
    this.headerModel.dispose();
    this.dateOfBirthModel.dispose();
    this.dueDatModel.dispose();
  }
}
