import type { ReactNode } from 'react';
import type { OnboardingBabyAgeModel } from '../components/onboarding_baby_age/onboarding_baby_age_model';
import type { OnboardingDueDateModel } from '../components/onboarding_due_date/onboarding_due_date_model';
import type { OnboardingOTPModel } from '../components/onboarding_otp/onboarding_otp_model';
import type { OnboardingSmartPlanShortModel } from '../components/onboarding_smart_plan_short/onboarding_smart_plan_short_model';
import type { OnboardingChallengesModel } from '../onboarding_challenges/onboarding_challenges_model';
import { OnboardingBabyAgeWidget, OnboardingChallengesWidget, OnboardingDueDateWidget, OnboardingOTPWidget, OnboardingSmartPlanShortWidget } from './later_steps';
import { FlowPage } from './onboarding_flow_widgets';
import type { ContinueOptions, VariantPage } from './onboarding_variant_page';
import type { OnboardingVariantModel } from './onboarding_variant_model';

// The step pages that the newer variants show alike, each with its continue and its screen name.

type V = VariantPage<OnboardingVariantModel>;

export function babyAgePage(v: V, p: number, m: OnboardingBabyAgeModel, screen: string, o: ContinueOptions & { redrawFirst?: boolean } = {}): ReactNode {
  return (
    <FlowPage back={v.back()} footer={v.cont(p, () => (o.redrawFirst && v.redraw(), v.flow.advance(screen)), o)}>
      {v.wrap(m, <OnboardingBabyAgeWidget title={v.text('onboarding-howOld-v2', v.values())} description={v.text('onboarding-enterBirthday-v2', v.values())} />)}
    </FlowPage>
  );
}

export function challengesPage(v: V, p: number, m: OnboardingChallengesModel, screen: string, o: ContinueOptions = {}): ReactNode {
  return (
    <FlowPage back={v.back()} footer={v.cont(p, () => v.flow.advance(screen), { spinner: false, ...o })}>
      {v.wrap(
        m,
        <OnboardingChallengesWidget
          title={v.text('onboarding-challenges-title', v.values())}
          subtitle={v.text('onboarding-challenges-subtitle', v.values())}
          hideImage={false}
          onEmptyOptions={() => v.flow.skip(p, 'Onboarding - Smart Plan')}
        />,
      )}
    </FlowPage>
  );
}

export function smartPlanPage(v: V, p: number, m: OnboardingSmartPlanShortModel, screen: string): ReactNode {
  return (
    <FlowPage back={v.back()} footer={v.cont(p, () => v.flow.smartPlanAction(screen), { hideWithKeyboard: true })}>
      {v.wrap(m, <OnboardingSmartPlanShortWidget />)}
    </FlowPage>
  );
}

export function dueDatePage(v: V, p: number, m: OnboardingDueDateModel, screen: string, o: ContinueOptions = {}): ReactNode {
  return (
    <FlowPage back={v.back()} footer={v.cont(p, () => v.flow.dueDateAction(m.weekCount, screen), o)}>
      {v.wrap(m, <OnboardingDueDateWidget title={v.text('onboarding-dueDate-v2', v.values())} description={v.text('onboarding-dueDate-description', v.values())} />)}
    </FlowPage>
  );
}

/** The code page: the step's completion and the continue button run the one code sign-in. */
export function codePage(v: V, p: number, m: OnboardingOTPModel, otp: string | null | undefined, o: ContinueOptions = {}): ReactNode {
  return (
    <FlowPage back={v.back()} footer={v.cont(p, () => v.flow.codeSignIn(m.code, 'continue'), { hideWithKeyboard: true, fallback: ' Continue', ...o })}>
      {v.wrap(m, <OnboardingOTPWidget prefilledCode={otp} onSubmit={() => v.flow.codeSignIn(m.code, 'submit')} />)}
    </FlowPage>
  );
}
