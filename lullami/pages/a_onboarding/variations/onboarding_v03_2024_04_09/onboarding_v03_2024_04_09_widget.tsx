/*
 * Draws the ten-page onboarding by turning a page number into that page's content. useVariantPage
 * supplies the model, the flow, the texts and the back and continue helpers; build picks the page,
 * and VariantFrame receives build and shows the result. Moving between pages goes through flow,
 * while a few buttons also pass a callback that changes model.backgroundImage, so the picture
 * changes with the move. Steps with shared layouts come from the helpers in variant_step_pages,
 * and the start, name and source pages are laid out here.
 */
import { openPrivacyPolicy } from '@lullami/actions/open_privacy_policy';
import { openTerms } from '@lullami/actions/open_terms';
import { getRemoteConfigBool } from '@lullami/backend/remote_config/get_remote_config_bool';
import { AppReviewCarouselWidget } from '@lullami/components/app_review_carousel/app_review_carousel_widget';
import { LullamiLogoWidget } from '@lullami/components/lullami_logo/lullami_logo_widget';
import { ensureFocusStyle, FOCUS_CLASS } from '@lullami/zembra/zembra_layout';
import { textStyleCss, ZembraTheme } from '@lullami/zembra/zembra_theme';
import type { ReactElement, ReactNode } from 'react';

import {
  type LaterStep,
  OnboardingBabyNameWidget,
  OnboardingParentNameWidget,
  OnboardingSourceWidget,
} from '../later_steps';
import { ContinueButton, FlowPage } from '../onboarding_flow_widgets';
import { useVariantPage, VariantFrame } from '../onboarding_variant_page';
import { LoginRow, ReviewStartPage } from '../start_page_parts';
import { authPage, babyAgePage, challengesPage, codePage, dueDatePage, smartPlanPage } from '../variant_step_pages';
import { OnboardingV0320240409Model, V03 } from './onboarding_v03_2024_04_09_model';

export const V03_ROUTE_NAME = 'OnboardingV03-2024-04-09';

// Runs once, when the module is first loaded, so the focus style is requested before any button
// with FOCUS_CLASS is drawn.
ensureFocusStyle();

const V03_LATER_STEPS: LaterStep[] = [
  'onboardingParentName',
  'onboardingBabyName',
  'onboardingAuth',
  'onboardingBabyAge',
  'onboardingDueDate',
  'onboardingOTP',
  'onboardingSmartPlanShort',
  'onboardingSource',
  'onboardingChallenges',
];

