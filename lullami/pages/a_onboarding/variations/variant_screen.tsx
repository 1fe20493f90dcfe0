/*
 * Gives variant onboarding screens one hook that starts the flow and returns ready-made page
 * builders. The flow comes from the passed model, with the app services and a redraw callback; the
 * current page is read from the flow's controller. Each page builder puts a lazily loaded step
 * into a page frame, ties it to its step model, and lets Back and continue call the flow. Because
 * the step models outlive a single render, a button can read at press time what the step has
 * stored. A screen calls the hook while rendering and builds its pages from that render's result.
 */
import { useMemo, type ReactElement, type ReactNode } from 'react';
import { logFirebaseEvent } from '../../../backend/analytics/log_firebase_event';
import { useAppText } from '../../../components/atoms/use_app_text';
import { lazyWidget } from '../../../zembra/lazy_widget';
import { useZBRouter } from '../../../zembra/nav/router_context';
import { ensureFocusStyle } from '../../../zembra/zembra_layout';
import { useFirstFrameEffect, useSafeSetState, wrapWithModel, type ZembraModel } from '../../../zembra/zembra_model';
import type { EmailVariantModel } from './email_variant_model';
import { nameArguments } from './email_variant_model';
import { appFlowServices } from './onboarding_flow_services';
import { BackButton, ContinueButton, FlowPage, PageDots, useKeyboardVisible, usePage } from './onboarding_flow_widgets';
import { onboardingPictures } from './onboarding_pictures';
import { PersonalisationPage, VariantFrame } from './variant_parts';

// The steps after the start page load behind it, so that the start page comes with less code.
export const variantSteps = {
  names: lazyWidget(() => import('../components/onboarding_names/onboarding_names_widget'), 'OnboardingNamesWidget'),
  parentName: lazyWidget(() => import('../components/onboarding_parent_name/onboarding_parent_name_widget'), 'OnboardingParentNameWidget'),
  babyName: lazyWidget(() => import('../components/onboarding_baby_name/onboarding_baby_name_widget'), 'OnboardingBabyNameWidget'),
  role: lazyWidget(() => import('../components/onboarding_role/onboarding_role_widget'), 'OnboardingRoleWidget'),
  sourceV2: lazyWidget(() => import('../components/onboarding_source_v2/onboarding_source_v2_widget'), 'OnboardingSourceV2Widget'),
  challenges: lazyWidget(() => import('../onboarding_challenges/onboarding_challenges_widget'), 'OnboardingChallengesWidget'),
  jobConfirmation: lazyWidget(() => import('../components/onboarding_job_confirmation/onboarding_job_confirmation_widget'), 'OnboardingJobConfirmationWidget'),
  ugcVideo: lazyWidget(() => import('../components/onboarding_ugc_video/onboarding_ugc_video_widget'), 'OnboardingUGCVideoWidget'),
  babyAge: lazyWidget(() => import('../components/onboarding_baby_age/onboarding_baby_age_widget'), 'OnboardingBabyAgeWidget'),
  dueDate: lazyWidget(() => import('../components/onboarding_due_date/onboarding_due_date_widget'), 'OnboardingDueDateWidget'),
  schedule: lazyWidget(() => import('../components/onboarding_schedule_settings/onboarding_schedule_settings_widget'), 'OnboardingScheduleSettingsWidget'),
  email: lazyWidget(() => import('../components/onboarding_email/onboarding_email_widget'), 'OnboardingEmailWidget'),
  otp: lazyWidget(() => import('../components/onboarding_otp/onboarding_otp_widget'), 'OnboardingOTPWidget'),
};

// Runs once when the module is loaded, not per render, so the style is requested before a screen
// from here is drawn.
ensureFocusStyle();

/**
 * Each field may be left out; `cont` then fills in the button key and the label, and passes
 * `disabledColor` on as undefined.
 */
export interface ContinueOptions {
  /**
   * Takes the button out of the page while the keyboard is visible, instead of only disabling it.
   */
  hideWithKeyboard?: boolean;
  disabledColor?: number;
  /**
   * Label for the case that the 'continue' text comes back empty; with neither of them the label
   * is an empty string.
   */
  fallback?: string;
  /**
   * Key for the button; 'get-started' stands in when this is missing, so pages that need to be
   * told apart pass their own.
   */
  elementKey?: string;
}

