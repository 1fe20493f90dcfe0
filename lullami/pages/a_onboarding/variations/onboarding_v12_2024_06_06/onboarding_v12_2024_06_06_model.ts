/*
 * Holds the page numbers and step models of the V12 flow, which asks for the parent's and the
 * baby's name on separate pages. The page model creates its sub-models up front, including three
 * info cards, and hands its page count, code page, address step and numbering to the inherited
 * variant logic. Disposing the page model passes the call on to a list of step models.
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
import { OnboardingSmartPlanShortModel } from '@lullami/pages/a_onboarding/components/onboarding_smart_plan_short/onboarding_smart_plan_short_model';
import { OnboardingSourceV2Model } from '@lullami/pages/a_onboarding/components/onboarding_source_v2/onboarding_source_v2_model';
import { OnboardingChallengesModel } from '@lullami/pages/a_onboarding/onboarding_challenges/onboarding_challenges_model';

import { OnboardingVariantModel } from '../onboarding_variant_model';

/**
 * The source question sits between the two names, and the challenges come after the birthday and
 * due date. A page number from another flow therefore means a different step here: 3 is the baby's
 * name, but the challenges in V11.
 */
export const V12 = {
  start: 0,
  parentName: 1,
  source: 2,
  babyName: 3,
  babyAge: 4,
  dueDate: 5,
  challenges: 6,
  smartPlan: 7,
  email: 8,
  code: 9,
} as const;

export class OnboardingV1220240606Model extends OnboardingVariantModel {
  /**
   * Written as a literal, so it has to be raised by hand when a page is added: the last number, 9,
   * plus one.
   */
  readonly pageCount = 10;
  /**
   * The code entry closes the flow, directly after the e-mail step at 8.
   */
  readonly codePage = V12.code;

  lullamiLogoModel = new LullamiLogoModel();
  imageTitleBodyModel = new ImageTitleBodyModel();
  /**
   * Three separate instances, so that the cards do not share state.
   */
  infoCardModel1 = new InfoCardModel();
  infoCardModel2 = new InfoCardModel();
  infoCardModel3 = new InfoCardModel();
  onboardingParentNameModel = new OnboardingParentNameModel();
  onboardingSourceV2Model = new OnboardingSourceV2Model();
  onboardingBabyNameModel = new OnboardingBabyNameModel();
  onboardingBabyAgeModel = new OnboardingBabyAgeModel();
  onboardingDueDateModel = new OnboardingDueDateModel();
  onboardingChallengesModel = new OnboardingChallengesModel();
  onboardingSmartPlanShortModel = new OnboardingSmartPlanShortModel();
  onboardingEmailModel = new OnboardingEmailModel();
  onboardingOTPModel = new OnboardingOTPModel();

  /**
   * Typed as just `isValid`, so the base class relies on nothing else of the e-mail model and a
   * flow can name another kind of step.
   */
  protected get addressStep(): { readonly isValid: boolean } {
    return this.onboardingEmailModel;
  }

  /**
   * The whole map is passed, so its key names matter to the base class's type as well as its
   * numbers.
   */
  protected readonly answerPages = V12;

  dispose(): void {
    // Disposal follows the order of this list. A step model added to the class is not picked up by
    // itself: if it has something to release, it needs an entry here, and it must have a `dispose`
    // method to be listed.
    for (const m of [
      this.lullamiLogoModel,
      this.onboardingParentNameModel,
      this.onboardingSourceV2Model,
      this.onboardingBabyNameModel,
      this.onboardingBabyAgeModel,
      this.onboardingChallengesModel,
      this.onboardingSmartPlanShortModel,
      this.onboardingEmailModel,
      this.onboardingOTPModel,
    ]) {
      m.dispose();
    }
  }
}
