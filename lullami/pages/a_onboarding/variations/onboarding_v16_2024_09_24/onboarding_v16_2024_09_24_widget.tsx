/*
 * Draws the V16 flow, whose source and challenges pages are grids rather than chips.
 * `useVariantPage` supplies the model, flow and helpers, and `build` picks the content for each
 * page number. Most step components go through `wrap`, which only redraws on a model update; the
 * two grids go through `storing`, which first writes the choice into the answers. Continue buttons
 * take their condition from the model and move on through `flow.advance`.
 */
import { trackEvent } from '@lullami/backend/analytics/track_event';
import { unawaited } from '@lullami/backend/analytics/unawaited';
import { updateProfile } from '@lullami/backend/analytics/update_profile';
import { LullamiLogoWidget } from '@lullami/components/lullami_logo/lullami_logo_widget';
import { dismissKeyboard } from '@lullami/custom_code/actions/dismiss_keyboard';
import { wrapWithModel } from '@lullami/zembra/zembra_model';
import { visuallyHidden } from '@lullami/zembra/zembra_widgets';
import type { ReactElement, ReactNode } from 'react';

import { BenefitCards } from '../benefit_cards';
import {
  type LaterStep,
  OnboardingChallengesV2Widget,
  OnboardingNamesWidget,
  OnboardingSourceV3Widget,
} from '../later_steps';
import { FlowPage } from '../onboarding_flow_widgets';
import { useVariantPage, VariantFrame } from '../onboarding_variant_page';
import { StartButtons } from '../start_page_parts';
import { authPage, babyAgePage, codePage, dueDatePage, smartPlanPage } from '../variant_step_pages';
import { OnboardingV1620240924Model, V16 } from './onboarding_v16_2024_09_24_model';

export const V16_ROUTE_NAME = 'OnboardingV16-2024-09-24';

/**
 * Goes to the preloading on the first frame and has no say in the page order, which the V16
 * numbers set.
 */
const V16_LATER_STEPS: LaterStep[] = [
  'onboardingNames',
  'onboardingSourceV3',
  'onboardingChallengesV2',
  'onboardingBabyAge',
  'onboardingSmartPlanShort',
  'onboardingDueDate',
  'onboardingAuth',
  'onboardingOTP',
];

/**
 * Wraps both calls in `unawaited`, so storing a grid choice does not wait for the reporting to
 * finish. It keeps no state, so one object serves both grids.
 */
const analytics = {
  trackEvent: (p: Parameters<typeof trackEvent>[0], d?: Parameters<typeof trackEvent>[1]) =>
    unawaited(trackEvent(p, d)),
  updateProfile: (p: Parameters<typeof updateProfile>[0]) => unawaited(updateProfile(p)),
};

/**
 * The flow V16, dated 2024-09-24: the logo with three benefit cards, both names, source and
 * challenges as grids, birthday, smart plan, born early or late, the e-mail sign-up with Google and
 * the code. It draws no background picture.
 */