/**
 * What every variant screen with an e-mail and a code page shares: the flow over the model, the
 * start-up (screen report, the code page for a handed-over code, else the start picture), and
 * builders for the Back and continue buttons and the last two pages.
 */
export function useVariantScreen(model: EmailVariantModel, props: { otp?: string | null }, o: { routeName: string; startPicture: boolean }) {
  const setState = useSafeSetState();
  const router = useZBRouter();
  const { text, state, languageCode } = useAppText();
  const keyboardVisible = useKeyboardVisible();
  // The flow and the wrapped step models share this callback. A redraw builds the footers again,
  // and with them the `canContinue` result that enables each button.
  const redraw = () => setState();
  // Kept until the router changes, so `ensureFlow` is handed the same services object on ordinary
  // redraws.
  const services = useMemo(() => appFlowServices({ router }), [router]);
  // Called on every render and ahead of `usePage`, which needs the flow's controller.
  const flow = model.ensureFlow(services, redraw);
  const page = usePage(flow.controller);
  const pictures = onboardingPictures();

  // The screen report goes out first, then the loading of the later steps begins, and the page
  // move or picture change waits for the timer.
  useFirstFrameEffect(() => {
    logFirebaseEvent('screen_view', { screen_name: o.routeName });
    // Starting the loads here keeps them from competing with the first frame. A failed load is
    // swallowed, so it causes no unhandled rejection and does not stop the other steps from
    // loading.
    for (const step of Object.values(variantSteps)) void step.preload().catch(() => undefined);
    // The zero delay moves this work to a later task, after the effect has finished. A handed-over
    // code wins: with `otp` '123456' and `startPicture` true the flow goes to the code page and
    // the picture stays unset. An empty `otp` counts as none, so then `startPicture` decides.
    const t = setTimeout(() => {
      if (props.otp) void flow.controller.animateToPage(model.codePage, 500);
      else if (o.startPicture) setState(() => (model.backgroundImage = pictures.valueProp1));
    }, 0);
    // Cancels the timer if the screen goes away before it fires, so that no page move or state
    // write reaches a screen that is gone.
    return () => clearTimeout(t);
  });

  // Ties a step's model to its widget. An update in the step redraws the whole screen, which is
  // how a valid entry in the step comes to enable the continue button outside it.
  const wrap = (m: ZembraModel, child: ReactNode) => wrapWithModel({ model: m, child, updateCallback: redraw });
  // `addition` goes to the flow unchanged and only when the button is pressed, not while the page
  // is being built.
  const back = (addition?: Parameters<typeof flow.back>[0]) => <BackButton onPressed={() => flow.back(addition)} />;
  // Builds the continue button for page `p`, or null when it has to make way for the keyboard. The
  // label uses `||`, not `??`, because an empty text must fall back too: '' with the fallback '
  // Continue' gives ' Continue'. `enabled` is worked out per render, so a change in the model
  // shows only after a redraw.
  const cont = (p: number, onPressed: () => Promise<unknown>, c: ContinueOptions = {}): ReactElement | null =>
    c.hideWithKeyboard && keyboardVisible ? null : (
      <ContinueButton elementKey={c.elementKey ?? 'get-started'} label={text('continue') || (c.fallback ?? '')} enabled={model.canContinue(p)} onPressed={onPressed} disabledColor={c.disabledColor} />
    );
  // A function, so the text values are taken from the onboarding data when a page is built.
  const names = () => nameArguments(state.onboardingData);
  // Component types come from the module-level table. Creating one inside the render would give
  // React a new type each time, and it would remount the step and lose its local state.
  const Email = variantSteps.email.Widget;
  const Otp = variantSteps.otp.Widget;

  /** The e-mail page: the code goes to the address the step validated. */
  const emailPage = (addition?: Parameters<typeof flow.back>[0]) => (
    <FlowPage
      back={back(addition)}
      bottomGap={72}
      footer={cont(model.emailPage, () => flow.emailAction(model.onboardingEmailModel.email), { hideWithKeyboard: true, disabledColor: 0xa95653ec, fallback: ' Continue', elementKey: 'continue' })}
    >
      <div style={{ paddingTop: 24 }}>{wrap(model.onboardingEmailModel, <Email />)}</div>
    </FlowPage>
  );

  /** The code page: its completion and its button run the one code sign-in. */
  const codePage = () => (
    <FlowPage
      back={back()}
      bottomGap={64}
      footer={cont(model.codePage, () => flow.codeSignIn(model.onboardingOTPModel.code, 'continue'), { hideWithKeyboard: true, disabledColor: 0xa85653ec, fallback: ' Continue', elementKey: 'continue' })}
    >
      <div style={{ margin: 'auto 0' }}>{wrap(model.onboardingOTPModel, <Otp prefilledCode={props.otp} onSubmit={() => flow.codeSignIn(model.onboardingOTPModel.code, 'submit')} />)}</div>
    </FlowPage>
  );

  const SourceV2 = variantSteps.sourceV2.Widget;
  const Challenges = variantSteps.challenges.Widget;
  // Takes the page first and returns the callback: `skip(3)` does nothing yet, and the flow is
  // told to skip from page 3 once the step reports that it has no options.
  const skip = (from: number) => () => flow.skip(from, 'Onboarding - TODO');

  /** The install source as chips; an empty list moves on by itself. */
  const sourcePage = (p: number, screenName: string, m: ZembraModel) => (
    <FlowPage back={back()} footer={cont(p, () => flow.advance(screenName, () => {}))}>
      {wrap(m, <SourceV2 title={text('onboarding-source-title', { parentName: '' })} subtitle={text('onboarding-source-subtitle', names())} onEmptyOptions={skip(p)} />)}
    </FlowPage>
  );

  /** The goals; `writes` runs with the move on (a background change). */
  const goalsPage = (p: number, screenName: string, m: ZembraModel, c: { hideImage: boolean; writes?: () => void }) => (
    <FlowPage back={back()} footer={cont(p, () => flow.advance(screenName, c.writes ?? (() => {})))}>
      {wrap(
        m,
        <Challenges
          title={text('onboarding-lullamiJobs-title', names()) || 'What are your goals?'}
          subtitle={text('onboarding-lullamiJobs-body', names()) || 'You can change them later still.'}
          hideImage={c.hideImage}
          onEmptyOptions={skip(p)}
        />,
      )}
    </FlowPage>
  );

  const BabyAge = variantSteps.babyAge.Widget;
  const Schedule = variantSteps.schedule.Widget;

  /** The birthday; continue waits for one. */
  const babyAgePage = (p: number, titleKey: string, screenName: string, m: ZembraModel) => (
    <FlowPage back={back()} bottomGap={64} footer={cont(p, () => flow.advance(screenName, () => {}))}>
      {wrap(m, <BabyAge title={text(titleKey, names())} description={text('onboarding-enterBirthday-v2', names())} />)}
    </FlowPage>
  );

  /** The naps a day, stored by the step itself. */
  const schedulePage = (p: number, screenName: string, m: ZembraModel) => (
    <FlowPage back={back()} footer={cont(p, () => flow.advance(screenName, () => {}))}>
      {wrap(m, <Schedule />)}
    </FlowPage>
  );

  /** The timed "all ready" page with its Back button; its continue fades in with the check mark. */
  const personalisationPage = (p: number, screenName: string) => (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ padding: '8px 16px' }}>{back()}</div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <PersonalisationPage footer={(style) => <div style={style}>{cont(p, () => flow.advance(screenName, () => {}))}</div>} />
      </div>
    </div>
  );

  /** The screen with the dots over the page row. */
  const dotsFrame = (testId: string, build: (page: number) => ReactNode) => (
    <VariantFrame
      testId={testId}
      background={model.backgroundImage}
      controller={flow.controller}
      header={
        <div style={{ paddingTop: 20 }}>
          <PageDots count={model.pageCount} page={page} onTap={(i) => void flow.dotTap(i)} />
        </div>
      }
      build={build}
    />
  );

  // The builders close over this render's texts, keyboard state and model values, so take them
  // anew on each render; one kept from an earlier render would go on drawing the old values.
  return { flow, page, text, state, languageCode, pictures, setState, redraw, wrap, back, cont, names, emailPage, codePage, sourcePage, goalsPage, babyAgePage, schedulePage, personalisationPage, dotsFrame };
}
