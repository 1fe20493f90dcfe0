import type { ReactElement } from 'react';

import { ReviewStartVariant } from '../onboarding_v11_2024_09_24/onboarding_v11_2024_09_24_widget';
import { OnboardingV1520240924Model } from './onboarding_v15_2024_09_24_model';

export const V15_ROUTE_NAME = 'OnboardingV15-2024-09-24';

/** The flow V15, dated 2024-09-24: V11's pages with the reviews right above the buttons. */
export function OnboardingV1520240924Widget(props: { otp?: string | null }): ReactElement {
  return (
    <ReviewStartVariant
      otp={props.otp}
      Model={OnboardingV1520240924Model}
      routeName={V15_ROUTE_NAME}
      testId="onboarding-v15"
      reviewsOnButtons
    />
  );
}
