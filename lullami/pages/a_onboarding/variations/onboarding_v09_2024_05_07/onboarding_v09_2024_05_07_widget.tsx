import type { ReactElement, ReactNode } from 'react';
import { ImageTitleBodyWidget } from '../../../../components/molecules/image_title_body/image_title_body_widget';
import { LullamiLogoWidget } from '../../../../components/lullami_logo/lullami_logo_widget';
import { usePageModel } from '../../../../zembra/zembra_model';
import { ContinueButton, FlowPage } from '../onboarding_flow_widgets';
import { focusTopicTitle } from '../onboarding_v10_2024_05_28/onboarding_v10_2024_05_28_model';
import { BenefitStartPage, START_BENEFITS } from '../variant_parts';
import { useVariantScreen, variantSteps } from '../variant_screen';
import { benefitsKeyOf, DEFAULT_BENEFITS, OnboardingV0920240507Model, V09 } from './onboarding_v09_2024_05_07_model';

export const V09_ROUTE_NAME = 'OnboardingV09-2024-05-07';

const JobConfirmation = variantSteps.jobConfirmation.Widget;
const Names = variantSteps.names.Widget;

/** Benefit cards, the goals and their confirmation, the names and birthday, then the naps and the account. */
export function OnboardingV0920240507Widget(props: { otp?: string | null }): ReactElement {
  const model = usePageModel(props, OnboardingV0920240507Model);
  const s = useVariantScreen(model, props, { routeName: V09_ROUTE_NAME, startPicture: false });
  const { flow, text, state, pictures, wrap, back, cont } = s;
  const topics = state.onboardingData.focusTopics;

  const build = (p: number): ReactNode => {
    switch (p) {
      case V09.start:
        return (
          <BenefitStartPage
            logo={wrap(model.lullamiLogoModel, <LullamiLogoWidget />)}
            welcome={wrap(model.imageTitleBodyModel, <ImageTitleBodyWidget body={text('onboarding-lullamiStart-body') || "Get ready for better sleep and brighter days for your family. Here's how we help:"} />)}
            cards={START_BENEFITS}
            getStarted={<ContinueButton elementKey="get-started" label={text('onboarding-getStarted') || "Let's start"} enabled onPressed={() => flow.getStarted('Onboarding - Source')} />}
            onLogin={() => void flow.login()}
          />
        );
      case V09.source:
        return s.sourcePage(p, 'Onboarding - Jobs', model.onboardingSourceV2Model);
      case V09.goals:
        return s.goalsPage(p, 'Onboarding - Jobs Confirmation', model.onboardingChallengesModel, { hideImage: true, writes: () => (model.backgroundImage = pictures.jobConfirmationBackground) });
      case V09.confirmation:
        return (
          <FlowPage
            back={back({ whenPrevious: () => (model.backgroundImage = pictures.onboardingBackGround) })}
            footer={cont(p, () => flow.advance('Onboarding - Names', () => (model.backgroundImage = pictures.onboardingBackGround)))}
          >
            <div style={{ marginTop: 'auto', flex: 1, display: 'flex', flexDirection: 'column' }}>
              {wrap(
                model.onboardingJobConfirmationModel,
                <JobConfirmation
                  title={focusTopicTitle(topics, (key) => text(key))}
                  benefits={text(benefitsKeyOf(topics)) || DEFAULT_BENEFITS}
                  subtitle={text('onboarding-jobsConfirmation-subtitle') || 'You are in the right place'}
                />,
              )}
            </div>
          </FlowPage>
        );
      case V09.names:
        return (
          <FlowPage back={back({ whenPrevious: () => (model.backgroundImage = pictures.jobConfirmationBackground) })} footer={cont(p, () => flow.advance('Onboarding - Baby Age', () => {}))}>
            {wrap(model.onboardingNamesModel, <Names title={text('onboarding-names-title-v9') || 'Welcome'} description={text('onboarding-names-description-v9') || 'How can we call you?'} hideWelcomeAnimation />)}
          </FlowPage>
        );
      case V09.babyAge:
        return s.babyAgePage(p, 'onboarding-howOld-v2', 'Onboarding - Personalization', model.onboardingBabyAgeModel);
      case V09.personalisation:
        return s.personalisationPage(p, 'Onboarding - Schedule');
      case V09.schedule:
        return s.schedulePage(p, 'Onboarding - Email', model.onboardingScheduleSettingsModel);
      case V09.email:
        return s.emailPage();
      default:
        return s.codePage();
    }
  };

  return s.dotsFrame('onboarding-v09', build);
}
