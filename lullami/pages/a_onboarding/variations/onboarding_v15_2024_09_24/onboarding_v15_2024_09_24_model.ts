import { OnboardingV1120240924Model } from '../onboarding_v11_2024_09_24/onboarding_v11_2024_09_24_model';

/**
 * V15 holds the steps of V11. Its code button can also be pressed before the code is complete,
 * whenever no check of it runs; the flow itself lets one code check run at a time.
 */
export class OnboardingV1520240924Model extends OnboardingV1120240924Model {
  protected override codeReady(code: { isValid: boolean; isSubmitting: boolean }): boolean {
    return code.isValid || !code.isSubmitting;
  }
}
