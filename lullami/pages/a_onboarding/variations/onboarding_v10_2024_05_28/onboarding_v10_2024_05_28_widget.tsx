import type { ReactElement, ReactNode } from 'react';
import { AppReviewCarouselWidget } from '../../../../components/app_review_carousel/app_review_carousel_widget';
import { LullamiLogoWidget } from '../../../../components/lullami_logo/lullami_logo_widget';
import { usePageModel } from '../../../../zembra/zembra_model';
import { ContinueButton, FlowPage } from '../onboarding_flow_widgets';
import { hostedFile } from '../onboarding_pictures';
import { MadeByLine } from '../variant_parts';
import { LoginRow, ReviewStartPage } from '../start_page_parts';
import { useVariantScreen, variantSteps } from '../variant_screen';
import { focusTopicTitle, OnboardingV1020240528Model, testimonialVideoOf, V10 } from './onboarding_v10_2024_05_28_model';

export const V10_ROUTE_NAME = 'OnboardingV10-2024-05-28';

const Names = variantSteps.names.Widget;
const UGCVideo = variantSteps.ugcVideo.Widget;

/** The German flow with a parent's testimonial chosen by the goals, before the birthday. */
export function OnboardingV1020240528Widget(props: { otp?: string | null }): ReactElement {
  const model = usePageModel(props, OnboardingV1020240528Model);
  const s = useVariantScreen(model, props, { routeName: V10_ROUTE_NAME, startPicture: true });
  const { flow, text, state, pictures, wrap, back, cont } = s;
  const toStep = () => (model.backgroundImage = pictures.onboardingBackGround);

  const build = (p: number): ReactNode => {
    switch (p) {
      case V10.start:
        return (
          <ReviewStartPage
            logo={wrap(model.lullamiLogoModel, <LullamiLogoWidget />)}
            reviews={wrap(model.appReviewCarouselModel, <AppReviewCarouselWidget />)}
            getStarted={<ContinueButton elementKey="get-started" label={text('onboarding-getStarted') || "Let's start"} enabled onPressed={() => flow.getStarted('Onboarding - Names', toStep)} />}
          >
            <LoginRow onLogin={() => void flow.login(toStep)} />
            <MadeByLine />
          </ReviewStartPage>
        );
      case V10.names:
        return (
          <FlowPage back={back({ whenPrevious: () => (model.backgroundImage = pictures.valueProp1) })} footer={cont(p, () => flow.advance('Onboarding - Source', () => {}))}>
            {wrap(model.onboardingNamesModel, <Names title={text('onboarding-names-title-v9') || 'Welcome'} description={text('onboarding-names-description-v9') || 'How can we call you?'} hideWelcomeAnimation={false} />)}
          </FlowPage>
        );
      case V10.source:
        return s.sourcePage(p, 'Onboarding - Jobs', model.onboardingSourceV2Model);
      case V10.goals:
        return s.goalsPage(p, 'Onboarding - Jobs Confirmation', model.onboardingChallengesModel, { hideImage: false });
      case V10.video:
        return (
          <FlowPage back={back({ whenPrevious: toStep })} footer={cont(p, () => flow.advance('Onboarding - Baby Age', () => {}))}>
            {wrap(
              model.onboardingUGCVideoModel,
              <UGCVideo
                videoUrl={hostedFile(testimonialVideoOf(state.onboardingData.focusTopics))}
                title={focusTopicTitle(state.onboardingData.focusTopics, (key) => text(key))}
                body={text('onboarding-jobsConfirmation-subtitle') || 'You are in the right place'}
              />,
            )}
          </FlowPage>
        );
      case V10.babyAge:
        return s.babyAgePage(p, 'onboarding-howOld-v10', 'Onboarding - Schedule', model.onboardingBabyAgeModel);
      case V10.schedule:
        return s.schedulePage(p, 'Onboarding - Personalisation', model.onboardingScheduleSettingsModel);
      case V10.personalisation:
        return s.personalisationPage(p, 'Onboarding - Email');
      case V10.email:
        return s.emailPage({ whenReturning: () => (model.backgroundImage = pictures.valueProp1) });
      default:
        return s.codePage();
    }
  };

  return s.dotsFrame('onboarding-v10', build);
}
