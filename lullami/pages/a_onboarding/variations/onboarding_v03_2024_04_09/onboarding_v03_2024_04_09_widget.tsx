import { useMemo, type ReactElement, type ReactNode } from 'react';
import { openPrivacyPolicy } from '../../../../actions/open_privacy_policy';
import { openTerms } from '../../../../actions/open_terms';
import { logFirebaseEvent } from '../../../../backend/analytics/log_firebase_event';
import { getRemoteConfigBool } from '../../../../backend/remote_config/get_remote_config_bool';
import { AppReviewCarouselWidget } from '../../../../components/app_review_carousel/app_review_carousel_widget';
import { useAppText } from '../../../../components/atoms/use_app_text';
import { LullamiLogoWidget } from '../../../../components/lullami_logo/lullami_logo_widget';
import { dismissKeyboard } from '../../../../custom_code/actions/dismiss_keyboard';
import { useZBRouter } from '../../../../zembra/nav/router_context';
import { usePageModel, useSafeSetState, wrapWithModel, type ZembraModel, useFirstFrameEffect } from '../../../../zembra/zembra_model';
import { FOCUS_CLASS, ensureFocusStyle } from '../../../../zembra/zembra_layout';
import { lazyWidget } from '../../../../zembra/lazy_widget';
import { textStyleCss, ZembraTheme } from '../../../../zembra/zembra_theme';
import { visuallyHidden } from '../../../../zembra/zembra_widgets';
import { OnboardingBabyNameWidget } from '../../components/onboarding_baby_name/onboarding_baby_name_widget';
import { OnboardingParentNameWidget } from '../../components/onboarding_parent_name/onboarding_parent_name_widget';
import { appFlowServices } from '../onboarding_flow_services';
import { BackButton, ContinueButton, FlowPage, PageDots, PageRow, usePage, useKeyboardVisible } from '../onboarding_flow_widgets';
import { backgroundCss, onboardingPictures } from '../onboarding_pictures';
import { V03, V03_PAGE_COUNT, OnboardingV0320240409Model } from './onboarding_v03_2024_04_09_model';

export const V03_ROUTE_NAME = 'OnboardingV03-2024-04-09';

// The steps after the start page load behind it, so that the start page comes with less code.
const laterSteps = {
  onboardingAuth: lazyWidget(() => import('../../components/onboarding_auth/onboarding_auth_widget'), 'OnboardingAuthWidget'),
  onboardingBabyAge: lazyWidget(() => import('../../components/onboarding_baby_age/onboarding_baby_age_widget'), 'OnboardingBabyAgeWidget'),
  onboardingDueDate: lazyWidget(() => import('../../components/onboarding_due_date/onboarding_due_date_widget'), 'OnboardingDueDateWidget'),
  onboardingOTP: lazyWidget(() => import('../../components/onboarding_otp/onboarding_otp_widget'), 'OnboardingOTPWidget'),
  onboardingSmartPlanShort: lazyWidget(() => import('../../components/onboarding_smart_plan_short/onboarding_smart_plan_short_widget'), 'OnboardingSmartPlanShortWidget'),
  onboardingSource: lazyWidget(() => import('../../components/onboarding_source/onboarding_source_widget'), 'OnboardingSourceWidget'),
  onboardingChallenges: lazyWidget(() => import('../../onboarding_challenges/onboarding_challenges_widget'), 'OnboardingChallengesWidget'),
};
const {
  onboardingAuth: { Widget: OnboardingAuthWidget },
  onboardingBabyAge: { Widget: OnboardingBabyAgeWidget },
  onboardingDueDate: { Widget: OnboardingDueDateWidget },
  onboardingOTP: { Widget: OnboardingOTPWidget },
  onboardingSmartPlanShort: { Widget: OnboardingSmartPlanShortWidget },
  onboardingSource: { Widget: OnboardingSourceWidget },
  onboardingChallenges: { Widget: OnboardingChallengesWidget },
} = laterSteps;

ensureFocusStyle();

