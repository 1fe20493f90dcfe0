import { ZBAppState } from '../../../app_state';
import { ZembraModel } from '../../../zembra/zembra_model';
import { OnboardingFlow, type OnboardingFlowServices } from './onboarding_flow';
import { onboardingPictures } from './onboarding_pictures';

/**
 * What every onboarding variant's page model has: its flow over the pages, the background picture,
 * and the continue condition of each page. The e-mail page counts as complete for the dots only once
 * a code went to the address the answers hold.
 */
export abstract class OnboardingVariantModel extends ZembraModel {
  backgroundImage = onboardingPictures().onboardingBackGround;
  flow: OnboardingFlow | null = null;

  abstract readonly pageCount: number;
  abstract readonly codePage: number;

  initState(): void {}

  /** The flow over this model's pages, made once. */
  ensureFlow(services: OnboardingFlowServices, redraw: () => void): OnboardingFlow {
    return (this.flow ??= new OnboardingFlow({
      pageCount: this.pageCount,
      codePage: this.codePage,
      isPageComplete: (page) => this.isPageComplete(page),
      services,
      redraw,
    }));
  }

  /** Page i's continue condition. */
  abstract canContinue(page: number): boolean;

  /** The code page's condition: a complete code, and no check of it running. */
  codeReady(code: { isValid: boolean; isSubmitting: boolean }): boolean {
    return code.isValid && !code.isSubmitting && !(this.flow?.isSigningIn ?? false);
  }

  isPageComplete(page: number): boolean {
    if (page === this.codePage - 1) {
      const sent = this.flow?.codeSentTo;
      return sent != null && sent === new ZBAppState().onboardingData.email;
    }
    return this.canContinue(page);
  }
}

/** Both names of the names page, as the name pages store them. */
export function bothNamesGiven(): boolean {
  const answers = new ZBAppState().onboardingData;
  return answers.name !== '' && answers.babyName !== '';
}
