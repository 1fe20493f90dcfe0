/*
 * Holds the state of a ten-page onboarding flow: the sub-models of its steps and the page numbers
 * that put those steps in order. V03 maps each step to its page, and the widget's switch reads the
 * same map to choose what to draw. The class hands its base class the page count, the code page,
 * the step that holds the address and the page map. These have to agree whenever a step is added,
 * moved or removed.
 */
import { AppReviewCarouselModel } from '@lullami/components/app_review_carousel/app_review_carousel_model';
import { LullamiLogoModel } from '@lullami/components/lullami_logo/lullami_logo_model';
import { OnboardingAuthModel } from '@lullami/pages/a_onboarding/components/onboarding_auth/onboarding_auth_model';
import { OnboardingBabyAgeModel } from '@lullami/pages/a_onboarding/components/onboarding_baby_age/onboarding_baby_age_model';
import { OnboardingBabyNameModel } from '@lullami/pages/a_onboarding/components/onboarding_baby_name/onboarding_baby_name_model';
import { OnboardingDueDateModel } from '@lullami/pages/a_onboarding/components/onboarding_due_date/onboarding_due_date_model';
import { OnboardingOTPModel } from '@lullami/pages/a_onboarding/components/onboarding_otp/onboarding_otp_model';
import { OnboardingParentNameModel } from '@lullami/pages/a_onboarding/components/onboarding_parent_name/onboarding_parent_name_model';
import { OnboardingSmartPlanShortModel } from '@lullami/pages/a_onboarding/components/onboarding_smart_plan_short/onboarding_smart_plan_short_model';
import { OnboardingSourceModel } from '@lullami/pages/a_onboarding/components/onboarding_source/onboarding_source_model';
import { OnboardingChallengesModel } from '@lullami/pages/a_onboarding/onboarding_challenges/onboarding_challenges_model';

import { OnboardingVariantModel } from '../onboarding_variant_model';

/**
 * One more than the highest number in V03, because pages count from 0: code is 9, so the count is
 * 10.
 */
const V03_PAGE_COUNT = 10;
/**
 * Must equal V03.code; the number is written out a second time here, so moving the code page means
 * changing both.
 */
const V03_CODE_PAGE = 9;

export const V03 = {
  start: 0,
  parentName: 1,
  source: 2,
  babyName: 3,
  babyAge: 4,
  dueDate: 5,
  goals: 6,
  smartPlan: 7,
  signUp: 8,
  code: 9,
} as const;

export class OnboardingV0320240409Model extends OnboardingVariantModel {
  readonly pageCount = V03_PAGE_COUNT;
  readonly codePage = V03_CODE_PAGE;

  lullamiLogoModel = new LullamiLogoModel();
  appReviewCarouselModel = new AppReviewCarouselModel();
  onboardingParentNameModel = new OnboardingParentNameModel();
  onboardingSourceModel = new OnboardingSourceModel();
  onboardingBabyNameModel = new OnboardingBabyNameModel();
  onboardingBabyAgeModel = new OnboardingBabyAgeModel();
  onboardingDueDateModel = new OnboardingDueDateModel();
  onboardingChallengesModel = new OnboardingChallengesModel();
  onboardingSmartPlanShortModel = new OnboardingSmartPlanShortModel();
  onboardingAuthModel = new OnboardingAuthModel();
  onboardingOTPModel = new OnboardingOTPModel();

  /**
   * A getter hands out the live sub-model, not a copied flag, so isValid is read at the moment of
   * asking.
   */
  protected get addressStep(): { readonly isValid: boolean } {
    return this.onboardingAuthModel;
  }

  protected readonly answerPages = V03;

  /**
   * Each release is written out by name and nothing loops over the fields, so adding a field does
   * not add its release.
   */
  dispose(): void {
    this.lullamiLogoModel.dispose();
    this.appReviewCarouselModel.dispose();
    this.onboardingParentNameModel.dispose();
    this.onboardingBabyNameModel.dispose();
    this.onboardingBabyAgeModel.dispose();
    this.onboardingSmartPlanShortModel.dispose();
    this.onboardingAuthModel.dispose();
    this.onboardingOTPModel.dispose();
  }
}
