/*
 * Builds onboarding step pages as plain functions over a `VariantPage`, which supplies the texts,
 * the Back and continue buttons, the model wrapping and the flow. In each builder `p` is the page
 * that the continue button is made for, and `m` is the model that the step fills in. Many pages
 * simply advance under the given screen name, while the due date, smart plan, address and code
 * pages hand over to a flow action of their own. The address pages share one helper that settles
 * pending input before the flow sees it. The builders call no hooks themselves, so a variant may
 * call them conditionally and in any order.
 */
import type { ZembraModel } from '@lullami/zembra/zembra_model';
import type { ReactNode } from 'react';

import { EMAIL_DEBOUNCE_TAG, type EmailFieldModel } from '../components/email_field/email_field';
import type { OnboardingAuthModel } from '../components/onboarding_auth/onboarding_auth_model';
import type { OnboardingBabyAgeModel } from '../components/onboarding_baby_age/onboarding_baby_age_model';
import type { OnboardingDueDateModel } from '../components/onboarding_due_date/onboarding_due_date_model';
import type { OnboardingEmailModel } from '../components/onboarding_email/onboarding_email_model';
import type { OnboardingOTPModel } from '../components/onboarding_otp/onboarding_otp_model';
import type { OnboardingSmartPlanShortModel } from '../components/onboarding_smart_plan_short/onboarding_smart_plan_short_model';
import { onboardingDebouncer } from '../components/step_parts/debounce';
import type { OnboardingChallengesModel } from '../onboarding_challenges/onboarding_challenges_model';
import {
  OnboardingAuthWidget,
  OnboardingBabyAgeWidget,
  OnboardingChallengesWidget,
  OnboardingDueDateWidget,
  OnboardingEmailWidget,
  OnboardingOTPWidget,
  OnboardingScheduleSettingsWidget,
  OnboardingSmartPlanShortWidget,
  OnboardingSourceV2Widget,
} from './later_steps';
import { FlowPage } from './onboarding_flow_widgets';
import type { OnboardingVariantModel } from './onboarding_variant_model';
import type { ContinueOptions, VariantPage } from './onboarding_variant_page';

// The step pages that the variants show alike, each with its continue and its screen name.

type V = VariantPage<OnboardingVariantModel>;

/** Page options: the space kept under the step for the button. */
type PageOptions = ContinueOptions & { bottomGap?: number };

/**
 * With `redrawFirst` the screen is redrawn before the flow moves on. The comma expression in the
 * footer drops the redraw's result and returns that of `advance`, so the button still receives the
 * move's own result. `titleKey` replaces just the title's text key; the description stays the
 * same.
 */
export function babyAgePage(
  v: V,
  p: number,
  m: OnboardingBabyAgeModel,
  screen: string,
  o: PageOptions & { redrawFirst?: boolean; titleKey?: string } = {},
): ReactNode {
  return (
    <FlowPage
      back={v.back()}
      bottomGap={o.bottomGap}
      footer={v.cont(p, () => (o.redrawFirst && v.redraw(), v.flow.advance(screen)), o)}
    >
      {v.wrap(
        m,
        <OnboardingBabyAgeWidget
          title={v.text(o.titleKey ?? 'onboarding-howOld-v2', v.values())}
          description={v.text('onboarding-enterBirthday-v2', v.values())}
        />,
      )}
    </FlowPage>
  );
}

/**
 * `spinner: false` stands before the spread, so a caller can turn the spinner on through the
 * options; placed after it, it would override the caller. When the step has no options the flow
 * skips from `p`, under another screen name than the one used by `goalsPage`.
 */
