/*
 * Holds the state of a nineteen-page onboarding flow in which picture pages alternate with
 * questions, and maps its pages to a four-step progress header. V08 gives each page its number;
 * the widget's switch reads those names, while PROGRESS_STEPS repeats the boundaries as plain
 * numbers. progressStepOf turns a page into a header step, and the class gives its base class the
 * count, the code page, the address step and the page map. shownBackground picks the picture from
 * the state that the login path leaves behind.
 */
import { LullamiLogoModel } from '@lullami/components/lullami_logo/lullami_logo_model';
import { ImageTitleBodyModel } from '@lullami/components/molecules/image_title_body/image_title_body_widget';
import { InfoCardModel } from '@lullami/components/molecules/info_card/info_card_model';
import { OnboardingBabyAgeModel } from '@lullami/pages/a_onboarding/components/onboarding_baby_age/onboarding_baby_age_model';
import { OnboardingBabyNameModel } from '@lullami/pages/a_onboarding/components/onboarding_baby_name/onboarding_baby_name_model';
import { OnboardingDueDateModel } from '@lullami/pages/a_onboarding/components/onboarding_due_date/onboarding_due_date_model';
import { OnboardingEmailModel } from '@lullami/pages/a_onboarding/components/onboarding_email/onboarding_email_model';
import { OnboardingOTPModel } from '@lullami/pages/a_onboarding/components/onboarding_otp/onboarding_otp_model';
import { OnboardingParentNameModel } from '@lullami/pages/a_onboarding/components/onboarding_parent_name/onboarding_parent_name_model';
import { OnboardingRoleModel } from '@lullami/pages/a_onboarding/components/onboarding_role/onboarding_role_model';
import { OnboardingScheduleSettingsModel } from '@lullami/pages/a_onboarding/components/onboarding_schedule_settings/onboarding_schedule_settings_model';
import { OnboardingSourceModel } from '@lullami/pages/a_onboarding/components/onboarding_source/onboarding_source_model';
import { OnboardingSourceV2Model } from '@lullami/pages/a_onboarding/components/onboarding_source_v2/onboarding_source_v2_model';
import { OnboardingChallengesModel } from '@lullami/pages/a_onboarding/onboarding_challenges/onboarding_challenges_model';

import { OnboardingVariantModel } from '../onboarding_variant_model';

/**
 * The numbers run from 0 without gaps. The switch follows these names by itself, but pageCount and
 * the ranges in PROGRESS_STEPS do not: a page inserted before parentName would make the boundary
 * between 3 and 4 wrong there.
 */
export const V08 = {
  start: 0,
  getStarted: 1,
  source: 2,
  goals: 3,
  parentName: 4,
  role: 5,
  babyStart: 6,
  babyName: 7,
  babyAge: 8,
  dueDate: 9,
  schedule: 10,
  personalisation: 11,
  why1: 12,
  why2: 13,
  why3: 14,
  why4: 15,
  solution: 16,
  email: 17,
  code: 18,
} as const;

/** The progress header's four steps and the pages each covers (the last runs to the end). */
export const PROGRESS_STEPS: readonly { first: number; last: number }[] = [
  { first: 0, last: 3 },
  { first: 4, last: 5 },
  { first: 6, last: 11 },
  { first: 12, last: 100 },
];

/** The step of the header that a page belongs to, from 0. */
export function progressStepOf(page: number): number {
  // Both ends are inclusive and the ranges touch without overlapping, so page 11 gives 2 and page
  // 12 gives 3. A page below 0 or above 100 gives -1, which matches no chip in the header.
  return PROGRESS_STEPS.findIndex((s) => page >= s.first && page <= s.last);
}

export class OnboardingV0820240924Model extends OnboardingVariantModel {
  /**
   * Pages count from 0 and the last one, code, is 18, which makes 19.
   */
  readonly pageCount = 19;
  readonly codePage = V08.code;
  lullamiLogoModel = new LullamiLogoModel();
  onboardingEmailModel = new OnboardingEmailModel();
  onboardingOTPModel = new OnboardingOTPModel();
  imageTitleBodyModel1 = new ImageTitleBodyModel();
  infoCardModel1 = new InfoCardModel();
  infoCardModel2 = new InfoCardModel();
  infoCardModel3 = new InfoCardModel();
  imageTitleBodyModel2 = new ImageTitleBodyModel();
  onboardingSourceModel = new OnboardingSourceModel();
  onboardingSourceV2Model = new OnboardingSourceV2Model();
  onboardingChallengesModel = new OnboardingChallengesModel();
  onboardingParentNameModel = new OnboardingParentNameModel();
  onboardingRoleModel = new OnboardingRoleModel();
  imageTitleBodyModel3 = new ImageTitleBodyModel();
  onboardingBabyNameModel = new OnboardingBabyNameModel();
  onboardingBabyAgeModel = new OnboardingBabyAgeModel();
  onboardingDueDateModel = new OnboardingDueDateModel();
  onboardingScheduleSettingsModel = new OnboardingScheduleSettingsModel();
  imageTitleBodyModel4 = new ImageTitleBodyModel();
  imageTitleBodyModel5 = new ImageTitleBodyModel();
  imageTitleBodyModel6 = new ImageTitleBodyModel();
  imageTitleBodyModel7 = new ImageTitleBodyModel();
  imageTitleBodyModel8 = new ImageTitleBodyModel();
  infoCardModel4 = new InfoCardModel();
  infoCardModel5 = new InfoCardModel();
  infoCardModel6 = new InfoCardModel();

  /**
   * In this flow the address is typed on the email step, so that sub-model answers for its
   * validity; the getter reads it live.
   */
  protected get addressStep(): { readonly isValid: boolean } {
    return this.onboardingEmailModel;
  }

  protected readonly answerPages = V08;

  /** The picture under the pages: the steps' own one, but after Login whatever the flow set. */
  shownBackground(returnIndex: number | null, fallback: string): string {
    // A returnIndex of 0 still counts as set, because only null or undefined picks the fallback at
    // once. The || then covers an empty backgroundImage, so an empty picture is not returned
    // unless the fallback is empty too.
    return returnIndex == null ? fallback : this.backgroundImage || fallback;
  }

  dispose(): void {
    this.lullamiLogoModel.dispose();
    this.onboardingEmailModel.dispose();
    this.onboardingOTPModel.dispose();
    this.onboardingParentNameModel.dispose();
    this.onboardingBabyNameModel.dispose();
    this.onboardingBabyAgeModel.dispose();
  }
}
