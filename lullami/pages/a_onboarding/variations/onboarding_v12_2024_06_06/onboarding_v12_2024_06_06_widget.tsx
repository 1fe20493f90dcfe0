/*
 * Draws one onboarding flow, from a welcome page through the question pages to the address and the
 * code. `useVariantPage` supplies the model, the flow and the drawing helpers; `build` turns a
 * page number into that page's content, and `VariantFrame` hands `build` to the page row. The
 * continue buttons made here are enabled by the model's condition for their page and call
 * `flow.advance` with a label for the page that follows. The background is the picture held in
 * `model.backgroundImage`, which the login and email-back callbacks reassign.
 */
import { LullamiLogoWidget } from '@lullami/components/lullami_logo/lullami_logo_widget';
import { ImageTitleBodyWidget } from '@lullami/components/molecules/image_title_body/image_title_body_widget';
import { ZembraTheme } from '@lullami/zembra/zembra_theme';
import { visuallyHidden } from '@lullami/zembra/zembra_widgets';
import type { ReactElement, ReactNode } from 'react';

import { BenefitCards } from '../benefit_cards';
import { type LaterStep, OnboardingBabyNameWidget, OnboardingParentNameWidget } from '../later_steps';
import { FlowPage } from '../onboarding_flow_widgets';
import { useVariantPage, VariantFrame } from '../onboarding_variant_page';
import { MadeByLine, StartButtons } from '../start_page_parts';
import {
  babyAgePage,
  challengesPage,
  codePage,
  dueDatePage,
  emailPage,
  smartPlanPage,
  sourcePage,
} from '../variant_step_pages';
import { OnboardingV1220240606Model, V12 } from './onboarding_v12_2024_06_06_model';

export const V12_ROUTE_NAME = 'OnboardingV12-2024-06-06';

/**
 * Used only to preload step components on the first frame. The order of the pages comes from the
 * V12 numbers and the switch below, so this list may name the baby's name ahead of the source.
 */
const V12_LATER_STEPS: LaterStep[] = [
  'onboardingParentName',
  'onboardingBabyName',
  'onboardingSourceV2',
  'onboardingBabyAge',
  'onboardingDueDate',
  'onboardingChallenges',
  'onboardingSmartPlanShort',
  'onboardingEmail',
  'onboardingOTP',
];

/**
 * Shared by the continue buttons of the parent's name, baby's name and birthday pages while they
 * are disabled; the code page passes a value of its own.
 */
const DIMMED = 0x545653ec;

/**
 * The flow V12, dated 2024-06-06: three benefit cards, the parent's name, source, the baby's name,
 * birthday, born early or late, challenges, smart plan, the e-mail address and the code.
 */