export function challengesPage(
  v: V,
  p: number,
  m: OnboardingChallengesModel,
  screen: string,
  o: PageOptions = {},
): ReactNode {
  return (
    <FlowPage
      back={v.back()}
      bottomGap={o.bottomGap}
      footer={v.cont(p, () => v.flow.advance(screen), { spinner: false, ...o })}
    >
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

/** The goals under the "jobs" texts; `writes` runs with the move on (a background change). */
export function goalsPage(
  v: V,
  p: number,
  m: OnboardingChallengesModel,
  screen: string,
  o: { hideImage: boolean; writes?: () => void },
): ReactNode {
  // Both texts fall back with `||`, so an empty translation shows the English sentence instead of
  // a blank. `writes` is handed to `advance` and not called here, and a missing one becomes a
  // function that does nothing.
  return (
    <FlowPage back={v.back()} footer={v.cont(p, () => v.flow.advance(screen, o.writes ?? (() => {})))}>
      {v.wrap(
        m,
        <OnboardingChallengesWidget
          title={v.text('onboarding-lullamiJobs-title', v.values()) || 'What are your goals?'}
          subtitle={v.text('onboarding-lullamiJobs-body', v.values()) || 'You can change them later still.'}
          hideImage={o.hideImage}
          onEmptyOptions={() => v.flow.skip(p, 'Onboarding - TODO')}
        />,
      )}
    </FlowPage>
  );
}

/** The install source as chips; an empty list moves on by itself. */
export function sourcePage(v: V, p: number, m: ZembraModel, screen: string, o: ContinueOptions = {}): ReactNode {
  // Title and subtitle take different values: the title gets its own `parentName` entry, the
  // subtitle the variant's shared values. The options go to the continue button as they are.
  return (
    <FlowPage back={v.back()} footer={v.cont(p, () => v.flow.advance(screen, () => {}), o)}>
      {v.wrap(
        m,
        <OnboardingSourceV2Widget
          title={v.text('onboarding-source-title', { parentName: '' })}
          subtitle={v.text('onboarding-source-subtitle', v.values())}
          onEmptyOptions={() => v.flow.skip(p, 'Onboarding - TODO')}
        />,
      )}
    </FlowPage>
  );
}

/**
 * Continue runs `smartPlanAction` with the screen name instead of a plain advance, and the button
 * is hidden while the keyboard is up.
 */
export function smartPlanPage(
  v: V,
  p: number,
  m: OnboardingSmartPlanShortModel,
  screen: string,
  o: { bottomGap?: number; topGap?: number } = {},
): ReactNode {
  // Built once and then placed with or without a padded box. A `topGap` of 0 counts as none and
  // adds no box. Keep the choice steady while the page is mounted: adding or removing the box
  // changes the tree, and React would mount the step again.
  const step = v.wrap(m, <OnboardingSmartPlanShortWidget />);
  return (
    <FlowPage
      back={v.back()}
      bottomGap={o.bottomGap}
      footer={v.cont(p, () => v.flow.smartPlanAction(screen), { hideWithKeyboard: true })}
    >
      {o.topGap ? <div style={{ paddingTop: o.topGap }}>{step}</div> : step}
    </FlowPage>
  );
}

/**
 * `weekCount` is read from the model inside the press handler, so the flow receives the value as
 * it stands at the press, not the one from the last draw.
 */
export function dueDatePage(
  v: V,
  p: number,
  m: OnboardingDueDateModel,
  screen: string,
  o: PageOptions = {},
): ReactNode {
  return (
    <FlowPage
      back={v.back()}
      bottomGap={o.bottomGap}
      footer={v.cont(p, () => v.flow.dueDateAction(m.weekCount, screen), o)}
    >
      {v.wrap(
        m,
        <OnboardingDueDateWidget
          title={v.text('onboarding-dueDate-v2', v.values())}
          description={v.text('onboarding-dueDate-description', v.values())}
        />,
      )}
    </FlowPage>
  );
}

/** The naps a day, stored by the step itself. */
export function schedulePage(v: V, p: number, m: ZembraModel, screen: string): ReactNode {
  // The move carries an empty write, as there is nothing left to store at this point.
  return (
    <FlowPage back={v.back()} footer={v.cont(p, () => v.flow.advance(screen, () => {}))}>
      {v.wrap(m, <OnboardingScheduleSettingsWidget />)}
    </FlowPage>
  );
}

/** The address continue: a check still waiting for the pause in typing runs first, so the shown text is what is taken. */
async function sendCode(v: V, m: EmailFieldModel): Promise<boolean> {
  // Must be awaited before the model is read. Someone who types the last letter and taps at once
  // would otherwise be judged by `isValid` and `email` from before that letter.
  await onboardingDebouncer.flush(EMAIL_DEBOUNCE_TAG);
  // An address that is not valid gives false and the flow is not called; otherwise the result is
  // that of `emailAction`.
  return m.isValid ? v.flow.emailAction(m.email) : false;
}

/** The sign-up page: the e-mail address (Google where shown); the code goes to the address. */
export function authPage(
  v: V,
  p: number,
  m: OnboardingAuthModel,
  o: { back?: Parameters<V['back']>[0]; showSocialAuth: boolean; ratingColor?: number; disabledColor?: number },
): ReactNode {
  // Sign-up is the case where the flow has no `returnIndex`. The test is against null, which
  // covers undefined as well, so a return index of 0 still counts as set and shows the page as a
  // sign-in.
  return (
    <FlowPage
      back={v.back(o.back)}
      footer={v.cont(p, () => sendCode(v, m), {
        hideWithKeyboard: true,
        disabledColor: o.disabledColor,
        fallback: ' Continue',
      })}
    >
      {v.wrap(
        m,
        <OnboardingAuthWidget
          isSignUp={v.flow.returnIndex == null}
          onSocialSignIn={() => v.flow.googleSignIn()}
          showSocialAuth={o.showSocialAuth}
          ratingColor={o.ratingColor}
        />,
      )}
    </FlowPage>
  );
}

/** The e-mail page: the code goes to the address the step validated. */
export function emailPage(
  v: V,
  p: number,
  m: OnboardingEmailModel,
  o: { back?: Parameters<V['back']>[0]; spaced?: boolean } = {},
): ReactNode {
  // `spaced` sets two distances together, the gap above the step and the one kept free at the
  // bottom; without it the step goes in bare and the frame uses its own default.
  const step = v.wrap(m, <OnboardingEmailWidget />);
  return (
    <FlowPage
      back={v.back(o.back)}
      bottomGap={o.spaced ? 72 : undefined}
      footer={v.cont(p, () => sendCode(v, m), {
        hideWithKeyboard: true,
        disabledColor: 0xa95653ec,
        fallback: ' Continue',
        elementKey: 'continue',
      })}
    >
      {o.spaced ? <div style={{ paddingTop: 24 }}>{step}</div> : step}
    </FlowPage>
  );
}

/**
 * The code page: the step's completion and the continue button run the one code sign-in; `centred`
 * sets the step in the middle, over a gap for the button.
 */
export function codePage(
  v: V,
  p: number,
  m: OnboardingOTPModel,
  otp: string | null | undefined,
  o: ContinueOptions & { centred?: boolean } = {},
): ReactNode {
  // Both ways into the sign-in read `m.code` when they fire, so they send the code as it is then;
  // the second argument tells the flow which of them it was. `busy` comes from the flow, so the
  // step sees a running sign-in whichever way started it.
  const step = v.wrap(
    m,
    <OnboardingOTPWidget
      prefilledCode={otp}
      onSubmit={() => v.flow.codeSignIn(m.code, 'submit')}
      busy={v.flow.isSigningIn}
    />,
  );
  // The caller's options are spread last and so win over the keyboard hiding and the fallback
  // label given here.
  return (
    <FlowPage
      back={v.back()}
      bottomGap={o.centred ? 64 : undefined}
      footer={v.cont(p, () => v.flow.codeSignIn(m.code, 'continue'), {
        hideWithKeyboard: true,
        fallback: ' Continue',
        ...o,
      })}
    >
      {o.centred ? <div style={{ margin: 'auto 0' }}>{step}</div> : step}
    </FlowPage>
  );
}
