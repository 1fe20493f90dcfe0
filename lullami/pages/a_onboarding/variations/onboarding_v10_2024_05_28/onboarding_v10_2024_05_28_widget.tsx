/*
 * Draws the V10 flow, where the parent's goals decide which testimonial and title appear before
 * the birthday step. `useVariantPage` provides the state and actions, `build` maps a page number
 * to a page, and `VariantFrame` receives `build`. Pages shared between variants come from helpers;
 * the start, names and video pages are composed here. The start page has a different background
 * from the steps, so leaving it and returning to it both write the picture on the model.
 */
import { AppReviewCarouselWidget } from '@lullami/components/app_review_carousel/app_review_carousel_widget';
import { LullamiLogoWidget } from '@lullami/components/lullami_logo/lullami_logo_widget';
import type { ReactElement, ReactNode } from 'react';

import { type LaterStep, OnboardingNamesWidget, OnboardingUGCVideoWidget } from '../later_steps';
import { ContinueButton, FlowPage } from '../onboarding_flow_widgets';
import { hostedFile } from '../onboarding_pictures';
import { useVariantPage, VariantFrame } from '../onboarding_variant_page';
import { personalisationPage } from '../personalisation_page';
import { LoginRow, MadeByLine, ReviewStartPage } from '../start_page_parts';
import { babyAgePage, codePage, emailPage, goalsPage, schedulePage, sourcePage } from '../variant_step_pages';
import {
  focusTopicTitle,
  OnboardingV1020240528Model,
  testimonialVideoOf,
  V10,
} from './onboarding_v10_2024_05_28_model';

export const V10_ROUTE_NAME = 'OnboardingV10-2024-05-28';

/**
 * Follows the page order. The start page and personalisation have no entry, so positions in this
 * list are not page numbers.
 */
const V10_LATER_STEPS: LaterStep[] = [
  'onboardingNames',
  'onboardingSourceV2',
  'onboardingChallenges',
  'onboardingUGCVideo',
  'onboardingBabyAge',
  'onboardingScheduleSettings',
  'onboardingEmail',
  'onboardingOTP',
];

/** The German flow with a parent's testimonial chosen by the goals, before the birthday. */
export function OnboardingV1020240528Widget(props: { otp?: string | null }): ReactElement {
  // Unlike V09, which passes `never`, this flow has a picture of its own for the start page, so
  // the handlers below have to swap it.
  const v = useVariantPage(props, OnboardingV1020240528Model, {
    routeName: V10_ROUTE_NAME,
    laterSteps: V10_LATER_STEPS,
    welcomePicture: 'unlessCode',
    continueKey: 'get-started',
  });
  const { model, flow, text, state, pictures, wrap, back, cont } = v;
  // Shared by the ways out of the start page, getting started and logging in, and by the back
  // handler of the video page.
  const toStep = () => (model.backgroundImage = pictures.onboardingBackGround);

  const build = (p: number): ReactNode => {
    switch (p) {
      case V10.start:
        // Both buttons pass `toStep`; without it the start page's picture would stay behind the
        // next step.
        return (
          <ReviewStartPage
            logo={wrap(model.lullamiLogoModel, <LullamiLogoWidget />)}
            reviews={wrap(model.appReviewCarouselModel, <AppReviewCarouselWidget />)}
            getStarted={
              <ContinueButton
                elementKey="get-started"
                label={text('onboarding-getStarted') || "Let's start"}
                enabled
                onPressed={() => flow.getStarted('Onboarding - Names', toStep)}
              />
            }
          >
            <LoginRow onLogin={() => void flow.login(toStep)} />
            <MadeByLine />
          </ReviewStartPage>
        );
      case V10.names:
        // The page before this one is the start, so going back restores `valueProp1`. Going
        // forward leaves the picture alone, since the source step uses the same one.
        return (
          <FlowPage
            back={back({ whenPrevious: () => (model.backgroundImage = pictures.valueProp1) })}
            footer={cont(p, () => flow.advance('Onboarding - Source', () => {}))}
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
      case V10.source:
        return sourcePage(v, p, model.onboardingSourceV2Model, 'Onboarding - Jobs');
      // No `writes` option here, unlike V09: the video page keeps the general background, so there
      // is nothing to switch on the way in.
      case V10.goals:
        return goalsPage(v, p, model.onboardingChallengesModel, 'Onboarding - Jobs Confirmation', { hideImage: false });
      case V10.video:
        // Video and title are worked out from the goals on each render, so changed goals show up
        // after going back and returning. For `['lessStressed']` the video is
        // `Onboarding_Vid_Prio2_StructureDay.mp4` and the default title is "Feeling less
        // stressed?". `hostedFile` gets just the file name and supplies the URL.
        return (
          <FlowPage
            back={back({ whenPrevious: toStep })}
            footer={cont(p, () => flow.advance('Onboarding - Baby Age', () => {}))}
          >
            {wrap(
              model.onboardingUGCVideoModel,
              <OnboardingUGCVideoWidget
                videoUrl={hostedFile(testimonialVideoOf(state.onboardingData.focusTopics))}
                title={focusTopicTitle(state.onboardingData.focusTopics, (key) => text(key))}
                body={text('onboarding-jobsConfirmation-subtitle') || 'You are in the right place'}
              />,
            )}
          </FlowPage>
        );
      case V10.babyAge:
        // `titleKey` selects a heading text specific to this flow. The next step is the schedule,
        // because personalisation comes after it here.
        return babyAgePage(v, p, model.onboardingBabyAgeModel, 'Onboarding - Schedule', {
          titleKey: 'onboarding-howOld-v10',
          bottomGap: 64,
          redrawFirst: true,
        });
      case V10.schedule:
        return schedulePage(v, p, model.onboardingScheduleSettingsModel, 'Onboarding - Personalisation');
      // Follows the schedule and leads to the e-mail step, so the next-step name differs from the
      // one V09 passes to the same helper.
      case V10.personalisation:
        return personalisationPage(v, p, 'Onboarding - Email');
      case V10.email:
        // The `whenReturning` handler sets `valueProp1`, the same picture that the names page
        // restores on the way back to the start.
        return emailPage(v, p, model.onboardingEmailModel, {
          back: { whenReturning: () => (model.backgroundImage = pictures.valueProp1) },
          spaced: true,
        });
      // Takes `V10.code` (9) and also numbers without a case, so a new page needs its own case or
      // it will show the code step.
      default:
        return codePage(v, p, model.onboardingOTPModel, props.otp, {
          centred: true,
          disabledColor: 0xa85653ec,
          elementKey: 'continue',
        });
    }
  };

  return <VariantFrame v={v} testId="onboarding-v10" background build={build} />;
}
