import { ZBAppState } from '../../../app_state';
import { LullamiLogoModel } from '../../../components/lullami_logo/lullami_logo_model';
import type { OnboardingDataStruct } from '../../../backend/schema/structs/onboarding_data_struct';
import { dateDiff } from '../../../zembra/custom_functions/date_diff';
import { ZembraModel } from '../../../zembra/zembra_model';
import { OnboardingEmailModel } from '../components/onboarding_email/onboarding_email_model';
import { OnboardingOTPModel } from '../components/onboarding_otp/onboarding_otp_model';
import { OnboardingFlow, type OnboardingFlowServices } from './onboarding_flow';
import { onboardingPictures } from './onboarding_pictures';

/** The values the variants' texts fill in: the names, and the baby's age in whole months when known. */
export function nameArguments(answers: OnboardingDataStruct, now = new Date()): Record<string, string> {
  const birthday = answers.babyBirthday;
  return {
    babyName: answers.babyName,
    parentName: answers.name,
    babyAgeInMonths: birthday == null ? '' : String(Math.max(0, dateDiff(birthday, now, 'months'))),
  };
}

/**
 * The screen model of a variant that ends with the e-mail page and the code page: the flow, the
 * logo and those two steps; each variant adds its own steps and continue conditions.
 */
export abstract class EmailVariantModel extends ZembraModel {
  backgroundImage = onboardingPictures().onboardingBackGround;
  flow: OnboardingFlow | null = null;
  lullamiLogoModel = new LullamiLogoModel();
  onboardingEmailModel = new OnboardingEmailModel();
  onboardingOTPModel = new OnboardingOTPModel();

  abstract readonly pageCount: number;
  /** Whether the continue condition of one of the variant's own pages holds. */
  protected abstract canContinueStep(page: number, answers: OnboardingDataStruct): boolean;

  get codePage(): number {
    return this.pageCount - 1;
  }

  get emailPage(): number {
    return this.pageCount - 2;
  }

  initState(): void {}

  ensureFlow(services: OnboardingFlowServices, redraw: () => void): OnboardingFlow {
    return (this.flow ??= new OnboardingFlow({
      pageCount: this.pageCount,
      codePage: this.codePage,
      isPageComplete: (page) => this.isPageComplete(page),
      services,
      redraw,
    }));
  }

  canContinue(page: number): boolean {
    if (page === this.emailPage) return this.onboardingEmailModel.isValid;
    if (page === this.codePage) return this.onboardingOTPModel.isValid && !(this.flow?.isSigningIn ?? false);
    return this.canContinueStep(page, new ZBAppState().onboardingData);
  }

  /** The e-mail page counts as complete once a code went to the address the answers hold. */
  isPageComplete(page: number): boolean {
    if (page === this.emailPage) {
      const sent = this.flow?.codeSentTo;
      return sent != null && sent === new ZBAppState().onboardingData.email;
    }
    return this.canContinue(page);
  }

  dispose(): void {
    this.lullamiLogoModel.dispose();
    this.onboardingEmailModel.dispose();
    this.onboardingOTPModel.dispose();
  }
}
