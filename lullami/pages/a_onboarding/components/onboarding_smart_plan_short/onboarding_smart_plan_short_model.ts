/*
 * Gives the smart plan step a model without state or clean-up.
 */
import { ZembraModel } from '@lullami/zembra/zembra_model';

export class OnboardingSmartPlanShortModel extends ZembraModel {
  initState(): void {}
  dispose(): void {}
}
