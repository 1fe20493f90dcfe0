import { appState } from '@lullami/app_state';
import type { OnboardingDataStruct } from '@lullami/backend/schema/structs/onboarding_data_struct';
import { ZembraModel } from '@lullami/zembra/zembra_model';

import type { OnboardingOTPModel } from '../components/onboarding_otp/onboarding_otp_model';
import { OnboardingFlow, type OnboardingFlowServices } from './onboarding_flow';
import { onboardingPictures } from './onboarding_pictures';

/**
 * What every onboarding variant's page model has: its flow over the pages, the background picture,
 * and the continue condition of each page. Every flow ends on the address page and the code page,
 * whose conditions are kept here; the address page counts as complete for the dots only once a code
 * went to the address the answers hold.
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

  /** The step of the page before the code page, where the address is typed. */
  protected abstract get addressStep(): { readonly isValid: boolean };
  abstract readonly onboardingOTPModel: OnboardingOTPModel;

  /** Page i's continue condition: the address and code pages' here, the variant's own steps' in `canContinueStep`. */
  canContinue(page: number): boolean {
    if (page === this.codePage - 1) return this.addressStep.isValid;
    if (page === this.codePage) return this.codeReady(this.onboardingOTPModel);
    return this.canContinueStep(page, appState().onboardingData);
  }

  /** The variant's page table: its pages that ask for the names and the birthday hold the parent back until answered. */
  protected abstract readonly answerPages: AnswerPages;

  protected canContinueStep(page: number, answers: OnboardingDataStruct): boolean {
    const p = this.answerPages;
    if (page === p.names) return answers.name !== '' && answers.babyName !== '';
    if (page === p.parentName) return answers.name !== '';
    if (page === p.babyName) return answers.babyName !== '';
    if (page === p.babyAge) return answers.babyBirthday != null;
    return true;
  }

  /** The code page's condition: a complete code, and no check of it running. */
  protected codeReady(code: { isValid: boolean; isSubmitting: boolean }): boolean {
    return code.isValid && !code.isSubmitting && !(this.flow?.isSigningIn ?? false);
  }

  isPageComplete(page: number): boolean {
    if (page === this.codePage - 1) {
      const sent = this.flow?.codeSentTo;
      return sent != null && sent === appState().onboardingData.email;
    }
    return this.canContinue(page);
  }
}

/** The pages of a variant whose answers are required: one names page or a page per name, and the birthday. */
export interface AnswerPages {
  readonly names?: number;
  readonly parentName?: number;
  readonly babyName?: number;
  readonly babyAge?: number;
}