export function OnboardingV1620240924Widget(props: { otp?: string | null }): ReactElement {
  // No welcome picture is set, so the first frame just redraws. An otp from a link makes it jump
  // to page 8, or to page 7 when the answers hold no e-mail address.
  const v = useVariantPage(props, OnboardingV1620240924Model, {
    routeName: V16_ROUTE_NAME,
    laterSteps: V16_LATER_STEPS,
    welcomePicture: 'never',
  });
  const { model, flow, text, wrap, back, cont, values, redraw } = v;
  // The grids keep their choice; the page stores it in the answers as it changes.
  const storing = (
    m: typeof model.onboardingSourceV3Model | typeof model.onboardingChallengesV2Model,
    store: () => void,
    child: ReactNode,
  ) =>
    wrapWithModel({
      model: m,
      child,
      updateOnChange: true,
      // The store call comes first so that the redraw already finds the new answers. Updates that
      // leave the selection as it was also arrive here; the model's store methods filter them out,
      // while the redraw still happens.
      updateCallback: () => {
        store();
        redraw();
      },
    });

  const build = (p: number): ReactNode => {
    switch (p) {
      // Unlike V12, login gets no callback here, because this flow shows no picture that would
      // need resetting.
      case V16.start:
        return (
          <div
            style={{
              display: 'flex',
              flexDirection: 'column',
              height: '100%',
              boxSizing: 'border-box',
              paddingBottom: 16,
              gap: 12,
            }}
          >
            <div
              style={{
                flex: 1,
                minHeight: 0,
                overflowY: 'auto',
                display: 'flex',
                flexDirection: 'column',
                gap: 32,
                paddingTop: 32,
              }}
            >
              {/* the page's name, which the logo shows */}
              <h1 style={visuallyHidden}>Lullami</h1>
              {wrap(model.lullamiLogoModel, <LullamiLogoWidget />)}
              <BenefitCards models={[model.infoCardModel1, model.infoCardModel2, model.infoCardModel3]} wrap={wrap} />
            </div>
            <StartButtons
              label={text('onboarding-getStarted')}
              onStart={() => flow.getStarted('Onboarding - Names')}
              onLogin={() => void flow.login()}
            />
          </div>
        );
      // Continue stays disabled until both the parent's and the baby's name are filled in. The
      // button does not ask to be hidden with the keyboard, so it can be pressed while the
      // keyboard is open.
      case V16.names:
        return (
          <FlowPage
            back={back()}
            footer={cont(p, async () => {
              // Awaited, so the keyboard is dismissed before the page moves.
              await dismissKeyboard();
              // Returning the promise lets `flow.pressOn` receive the outcome of the whole step,
              // not just of the keyboard call.
              return flow.advance('Onboarding - Source');
            })}
          >
            {wrap(
              model.onboardingNamesModel,
              <OnboardingNamesWidget
                title={text('onboarding-names-title-v16') || 'How can we call you?'}
                description={null}
                hideWelcomeAnimation={false}
              />,
            )}
          </FlowPage>
        );
      // The page has no required answer, so continue is enabled even with nothing selected. A
      // selection is stored when the grid changes, not when the button is pressed.
      case V16.source:
        return (
          <FlowPage back={back()} footer={cont(p, () => flow.advance('Onboarding - Jobs'))}>
            {storing(
              model.onboardingSourceV3Model,
              () => model.storeSourceChoice(analytics),
              <OnboardingSourceV3Widget
                title={text('onboarding-source-title-v16', values())}
                onEmptyOptions={() => flow.skip(V16.source, 'Onboarding - TODO')}
              />,
            )}
          </FlowPage>
        );
      case V16.challenges:
        return (
          <FlowPage back={back()} footer={cont(p, () => flow.advance('Onboarding - Baby Age'))}>
            {storing(
              model.onboardingChallengesV2Model,
              () => model.storeChallengesChoice(analytics),
              <OnboardingChallengesV2Widget
                title={text('onboarding-challenges-title-v16', values())}
                onEmptyOptions={() => flow.skip(V16.challenges, 'Onboarding - Smart Plan')}
              />,
            )}
          </FlowPage>
        );
      case V16.babyAge:
        return babyAgePage(v, p, model.onboardingBabyAgeModel, 'Onboarding - Smart Plan');
      // The smart plan sits between the birthday and the due date here, whereas V12 asks for the
      // due date straight after the birthday.
      case V16.smartPlan:
        return smartPlanPage(v, p, model.onboardingSmartPlanShortModel, 'Onboarding - Due Date');
      case V16.dueDate:
        return dueDatePage(v, p, model.onboardingDueDateModel, 'Onboarding - Email');
      // This is the address page of the flow: its continue condition is `isValid` of the auth
      // model, which the model returns as `addressStep`.
      case V16.email:
        return authPage(v, p, model.onboardingAuthModel, { showSocialAuth: true, ratingColor: 0xfff9c400 });
      default:
        return codePage(v, p, model.onboardingOTPModel, props.otp);
    }
  };

  // With `background` false the frame ignores the model's picture, paints its plain dark colour
  // and leaves out the data-background attribute. No header is passed, so the page dots are shown.
  return <VariantFrame v={v} testId="onboarding-v16" background={false} build={build} />;
}
