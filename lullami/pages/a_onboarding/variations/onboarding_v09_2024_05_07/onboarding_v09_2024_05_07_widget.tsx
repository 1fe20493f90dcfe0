/*
 * Draws the V09 flow by turning a page number into the matching step. `useVariantPage` supplies
 * the model, the flow actions, the texts and the helpers for back and continue; `build` uses them,
 * and `VariantFrame` receives `build` to show the pages. Steps shared with other variants come
 * from page helpers, while the start, confirmation and names pages are laid out here. The
 * background picture is shared state on the model: the goal confirmation has its own, so the moves
 * into and out of that page must set it in both directions.
 */
import { LullamiLogoWidget } from '@lullami/components/lullami_logo/lullami_logo_widget';
import { ImageTitleBodyWidget } from '@lullami/components/molecules/image_title_body/image_title_body_widget';
import type { ReactElement, ReactNode } from 'react';

import { BenefitCards, BenefitStartPage } from '../benefit_cards';
import { type LaterStep, OnboardingJobConfirmationWidget, OnboardingNamesWidget } from '../later_steps';
import { ContinueButton, FlowPage } from '../onboarding_flow_widgets';
import { focusTopicTitle } from '../onboarding_v10_2024_05_28/onboarding_v10_2024_05_28_model';
import { useVariantPage, VariantFrame } from '../onboarding_variant_page';
import { personalisationPage } from '../personalisation_page';
import { babyAgePage, codePage, emailPage, goalsPage, schedulePage, sourcePage } from '../variant_step_pages';
import { benefitsKeyOf, DEFAULT_BENEFITS, OnboardingV0920240507Model, V09 } from './onboarding_v09_2024_05_07_model';

export const V09_ROUTE_NAME = 'OnboardingV09-2024-05-07';

/**
 * In page order, with no entry for the start page or the personalisation page: eight entries for
 * ten pages.
 */
const V09_LATER_STEPS: LaterStep[] = [
  'onboardingSourceV2',
  'onboardingChallenges',
  'onboardingJobConfirmation',
  'onboardingNames',
  'onboardingBabyAge',
  'onboardingScheduleSettings',
  'onboardingEmail',
  'onboardingOTP',
];

/** Benefit cards, the goals and their confirmation, the names and birthday, then the naps and the account. */
export function OnboardingV0920240507Widget(props: { otp?: string | null }): ReactElement {
  // `continueKey` has the same value as the start button's `elementKey`. The code page passes its
  // own key, `continue`, instead.
  const v = useVariantPage(props, OnboardingV0920240507Model, {
    routeName: V09_ROUTE_NAME,
    laterSteps: V09_LATER_STEPS,
    welcomePicture: 'never',
    continueKey: 'get-started',
  });
  const { model, flow, text, state, pictures, wrap, back, cont } = v;
  // Read afresh on each render, so the confirmation's title and benefits come from the same list
  // of goals.
  const topics = state.onboardingData.focusTopics;

  // Closes over this render's `model`, `topics` and texts. The cases use the `V09` constants, so
  // renumbering the pages needs no change here as long as the names stay.
  const build = (p: number): ReactNode => {
    switch (p) {
      case V09.start:
        // The `||` defaults also cover an empty text, not just a missing one. The start button is
        // enabled at once because this page asks for nothing, and `void` drops the result of
        // `login` so that the handler returns nothing.
        return (
          <BenefitStartPage
            logo={wrap(model.lullamiLogoModel, <LullamiLogoWidget />)}
            welcome={wrap(
              model.imageTitleBodyModel,
              <ImageTitleBodyWidget
                body={
                  text('onboarding-lullamiStart-body') ||
                  "Get ready for better sleep and brighter days for your family. Here's how we help:"
                }
              />,
            )}
            cards={
              <BenefitCards
                models={[model.infoCardModel1, model.infoCardModel2, model.infoCardModel3]}
                wrap={wrap}
                gap={16}
              />
            }
            getStarted={
              <ContinueButton
                elementKey="get-started"
                label={text('onboarding-getStarted') || "Let's start"}
                enabled
                onPressed={() => flow.getStarted('Onboarding - Source')}
              />
            }
            onLogin={() => void flow.login()}
          />
        );
      case V09.source:
        return sourcePage(v, p, model.onboardingSourceV2Model, 'Onboarding - Jobs');
      // The string names the step that follows, here the confirmation, and not the page being
      // drawn. It has to change along with the page order.
      case V09.goals:
        return goalsPage(v, p, model.onboardingChallengesModel, 'Onboarding - Jobs Confirmation', {
          hideImage: true,
          // Sets the confirmation's picture for the move to the next page. It is the counterpart
          // of the confirmation's back handler, which restores the general one.
          writes: () => (model.backgroundImage = pictures.jobConfirmationBackground),
        });
      case V09.confirmation:
        // Both exits put the general picture back: back to the goals and on to the names. The
        // title comes from V10's table of goal titles, so an edit there also changes this page.
        // The benefits key is chosen by the goals, and `DEFAULT_BENEFITS` stands in when its text
        // is empty.
        return (
          <FlowPage
            back={back({ whenPrevious: () => (model.backgroundImage = pictures.onboardingBackGround) })}
            footer={cont(p, () =>
              flow.advance('Onboarding - Names', () => (model.backgroundImage = pictures.onboardingBackGround)),
            )}
          >
            <div style={{ marginTop: 'auto', flex: 1, display: 'flex', flexDirection: 'column' }}>
              {wrap(
                model.onboardingJobConfirmationModel,
                <OnboardingJobConfirmationWidget
                  title={focusTopicTitle(topics, (key) => text(key))}
                  benefits={text(benefitsKeyOf(topics)) || DEFAULT_BENEFITS}
                  subtitle={text('onboarding-jobsConfirmation-subtitle') || 'You are in the right place'}
                />,
              )}
            </div>
          </FlowPage>
        );
      case V09.names:
        // Going back leads to the confirmation, so its picture has to be set again. Going forward
        // writes nothing, as the next page keeps the general picture.
        return (
          <FlowPage
            back={back({ whenPrevious: () => (model.backgroundImage = pictures.jobConfirmationBackground) })}
            footer={cont(p, () => flow.advance('Onboarding - Baby Age', () => {}))}
          >
            {wrap(
              model.onboardingNamesModel,
              <OnboardingNamesWidget
                title={text('onboarding-names-title-v9') || 'Welcome'}
                description={text('onboarding-names-description-v9') || 'How can we call you?'}
                hideWelcomeAnimation
              />,
            )}
          </FlowPage>
        );
      case V09.babyAge:
        return babyAgePage(v, p, model.onboardingBabyAgeModel, 'Onboarding - Personalization', {
          bottomGap: 64,
          redrawFirst: true,
        });
      // Comes before the schedule in this flow; V10 has the two the other way round, with
      // different next-step names.
      case V09.personalisation:
        return personalisationPage(v, p, 'Onboarding - Schedule');
      case V09.schedule:
        return schedulePage(v, p, model.onboardingScheduleSettingsModel, 'Onboarding - Email');
      case V09.email:
        return emailPage(v, p, model.onboardingEmailModel, { spaced: true });
      // Reached for `V09.code` (9), and also for a number without a case of its own. The `otp`
      // prop is passed on unchanged.
      default:
        return codePage(v, p, model.onboardingOTPModel, props.otp, {
          centred: true,
          disabledColor: 0xa85653ec,
          elementKey: 'continue',
        });
    }
  };

  return <VariantFrame v={v} testId="onboarding-v09" background build={build} />;
}
