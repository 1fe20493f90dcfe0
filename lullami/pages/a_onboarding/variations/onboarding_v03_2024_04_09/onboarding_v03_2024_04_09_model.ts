import { ZBAppState } from '../../../../app_state';
import { AppReviewCarouselModel } from '../../../../components/app_review_carousel/app_review_carousel_model';
import { LullamiLogoModel } from '../../../../components/lullami_logo/lullami_logo_model';
import { ZembraModel } from '../../../../zembra/zembra_model';
import { OnboardingAuthModel } from '../../components/onboarding_auth/onboarding_auth_model';
import { OnboardingBabyAgeModel } from '../../components/onboarding_baby_age/onboarding_baby_age_model';
import { OnboardingBabyNameModel } from '../../components/onboarding_baby_name/onboarding_baby_name_model';
import { OnboardingDueDateModel } from '../../components/onboarding_due_date/onboarding_due_date_model';
import { OnboardingOTPModel } from '../../components/onboarding_otp/onboarding_otp_model';
import { OnboardingParentNameModel } from '../../components/onboarding_parent_name/onboarding_parent_name_model';
import { OnboardingSmartPlanShortModel } from '../../components/onboarding_smart_plan_short/onboarding_smart_plan_short_model';
import { OnboardingSourceModel } from '../../components/onboarding_source/onboarding_source_model';
import { OnboardingChallengesModel } from '../../onboarding_challenges/onboarding_challenges_model';
import { OnboardingFlow, type OnboardingFlowServices } from '../onboarding_flow';
import { onboardingPictures } from '../onboarding_pictures';

export const V03_PAGE_COUNT = 10;
export const V03_CODE_PAGE = 9;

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

export class OnboardingV0320240409Model extends ZembraModel {
  backgroundImage = onboardingPictures().onboardingBackGround;
  flow: OnboardingFlow | null = null;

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

  initState(): void {}

  /** The flow over this model's pages, made once. */
  ensureFlow(services: OnboardingFlowServices, redraw: () => void): OnboardingFlow {
    return (this.flow ??= new OnboardingFlow({
      pageCount: V03_PAGE_COUNT,
      codePage: V03_CODE_PAGE,
      isPageComplete: (page) => this.isPageComplete(page),
      services,
      redraw,
    }));
  }

  /** Page i's continue condition; the sign-up page counts as complete once a code went to its address. */
  canContinue(page: number): boolean {
    const answers = new ZBAppState().onboardingData;
    switch (page) {
      case V03.parentName:
        return answers.name !== '';
      case V03.babyName:
        return answers.babyName !== '';
      case V03.babyAge:
        return answers.babyBirthday != null;
      case V03.signUp:
        return this.onboardingAuthModel.isValid;
      case V03.code:
        return this.onboardingOTPModel.isValid && !this.onboardingOTPModel.isSubmitting && !(this.flow?.isSigningIn ?? false);
      default:
        return true;
    }
  }

  isPageComplete(page: number): boolean {
    if (page === V03.signUp) {
      const sent = this.flow?.codeSentTo;
      return sent != null && sent === new ZBAppState().onboardingData.email;
    }
    return this.canContinue(page);
  }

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
