/*
 * Holds the page numbers and step models of the V11 flow, which V15 shares. The model class is
 * also the lower bound for the shared review-start widget, so a twin variant can extend it and
 * reuse the same pages. Its overrides tell the inherited variant logic how many pages there are,
 * where the code is entered and which step vouches for the address.
 */
import { AppReviewCarouselModel } from '@lullami/components/app_review_carousel/app_review_carousel_model';
import { LullamiLogoModel } from '@lullami/components/lullami_logo/lullami_logo_model';
import { OnboardingAuthModel } from '@lullami/pages/a_onboarding/components/onboarding_auth/onboarding_auth_model';
import { OnboardingBabyAgeModel } from '@lullami/pages/a_onboarding/components/onboarding_baby_age/onboarding_baby_age_model';
import { OnboardingDueDateModel } from '@lullami/pages/a_onboarding/components/onboarding_due_date/onboarding_due_date_model';
import { OnboardingNamesModel } from '@lullami/pages/a_onboarding/components/onboarding_names/onboarding_names_model';
import { OnboardingOTPModel } from '@lullami/pages/a_onboarding/components/onboarding_otp/onboarding_otp_model';
import { OnboardingSmartPlanShortModel } from '@lullami/pages/a_onboarding/components/onboarding_smart_plan_short/onboarding_smart_plan_short_model';
import { OnboardingSourceV2Model } from '@lullami/pages/a_onboarding/components/onboarding_source_v2/onboarding_source_v2_model';
import { OnboardingChallengesModel } from '@lullami/pages/a_onboarding/onboarding_challenges/onboarding_challenges_model';

import { OnboardingVariantModel } from '../onboarding_variant_model';

/** The pages of V11 (and of V15, which has the same ones). */
export const V11 = {
  start: 0,
  names: 1,
  source: 2,
  challenges: 3,
  babyAge: 4,
  smartPlan: 5,
  dueDate: 6,
  email: 7,
  code: 8,
} as const;

/**
 * The shared widget reads these step models by field name, so renaming or removing one affects
 * every variant drawn by it.
 */
export class OnboardingV1120240924Model extends OnboardingVariantModel {
  /**
   * One page fewer than V09, V10 and V12: the numbers run from 0 to 8, and 8 + 1 = 9.
   */
  readonly pageCount = 9;
  /**
   * Taken from `V11`, so it follows along if the pages are renumbered; `pageCount` does not.
   */
  readonly codePage = V11.code;

  lullamiLogoModel = new LullamiLogoModel();
  appReviewCarouselModel = new AppReviewCarouselModel();
  onboardingNamesModel = new OnboardingNamesModel();
  onboardingSourceV2Model = new OnboardingSourceV2Model();
  onboardingChallengesModel = new OnboardingChallengesModel();
  onboardingBabyAgeModel = new OnboardingBabyAgeModel();
  onboardingSmartPlanShortModel = new OnboardingSmartPlanShortModel();
  onboardingDueDateModel = new OnboardingDueDateModel();
  onboardingAuthModel = new OnboardingAuthModel();
  onboardingOTPModel = new OnboardingOTPModel();

  /**
   * The address is entered in the sign-up step here, so its validity comes from the auth model.
   * The page is still called `email` in `V11`.
   */
  protected get addressStep(): { readonly isValid: boolean } {
    return this.onboardingAuthModel;
  }

  /**
   * A subclass inherits these numbers and has to keep the same page order.
   */
  protected readonly answerPages = V11;

  /**
   * A subclass that adds step models with something to release has to override this and call
   * `super.dispose()`, or the ones below stay open.
   */
  dispose(): void {
    this.lullamiLogoModel.dispose();
    this.appReviewCarouselModel.dispose();
    this.onboardingNamesModel.dispose();
    this.onboardingSourceV2Model.dispose();
    this.onboardingChallengesModel.dispose();
    this.onboardingBabyAgeModel.dispose();
    this.onboardingSmartPlanShortModel.dispose();
    this.onboardingAuthModel.dispose();
    this.onboardingOTPModel.dispose();
  }
}