/** The default onboarding: start page, names, source, age, goals, smart plan, sign-up and code. */
export function OnboardingV0320240409Widget(props: { otp?: string | null }): ReactElement {
  const model = usePageModel(props, OnboardingV0320240409Model);
  const setState = useSafeSetState();
  const router = useZBRouter();
  const { text, state } = useAppText();
  const keyboardVisible = useKeyboardVisible();
  const redraw = () => setState();
  const services = useMemo(() => appFlowServices({ router }), [router]);
  const flow = model.ensureFlow(services, redraw);
  const page = usePage(flow.controller);
  const theme = ZembraTheme.of();
  const pictures = onboardingPictures();
  const linkText = { ...textStyleCss(theme.bodyLarge), fontSize: 14, color: '#A1CDFF', textDecoration: 'underline' } as const;

  useFirstFrameEffect(() => {
    logFirebaseEvent('screen_view', { screen_name: V03_ROUTE_NAME });
    for (const step of Object.values(laterSteps)) void step.preload().catch(() => undefined);
    const t = setTimeout(() => {
      setState(() => (model.backgroundImage = pictures.valueProp1));
      if (props.otp) void flow.controller.animateToPage(V03.code, 500);
    }, 0);
    return () => clearTimeout(t);
  });

  const wrap = (m: ZembraModel, child: ReactNode) => wrapWithModel({ model: m, child, updateCallback: redraw });
  const back = (addition?: Parameters<typeof flow.back>[0]) => <BackButton onPressed={() => flow.back(addition)} />;
  const label = text('continue');
  const cont = (p: number, onPressed: () => Promise<unknown>, o: { hideWithKeyboard?: boolean; spinner?: boolean; disabledColor?: number; fallback?: string } = {}) =>
    o.hideWithKeyboard && keyboardVisible ? null : (
      <ContinueButton label={label || (o.fallback ?? '')} enabled={model.canContinue(p)} onPressed={onPressed} spinner={o.spinner} disabledColor={o.disabledColor} />
    );
  const skip = (from: number) => () => flow.skip(from, 'Onboarding - Smart Plan');

  const build = (p: number): ReactNode => {
    switch (p) {
      case V03.start:
        return (
          <div style={{ display: 'flex', flexDirection: 'column', height: '100%', boxSizing: 'border-box', justifyContent: 'space-between', paddingTop: 64 }}>
            <h1 style={visuallyHidden}>Lullami</h1>
            {wrap(model.lullamiLogoModel, <LullamiLogoWidget />)}
            <div style={{ display: 'flex', flexDirection: 'column', gap: 12, paddingBottom: 16 }}>
              {wrap(model.appReviewCarouselModel, <AppReviewCarouselWidget />)}
              <div style={{ padding: '0 16px' }}>
                <ContinueButton
                  elementKey="get-started"
                  label={text('onboarding-getStarted')}
                  enabled
                  onPressed={() => flow.getStarted('Onboarding - Parent Name', () => (model.backgroundImage = pictures.onboardingBackGround))}
                />
              </div>
              <div style={{ display: 'flex', justifyContent: 'center', gap: 4, ...textStyleCss(theme.bodyMedium) }}>
                <span>{text('onboarding-login') || 'Already have an account?'}</span>
                <button
                  type="button"
                  className={FOCUS_CLASS}
                  onClick={() => void flow.login(() => (model.backgroundImage = pictures.onboardingBackGround))}
                  style={{ all: 'unset', cursor: 'pointer', color: '#4B9EFF', fontWeight: 600 }}
                >
                  Login
                </button>
              </div>
              <p style={{ ...textStyleCss(theme.bodyLarge), textAlign: 'center', margin: 0, padding: '0 16px' }}>{text('acceptAgbText')}</p>
              <div style={{ display: 'flex', justifyContent: 'center', gap: 8 }}>
                <button type="button" className={FOCUS_CLASS} onClick={() => void openTerms()} style={{ all: 'unset', cursor: 'pointer', ...linkText }}>{text('gtcs')}</button>
                <button type="button" className={FOCUS_CLASS} onClick={() => void openPrivacyPolicy()} style={{ all: 'unset', cursor: 'pointer', ...linkText }}>{text('privacyPolicies')}</button>
              </div>
            </div>
          </div>
        );
      case V03.parentName:
        return (
          <FlowPage
            back={back({ whenPrevious: () => (model.backgroundImage = pictures.valueProp1) })}
            bottomGap={64}
            footer={cont(p, () => flow.advance('Onboarding - Source'), { hideWithKeyboard: true })}
          >
            {wrap(model.onboardingParentNameModel, <OnboardingParentNameWidget title={text('onboarding-parentName-title', names())} description={text('onboarding-parentName-description-v2', names())} />)}
          </FlowPage>
        );
      case V03.source:
        return (
          <FlowPage back={back()} footer={cont(p, () => flow.advance('Onboarding - Baby Name'), { spinner: false })}>
            {wrap(model.onboardingSourceModel, <OnboardingSourceWidget title={text('onboarding-source-title', names())} subtitle={text('onboarding-source-subtitle', names())} onEmptyOptions={skip(V03.source)} />)}
          </FlowPage>
        );
      case V03.babyName:
        return (
          <FlowPage back={back()} bottomGap={64} footer={cont(p, () => flow.advance('Onboarding - Baby Age'), { hideWithKeyboard: true })}>
            {wrap(model.onboardingBabyNameModel, <OnboardingBabyNameWidget title={text('onboarding-joined-v2', names())} description={text('onboarding-babyName-description-v2', names())} />)}
          </FlowPage>
        );
      case V03.babyAge:
        return (
          <FlowPage back={back()} bottomGap={64} footer={cont(p, () => flow.advance('Onboarding - Due Date'))}>
            {wrap(model.onboardingBabyAgeModel, <OnboardingBabyAgeWidget title={text('onboarding-howOld-v2', names())} description={text('onboarding-enterBirthday-v2', names())} />)}
          </FlowPage>
        );
      case V03.dueDate:
        return (
          <FlowPage back={back()} bottomGap={64} footer={cont(p, () => flow.dueDateAction(model.onboardingDueDateModel.weekCount, 'Onboarding - Challenges'), { spinner: false })}>
            {wrap(model.onboardingDueDateModel, <OnboardingDueDateWidget title={text('onboarding-dueDate-v2', names())} description={text('onboarding-dueDate-description', names())} />)}
          </FlowPage>
        );
      case V03.goals:
        return (
          <FlowPage back={back()} footer={cont(p, () => flow.advance('Onboarding - Smart Plan'), { spinner: false })}>
            {wrap(
              model.onboardingChallengesModel,
              <OnboardingChallengesWidget title={text('onboarding-challenges-title', names())} subtitle={text('onboarding-challenges-subtitle', names())} onEmptyOptions={skip(V03.goals)} />,
            )}
          </FlowPage>
        );
      case V03.smartPlan:
        return (
          <FlowPage back={back()} bottomGap={64} footer={cont(p, () => flow.smartPlanAction('Onboarding - Email'), { hideWithKeyboard: true })}>
            <div style={{ paddingTop: 32 }}>{wrap(model.onboardingSmartPlanShortModel, <OnboardingSmartPlanShortWidget />)}</div>
          </FlowPage>
        );
      case V03.signUp:
        return (
          <FlowPage
            back={back({ whenReturning: () => (model.backgroundImage = pictures.valueProp1) })}
            footer={cont(p, () => flow.emailAction(model.onboardingAuthModel.email), { hideWithKeyboard: true, disabledColor: 0xa95653ec, fallback: ' Continue' })}
          >
            {wrap(
              model.onboardingAuthModel,
              <OnboardingAuthWidget
                isSignUp={flow.returnIndex == null}
                onSocialSignIn={() => flow.googleSignIn()}
                showSocialAuth={state.DevPage.devMode || getRemoteConfigBool('show_social_auth')}
              />,
            )}
          </FlowPage>
        );
      default:
        return (
          <FlowPage
            back={back()}
            bottomGap={64}
            footer={cont(p, () => flow.codeSignIn(model.onboardingOTPModel.code, 'continue'), { hideWithKeyboard: true, disabledColor: 0xa85653ec, fallback: ' Continue' })}
          >
            <div style={{ margin: 'auto 0' }}>
              {wrap(model.onboardingOTPModel, <OnboardingOTPWidget prefilledCode={props.otp} onSubmit={() => flow.codeSignIn(model.onboardingOTPModel.code, 'submit')} />)}
            </div>
          </FlowPage>
        );
    }
  };

  function names(): Record<string, string> {
    return { babyName: state.onboardingData.babyName, parentName: state.onboardingData.name };
  }

  return (
    <div
      data-testid="onboarding-v03"
      data-background={model.backgroundImage}
      onClick={(e) => {
        if (!(e.target instanceof HTMLInputElement)) void dismissKeyboard();
      }}
      style={{ position: 'fixed', inset: 0, background: `${backgroundCss(model.backgroundImage)}, #010116`, color: '#fff', display: 'flex', flexDirection: 'column', paddingTop: 'env(safe-area-inset-top)', paddingBottom: 'env(safe-area-inset-bottom)' }}
    >
      <PageRow controller={flow.controller} build={build} />
      {/* Shown above the page but read and tabbed after it: the page comes first. */}
      <div style={{ paddingTop: 20, order: -1 }}>
        <PageDots count={V03_PAGE_COUNT} page={page} onTap={(i) => void flow.dotTap(i)} />
      </div>
    </div>
  );
}
