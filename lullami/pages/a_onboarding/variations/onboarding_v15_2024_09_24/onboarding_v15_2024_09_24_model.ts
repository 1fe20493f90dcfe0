import { OnboardingV1120240924Model } from '../onboarding_v11_2024_09_24/onboarding_v11_2024_09_24_model';

/** V15 holds the steps of V11; its code continue, too, waits for a complete code. */
export class OnboardingV1520240924Model extends OnboardingV1120240924Model {}
