import { ZembraModel } from '@lullami/zembra/zembra_model';

/** The benefit lines of a ";"-joined text, empty pieces and blanks kept; none for the empty text. */
export function benefitLines(benefits: string): string[] {
  return benefits === '' ? [] : benefits.split(';');
}

export class OnboardingJobConfirmationModel extends ZembraModel {
  benefitTexts: string[] = [];

  initState(): void {}
  dispose(): void {}
}
