/*
 * Draws the onboarding flow that opens with reviews, once for V11 and its twin V15. The generic
 * component takes the model class, route name and test id as props; `OnboardingV1120240924Widget`
 * fills them in for V11. Inside, `useVariantPage` creates the shared state and actions, `build`
 * picks the page for a number, and `VariantFrame` receives it. Two small handlers on the model's
 * background picture keep the start page and the steps apart, and the navigation actions run them.
 */
import { AppReviewCarouselWidget } from '@lullami/components/app_review_carousel/app_review_carousel_widget';
import { LullamiLogoWidget } from '@lullami/components/lullami_logo/lullami_logo_widget';
import type { ModelClass } from '@lullami/zembra/zembra_model';
import { visuallyHidden } from '@lullami/zembra/zembra_widgets';
import type { ReactElement, ReactNode } from 'react';

import { type LaterStep, OnboardingNamesWidget } from '../later_steps';
import { FlowPage } from '../onboarding_flow_widgets';
import { useVariantPage, VariantFrame } from '../onboarding_variant_page';
import { StartButtons } from '../start_page_parts';
import {
  authPage,
  babyAgePage,
  challengesPage,
  codePage,
  dueDatePage,
  smartPlanPage,
  sourcePage,
} from '../variant_step_pages';
import { OnboardingV1120240924Model, V11 } from './onboarding_v11_2024_09_24_model';

export const V11_ROUTE_NAME = 'OnboardingV11-2024-09-24';

/**
 * Exported and used for whichever variant passes through `ReviewStartVariant`, so an edit touches
 * V11 and V15 alike. It has eight entries for nine pages, as the start page is not listed.
 */
export const REVIEW_VARIANT_LATER_STEPS: LaterStep[] = [
  'onboardingNames',
  'onboardingSourceV2',
  'onboardingChallenges',
  'onboardingBabyAge',
  'onboardingSmartPlanShort',
  'onboardingDueDate',
  'onboardingAuth',
  'onboardingOTP',
];

/**
 * The flow of V11 and its twin V15: the logo with the reviews, both names, source, challenges,
 * birthday, smart plan, born early or late, the e-mail sign-up without Google and the code.
 */
export function ReviewStartVariant<M extends OnboardingV1120240924Model>(props: {
  otp?: string | null;
  /**
   * The class itself, not an instance: it goes to `useVariantPage`, and the type parameter makes
   * sure that it has V11's step models.
   */
  Model: ModelClass<M>;
  routeName: string;
  testId: string;
  /** V15 stacks the reviews right on the buttons; V11 sets them in the space under the logo. */
  reviewsOnButtons: boolean;
}): ReactElement {
  // No `continueKey` is given, so the names and source pages pass `get-started` themselves.
  const v = useVariantPage(props, props.Model, {
    routeName: props.routeName,
    laterSteps: REVIEW_VARIANT_LATER_STEPS,
    welcomePicture: 'unlessCode',
  });
  const { model, flow, text, pictures, wrap, back, cont, redraw } = v;
  // For leaving the start page, by getting started or by logging in.
  const toSteps = () => (model.backgroundImage = pictures.onboardingBackGround);
  // The reverse of `toSteps`, for the ways back to the start page from the names and from the
  // e-mail step.
  const toWelcome = () => (model.backgroundImage = pictures.valueProp1);

  // The cases use V11's numbers whatever `Model` is passed, so a twin's model must keep that
  // numbering.
  const build = (p: number): ReactNode => {
    switch (p) {
      case V11.start: {
        const reviews = wrap(model.appReviewCarouselModel, <AppReviewCarouselWidget />);
        // The review area takes the height left over, and `minHeight: 0` lets it shrink below its
        // content on a low screen, so that the buttons keep their room. Its content sits at the
        // bottom. With the column's gap of 12, V11 leaves 12 + 12 = 24 pixels between reviews and
        // buttons, and V15 leaves 0 + 12 = 12.
        return (
          <div
            style={{
              display: 'flex',
              flexDirection: 'column',
              height: '100%',
              boxSizing: 'border-box',
              paddingTop: 64,
              paddingBottom: 16,
              gap: 12,
            }}
          >
            {/* the page's name, which the logo shows */}
            <h1 style={visuallyHidden}>Lullami</h1>
            {wrap(model.lullamiLogoModel, <LullamiLogoWidget />)}
            <div
              style={{
                flex: 1,
                minHeight: 0,
                display: 'flex',
                flexDirection: 'column',
                justifyContent: 'flex-end',
                paddingBottom: props.reviewsOnButtons ? 0 : 12,
              }}
            >
              {reviews}
            </div>
            <StartButtons
              label={text('onboarding-getStarted')}
              onStart={() => flow.getStarted('Onboarding - Names', toSteps)}
              onLogin={() => void flow.login(toSteps)}
            />
          </div>
        );
      }
      case V11.names:
        // The comma expression calls `redraw` first and then returns what `advance` gives, so the
        // order is fixed and the continue handler still gets the result of `advance`. No picture
        // is written on the way forward, because the source step shares this background.
        return (
          <FlowPage
            back={back({ whenPrevious: toWelcome })}
            footer={cont(p, () => (redraw(), flow.advance('Onboarding - Source')), { elementKey: 'get-started' })}
          >
            {wrap(
              model.onboardingNamesModel,
              <OnboardingNamesWidget
                title={text('onboarding-names-title-v9') || 'Welcome'}
                description={text('onboarding-names-description-v9') || 'How can we call you?'}
                hideWelcomeAnimation={false}
              />,
            )}
          </FlowPage>
        );
      case V11.source:
        return sourcePage(v, p, model.onboardingSourceV2Model, 'Onboarding - Jobs', { elementKey: 'get-started' });
      // Uses `challengesPage`, not the `goalsPage` of V09 and V10, although the step model is of
      // the same class.
      case V11.challenges:
        return challengesPage(v, p, model.onboardingChallengesModel, 'Onboarding - Baby Age');
      case V11.babyAge:
        return babyAgePage(v, p, model.onboardingBabyAgeModel, 'Onboarding - Smart Plan', { redrawFirst: true });
      case V11.smartPlan:
        return smartPlanPage(v, p, model.onboardingSmartPlanShortModel, 'Onboarding - Due Date');
      // The question about being born early or late comes after the smart plan here, while V12
      // numbers it before.
      case V11.dueDate:
        return dueDatePage(v, p, model.onboardingDueDateModel, 'Onboarding - Email', { spinner: false });
      // `showSocialAuth: false` leaves the e-mail as the way to sign up. Returning from here
      // restores the start picture through `toWelcome`.
      case V11.email:
        return authPage(v, p, model.onboardingAuthModel, { back: { whenReturning: toWelcome }, showSocialAuth: false });
      // Covers `V11.code` (8) and numbers without a case. No layout options are passed, so the
      // helper's own defaults apply, unlike in V09 and V10.
      default:
        return codePage(v, p, model.onboardingOTPModel, props.otp);
    }
  };

  return <VariantFrame v={v} testId={props.testId} background build={build} />;
}

/** The flow V11, dated 2024-09-24. */
export function OnboardingV1120240924Widget(props: { otp?: string | null }): ReactElement {
  // Fixes the values that set V11 apart; `reviewsOnButtons={false}` selects the extra 12 pixels
  // under the reviews.
  return (
    <ReviewStartVariant
      otp={props.otp}
      Model={OnboardingV1120240924Model}
      routeName={V11_ROUTE_NAME}
      testId="onboarding-v11"
      reviewsOnButtons={false}
    />
  );
}
