import { ZembraModel } from '@lullami/zembra/zembra_model';

/** The testimonial video step keeps nothing of its own. */
export class OnboardingUGCVideoModel extends ZembraModel {
  initState(): void {}
  dispose(): void {}
}