/** The default onboarding: start page, names, source, age, goals, smart plan, sign-up and code. */
export function OnboardingV0320240409Widget(props: { otp?: string | null }): ReactElement {
  // The model class itself is passed, not an instance; the instance comes back as v.model. As a
  // hook, this call must stay unconditional and at the top level of the component.
  const v = useVariantPage(props, OnboardingV0320240409Model, {
    routeName: V03_ROUTE_NAME,
    laterSteps: V03_LATER_STEPS,
    welcomePicture: 'always',
  });
  // values is renamed to names and is a function: each text call below runs names() while
  // rendering, so a title is built from the answers as they stand at that render.
  const { model, flow, text, state, pictures, wrap, back, cont, values: names } = v;
  const theme = ZembraTheme.of();
  const linkText = {
    ...textStyleCss(theme.bodyLarge),
    fontSize: '0.875rem',
    color: '#A1CDFF',
    textDecoration: 'underline',
  } as const;

  // Takes the page first and returns the handler, so skip(V03.source) in the markup only prepares
  // the call. flow.skip(2, 'Onboarding - Smart Plan') runs when the widget reports that it has no
  // options.
  const skip = (from: number) => () => flow.skip(from, 'Onboarding - Smart Plan');

  const build = (p: number): ReactNode => {
    switch (p) {
      case V03.start:
        // Both ways off this page, the start button and the login row, hand flow a callback that
        // sets onboardingBackGround instead of setting it during render. The assignment therefore
        // belongs to the move itself, and the start page keeps its own picture until then.
        return (
          <ReviewStartPage
            logo={wrap(model.lullamiLogoModel, <LullamiLogoWidget />)}
            reviews={wrap(model.appReviewCarouselModel, <AppReviewCarouselWidget />)}
            getStarted={
              <ContinueButton
                elementKey="get-started"
                label={text('onboarding-getStarted')}
                enabled
                onPressed={() =>
                  flow.getStarted(
                    'Onboarding - Parent Name',
                    () => (model.backgroundImage = pictures.onboardingBackGround),
                  )
                }
              />
            }
          >
            <LoginRow onLogin={() => void flow.login(() => (model.backgroundImage = pictures.onboardingBackGround))} />
            <p style={{ ...textStyleCss(theme.bodyLarge), textAlign: 'center', margin: 0, padding: '0 16px' }}>
              {text('acceptAgbText')}
            </p>
            <div style={{ display: 'flex', justifyContent: 'center', gap: 8 }}>
              <button
                type="button"
                className={FOCUS_CLASS}
                onClick={() => void openTerms()}
                style={{ all: 'unset', cursor: 'pointer', ...linkText }}
              >
                {text('gtcs')}
              </button>
              <button
                type="button"
                className={FOCUS_CLASS}
                onClick={() => void openPrivacyPolicy()}
                style={{ all: 'unset', cursor: 'pointer', ...linkText }}
              >
                {text('privacyPolicies')}
              </button>
            </div>
          </ReviewStartPage>
        );
      // The back callback sets valueProp1, the start page's picture, undoing what the start button
      // did. Without it the start page could reappear over the background meant for the question
      // pages.
      case V03.parentName:
        return (
          <FlowPage
            back={back({ whenPrevious: () => (model.backgroundImage = pictures.valueProp1) })}
            bottomGap={64}
            footer={cont(p, () => flow.advance('Onboarding - Source'), { hideWithKeyboard: true })}
          >
            {wrap(
              model.onboardingParentNameModel,
              <OnboardingParentNameWidget
                title={text('onboarding-parentName-title', names())}
                description={text('onboarding-parentName-description-v2', names())}
              />,
            )}
          </FlowPage>
        );
      // The name given to flow.advance is that of the page being entered, not the one being left:
      // source is page 2 and passes the name for babyName, page 3. Reordering steps means changing
      // these strings along with the numbers in V03.
      case V03.source:
        return (
          <FlowPage back={back()} footer={cont(p, () => flow.advance('Onboarding - Baby Name'), { spinner: false })}>
            {wrap(
              model.onboardingSourceModel,
              <OnboardingSourceWidget
                title={text('onboarding-source-title', names())}
                subtitle={text('onboarding-source-subtitle', names())}
                onEmptyOptions={skip(V03.source)}
              />,
            )}
          </FlowPage>
        );
      case V03.babyName:
        return (
          <FlowPage
            back={back()}
            bottomGap={64}
            footer={cont(p, () => flow.advance('Onboarding - Baby Age'), { hideWithKeyboard: true })}
          >
            {wrap(
              model.onboardingBabyNameModel,
              <OnboardingBabyNameWidget
                title={text('onboarding-joined-v2', names())}
                description={text('onboarding-babyName-description-v2', names())}
              />,
            )}
          </FlowPage>
        );
      // The shared page helpers take v whole, the page number, the step's model and the next
      // screen's name, so they follow the same naming rule as the pages written out above.
      case V03.babyAge:
        return babyAgePage(v, p, model.onboardingBabyAgeModel, 'Onboarding - Due Date', { bottomGap: 64 });
      case V03.dueDate:
        return dueDatePage(v, p, model.onboardingDueDateModel, 'Onboarding - Challenges', {
          bottomGap: 64,
          spinner: false,
        });
      case V03.goals:
        return challengesPage(v, p, model.onboardingChallengesModel, 'Onboarding - Smart Plan');
      case V03.smartPlan:
        return smartPlanPage(v, p, model.onboardingSmartPlanShortModel, 'Onboarding - Email', {
          bottomGap: 64,
          topGap: 32,
        });
      // No next screen name is passed here, unlike on the pages before it. In developer mode the
      // || stops early and social sign-in shows without the remote setting being read; otherwise
      // show_social_auth decides.
      case V03.signUp:
        return authPage(v, p, model.onboardingAuthModel, {
          back: { whenReturning: () => (model.backgroundImage = pictures.valueProp1) },
          showSocialAuth: state.DevPage.devMode || getRemoteConfigBool('show_social_auth'),
          disabledColor: 0xa95653ec,
        });
      // Catches V03.code, which is 9, and also every number without a case of its own. A step
      // added to V03 without a case would therefore show the code page instead of failing.
      default:
        return codePage(v, p, model.onboardingOTPModel, props.otp, { centred: true, disabledColor: 0xa85653ec });
    }
  };

  return <VariantFrame v={v} testId="onboarding-v03" background build={build} />;
}