export function OnboardingV1220240606Widget(props: { otp?: string | null }): ReactElement {
  // With 'never' the first frame only redraws, so the model keeps its initial picture. A non-empty
  // otp still makes that frame jump: to the code page when the answers hold an e-mail address,
  // otherwise one page earlier, to ask for the address first.
  const v = useVariantPage(props, OnboardingV1220240606Model, {
    routeName: V12_ROUTE_NAME,
    laterSteps: V12_LATER_STEPS,
    welcomePicture: 'never',
  });
  const { model, flow, text, pictures, wrap, back, cont, values } = v;
  const theme = ZembraTheme.of();

  const build = (p: number): ReactNode => {
    switch (p) {
      // An empty text falls back to the English literal, since || treats '' as missing. The
      // callback given to `flow.login` only assigns the picture; it needs a render before the new
      // background shows.
      case V12.start:
        return (
          <div
            style={{
              display: 'flex',
              flexDirection: 'column',
              height: '100%',
              boxSizing: 'border-box',
              paddingBottom: 16,
            }}
          >
            <div
              style={{
                flex: 1,
                minHeight: 0,
                overflowY: 'auto',
                display: 'flex',
                flexDirection: 'column',
                gap: 24,
                paddingTop: 32,
              }}
            >
              {/* the page's name, which the logo shows */}
              <h1 style={visuallyHidden}>Lullami</h1>
              {wrap(model.lullamiLogoModel, <LullamiLogoWidget />)}
              {wrap(
                model.imageTitleBodyModel,
                <ImageTitleBodyWidget
                  imageMaxWidth={128}
                  imageMaxHeight={128}
                  title={text('onboarding-lullamiStart-title') || 'Welcome'}
                  body={
                    text('onboarding-lullamiStart-body') ||
                    "Get ready for better sleep and brighter days for your family. Here's how we help:"
                  }
                />,
              )}
              <BenefitCards models={[model.infoCardModel1, model.infoCardModel2, model.infoCardModel3]} wrap={wrap} />
              <div style={{ minHeight: 100 }} />
            </div>
            <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
              <StartButtons
                label={text('onboarding-getStarted') || "Let's start"}
                onStart={() => flow.getStarted('Onboarding - Nestara')}
                onLogin={() => void flow.login(() => (model.backgroundImage = pictures.onboardingBackGround))}
              />
              <MadeByLine textStyle={theme.bodySmall} />
            </div>
          </div>
        );
      // Waits for a non-empty parent's name. While the keyboard is open, `cont` returns null, so
      // the footer is left out rather than shown disabled.
      case V12.parentName:
        return (
          <FlowPage
            back={back()}
            footer={cont(p, () => flow.advance('Onboarding - Source'), {
              hideWithKeyboard: true,
              disabledColor: DIMMED,
            })}
          >
            {wrap(
              model.onboardingParentNameModel,
              <OnboardingParentNameWidget
                title={text('onboarding-parentName-title', values())}
                description={text('onboarding-parentName-description-v2', values())}
              />,
            )}
          </FlowPage>
        );
      case V12.source:
        return sourcePage(v, p, model.onboardingSourceV2Model, 'Onboarding - Baby Name', { elementKey: 'get-started' });
      // `values()` runs again at each build, so the title and description are filled from the
      // answers the current render holds, not from those present when the flow began.
      case V12.babyName:
        return (
          <FlowPage
            back={back()}
            footer={cont(p, () => flow.advance('Onboarding - Baby Age'), {
              hideWithKeyboard: true,
              disabledColor: DIMMED,
            })}
          >
            {wrap(
              model.onboardingBabyNameModel,
              <OnboardingBabyNameWidget
                title={text('onboarding-joined-v2', values())}
                description={text('onboarding-babyName-description-v2', values())}
              />,
            )}
          </FlowPage>
        );
      case V12.babyAge:
        return babyAgePage(v, p, model.onboardingBabyAgeModel, 'Onboarding - Due Date', { disabledColor: DIMMED });
      case V12.dueDate:
        return dueDatePage(v, p, model.onboardingDueDateModel, 'Onboarding - Challenges', { spinner: false });
      case V12.challenges:
        return challengesPage(v, p, model.onboardingChallengesModel, 'Onboarding - Smart Plan');
      case V12.smartPlan:
        return smartPlanPage(v, p, model.onboardingSmartPlanShortModel, 'Onboarding - Email');
      // On the way back the model's picture becomes `valueProp1`. `VariantFrame` gets no picture
      // of its own here, so it draws that one at its next render.
      case V12.email:
        return emailPage(v, p, model.onboardingEmailModel, {
          back: { whenReturning: () => (model.backgroundImage = pictures.valueProp1) },
        });
      // Any number without a case lands here, which is how the code page is reached. The otp
      // passed in is the same one that triggers the first-frame jump.
      default:
        return codePage(v, p, model.onboardingOTPModel, props.otp, { disabledColor: 0xa85653ec });
    }
  };

  return <VariantFrame v={v} testId="onboarding-v12" background build={build} />;
}
