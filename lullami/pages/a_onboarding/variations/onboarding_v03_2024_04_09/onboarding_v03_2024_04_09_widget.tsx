import type { ReactElement, ReactNode } from 'react';
import { openPrivacyPolicy } from '../../../../actions/open_privacy_policy';
import { openTerms } from '../../../../actions/open_terms';
import { getRemoteConfigBool } from '../../../../backend/remote_config/get_remote_config_bool';
import { AppReviewCarouselWidget } from '../../../../components/app_review_carousel/app_review_carousel_widget';
import { LullamiLogoWidget } from '../../../../components/lullami_logo/lullami_logo_widget';
import { FOCUS_CLASS, ensureFocusStyle } from '../../../../zembra/zembra_layout';
import { textStyleCss, ZembraTheme } from '../../../../zembra/zembra_theme';
import { OnboardingBabyNameWidget } from '../../components/onboarding_baby_name/onboarding_baby_name_widget';
import { OnboardingParentNameWidget } from '../../components/onboarding_parent_name/onboarding_parent_name_widget';
import {
  OnboardingAuthWidget,
  OnboardingBabyAgeWidget,
  OnboardingChallengesWidget,
  OnboardingDueDateWidget,
  OnboardingOTPWidget,
  OnboardingSmartPlanShortWidget,
  OnboardingSourceWidget,
  type LaterStep,
} from '../later_steps';
import { ContinueButton, FlowPage } from '../onboarding_flow_widgets';
import { useVariantPage, VariantFrame } from '../onboarding_variant_page';
import { LoginRow, ReviewStartPage } from '../start_page_parts';
import { V03, OnboardingV0320240409Model } from './onboarding_v03_2024_04_09_model';

export const V03_ROUTE_NAME = 'OnboardingV03-2024-04-09';

ensureFocusStyle();

const V03_LATER_STEPS: LaterStep[] = ['onboardingAuth', 'onboardingBabyAge', 'onboardingDueDate', 'onboardingOTP', 'onboardingSmartPlanShort', 'onboardingSource', 'onboardingChallenges'];

/** The default onboarding: start page, names, source, age, goals, smart plan, sign-up and code. */
export function OnboardingV0320240409Widget(props: { otp?: string | null }): ReactElement {
  const v = useVariantPage(props, OnboardingV0320240409Model, { routeName: V03_ROUTE_NAME, laterSteps: V03_LATER_STEPS, welcomePicture: 'always' });
  const { model, flow, text, state, pictures, wrap, back, cont, values: names } = v;
  const theme = ZembraTheme.of();
  const linkText = { ...textStyleCss(theme.bodyLarge), fontSize: 14, color: '#A1CDFF', textDecoration: 'underline' } as const;

  const skip = (from: number) => () => flow.skip(from, 'Onboarding - Smart Plan');

  const build = (p: number): ReactNode => {
    switch (p) {
      case V03.start:
        return (
          <ReviewStartPage
            logo={wrap(model.lullamiLogoModel, <LullamiLogoWidget />)}
            reviews={wrap(model.appReviewCarouselModel, <AppReviewCarouselWidget />)}
            getStarted={
              <ContinueButton
                elementKey="get-started"
                label={text('onboarding-getStarted')}
                enabled
                onPressed={() => flow.getStarted('Onboarding - Parent Name', () => (model.backgroundImage = pictures.onboardingBackGround))}
              />
            }
          >
            <LoginRow onLogin={() => void flow.login(() => (model.backgroundImage = pictures.onboardingBackGround))} />
            <p style={{ ...textStyleCss(theme.bodyLarge), textAlign: 'center', margin: 0, padding: '0 16px' }}>{text('acceptAgbText')}</p>
            <div style={{ display: 'flex', justifyContent: 'center', gap: 8 }}>
              <button type="button" className={FOCUS_CLASS} onClick={() => void openTerms()} style={{ all: 'unset', cursor: 'pointer', ...linkText }}>{text('gtcs')}</button>
              <button type="button" className={FOCUS_CLASS} onClick={() => void openPrivacyPolicy()} style={{ all: 'unset', cursor: 'pointer', ...linkText }}>{text('privacyPolicies')}</button>
            </div>
          </ReviewStartPage>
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

  return <VariantFrame v={v} testId="onboarding-v03" background build={build} />;
}
