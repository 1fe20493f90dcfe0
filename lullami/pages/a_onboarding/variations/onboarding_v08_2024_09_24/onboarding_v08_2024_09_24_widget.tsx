/*
 * Draws the nineteen-page onboarding, with a progress header above the pages. useVariantPage
 * supplies the model, flow, texts and helpers; build turns a page number into content, and
 * VariantFrame receives build, the header and the background picture. Simple story pages share the
 * local picturePage helper, common questions come from variant_step_pages, and the rest are
 * written out in the switch. Many texts carry an English fallback for when the lookup gives an
 * empty string. The background is computed on each render through shownBackground instead of being
 * set by the start page's buttons.
 */
import { useAppText } from '@lullami/components/atoms/use_app_text';
import { LullamiLogoWidget } from '@lullami/components/lullami_logo/lullami_logo_widget';
import {
  type ImageTitleBodyModel,
  ImageTitleBodyWidget,
} from '@lullami/components/molecules/image_title_body/image_title_body_widget';
import { cssColor, textStyleCss, ZembraTheme } from '@lullami/zembra/zembra_theme';
import type { ReactElement, ReactNode } from 'react';

import { type BenefitCard, BenefitCards, BenefitStartPage } from '../benefit_cards';
import {
  type LaterStep,
  OnboardingBabyNameWidget,
  OnboardingDueDateWidget,
  OnboardingParentNameWidget,
  OnboardingRoleWidget,
} from '../later_steps';
import { ContinueButton, FlowPage } from '../onboarding_flow_widgets';
import { hostedFile } from '../onboarding_pictures';
import { useVariantPage, VariantFrame } from '../onboarding_variant_page';
import { personalisationPage } from '../personalisation_page';
import { babyAgePage, codePage, emailPage, goalsPage, schedulePage, sourcePage } from '../variant_step_pages';
import { OnboardingV0820240924Model, PROGRESS_STEPS, progressStepOf, V08 } from './onboarding_v08_2024_09_24_model';

export const V08_ROUTE_NAME = 'OnboardingV08-2024-09-24';

/**
 * Names the step widgets this flow needs after its start page. It differs from the shorter flow in
 * asking for onboardingSourceV2, onboardingRole, onboardingScheduleSettings and onboardingEmail,
 * so a step swapped in the switch has to be swapped here too.
 */
const V08_LATER_STEPS: LaterStep[] = [
  'onboardingSourceV2',
  'onboardingChallenges',
  'onboardingParentName',
  'onboardingRole',
  'onboardingBabyName',
  'onboardingBabyAge',
  'onboardingDueDate',
  'onboardingScheduleSettings',
  'onboardingEmail',
  'onboardingOTP',
];

/**
 * The solution page passes these three cards together with three models, infoCardModel4 to
 * infoCardModel6, so a card added here needs a model beside it. Each entry carries both a text key
 * and an English wording.
 */
const SOLUTION_POINTS: readonly BenefitCard[] = [
  {
    contentKey: 'point1',
    titleKey: 'onboarding-solution-point1-title',
    title: 'Lullami discovers natural rhythm',
    descriptionKey: 'onboarding-solution-point1-description',
    description: 'Identifies the natural sleep patterns of your baby.',
    picture: 'Moon.png',
  },
  {
    contentKey: 'point2',
    titleKey: 'onboarding-solution-point2-title',
    title: 'Lullami prevents overtiredness',
    descriptionKey: 'onboarding-solution-point2-description',
    description: 'Sends reminders to help your baby rest before they become overtired.',
    picture: 'Bell.png',
  },
  {
    contentKey: 'point3',
    titleKey: 'onboarding-solution-point3-title',
    title: 'Lullami grows with your child',
    descriptionKey: 'onboarding-solution-point3-description',
    description: 'Continuously adapts to meet the changing sleep needs as your child develops.',
    picture: 'Heart.png',
  },
];

/**
 * One width per header step, in the order of PROGRESS_STEPS. Alternating wide and narrow keeps the
 * labels evenly spaced: with the 12 pixel gap, neighbouring centres lie 40 + 12 + 28 = 80 pixels
 * apart. Longer words are cut with an ellipsis instead of pushing the others aside.
 */
const LABEL_WIDTHS = [80, 56, 80, 56];

/** Four numbered chips joined by bars, the current step lit, with their labels under them. */
function ProgressHeader({ page }: { page: number }): ReactElement {
  const { text } = useAppText();
  const theme = ZembraTheme.of();
  // Counts from 0 while the chips and text keys count from 1: page 5 gives 1, which lights the
  // chip marked 2 and belongs to onboarding-step2.
  const current = progressStepOf(page);
  // Each chip's aria-label already speaks its number and step name, so the visible label row and
  // the joining bars are hidden from screen readers to avoid reading them twice. Only the current
  // chip carries aria-current; the others leave the attribute out. A bar is drawn before every
  // chip except the first, giving three bars for four chips.
  return (
    <nav
      aria-label={text('a11y-progress') || 'Progress'}
      style={{
        padding: '8px 32px 0',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 4,
        height: 60,
        boxSizing: 'border-box',
      }}
    >
      <ol style={{ listStyle: 'none', margin: 0, padding: '0 12px', display: 'flex', alignItems: 'center' }}>
        {PROGRESS_STEPS.map((_, i) => (
          <li key={i} style={{ display: 'flex', alignItems: 'center' }}>
            {i > 0 && <span aria-hidden style={{ width: 32, height: 4, borderRadius: 4, background: '#3D10B5' }} />}
            <span
              data-testid="progress-chip"
              aria-current={i === current ? 'step' : undefined}
              aria-label={`${i + 1}: ${text(`onboarding-step${i + 1}`)}`}
              style={{
                width: 36,
                height: 24,
                borderRadius: 12,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                background: cssColor(i === current ? 0xff7977f3 : 0xff5653ec),
                ...textStyleCss(theme.labelMedium),
                color: '#fff',
              }}
            >
              {i + 1}
            </span>
          </li>
        ))}
      </ol>
      <div aria-hidden style={{ display: 'flex', gap: 12, paddingLeft: 1, paddingRight: 12 }}>
        {LABEL_WIDTHS.map((w, i) => (
          <span
            key={i}
            style={{
              width: w,
              textAlign: 'center',
              ...textStyleCss(theme.bodyLarge),
              fontSize: '0.75rem',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {text(`onboarding-step${i + 1}`)}
          </span>
        ))}
      </div>
    </nav>
  );
}

/** The longest flow: a short story of the method between the questions, then the account. */
export function OnboardingV0820240924Widget(props: { otp?: string | null }): ReactElement {
  // This hook owns the flow's shared set-up and must run on every render before anything is drawn.
  // Unlike the shorter flow, it asks for the welcome picture 'unlessCode' and sets continueKey;
  // the code page at the end passes its own elementKey, 'continue'.
  const v = useVariantPage(props, OnboardingV0820240924Model, {
    routeName: V08_ROUTE_NAME,
    laterSteps: V08_LATER_STEPS,
    welcomePicture: 'unlessCode',
    continueKey: 'get-started',
  });
  // names is a function, called inside each text lookup, so a name typed on one page can appear in
  // the titles drawn later.
  const { model, flow, text, languageCode, pictures, wrap, back, cont, values: names } = v;
  // German gets its own file and every other language shares the English one: with languageCode
  // 'fr', 'Baby_Start' becomes Baby_Start_EN.png. hostedFile then puts the base address, or
  // /assets/onboarding when that is empty, in front. Use this only for pictures that exist in both
  // versions.
  const localized = (name: string) => hostedFile(`${name}_${languageCode === 'de' ? 'DE' : 'EN'}.png`);

  /** A picture page: the picture, a title and a text; continue moves on. */
  const picturePage = (
    p: number,
    m: ImageTitleBodyModel,
    image: string,
    key: string,
    screenName: string,
    fallbacks: { title?: string; body?: string } = {},
  ) => (
    <FlowPage back={back()} bottomGap={72} footer={cont(p, () => flow.advance(screenName, () => {}))}>
      <div style={{ paddingTop: 24 }}>
        {wrap(
          m,
          <ImageTitleBodyWidget
            imageUrl={image}
            title={text(`${key}-title`) || fallbacks.title}
            body={text(`${key}-body`) || fallbacks.body || ''}
            imageMaxWidth={256}
            imageMaxHeight={256}
          />,
        )}
      </div>
    </FlowPage>
  );

  // Runs for whatever page number the frame asks for, so it must depend only on p and the current
  // state. The handlers inside the pages do the moving; drawing a page does not.
  const build = (p: number): ReactNode => {
    switch (p) {
      case V08.start:
        // The start button passes only a screen name and login passes nothing, with no callback to
        // change the picture. None is needed, because the frame below is given its picture
        // directly and shows onboardingBackGround as long as returnIndex is null.
        return (
          <BenefitStartPage
            logo={wrap(model.lullamiLogoModel, <LullamiLogoWidget />)}
            welcome={wrap(
              model.imageTitleBodyModel1,
              <ImageTitleBodyWidget
                title={text('onboarding-lullamiStart-title') || 'Welcome'}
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
                onPressed={() => flow.getStarted('Onboarding - Nestara')}
              />
            }
            onLogin={() => void flow.login()}
          />
        );
      case V08.getStarted:
        // picturePage looks up the key with -title and -body added, here
        // onboarding-lullamiLand-title and onboarding-lullamiLand-body. An empty result falls back
        // to the wording given here. The fifth argument names the next screen, not this one, and
        // is used when continue is pressed.
        return picturePage(
          p,
          model.imageTitleBodyModel2,
          hostedFile('Nestara_-_Get_Started.png'),
          'onboarding-lullamiLand',
          'Onboarding - Source',
          {
            title: "Let's Get Started!",
            body: 'Begin your personalized journey to better sleep and more structured days. Answer a few questions to customize the experience to your family’s unique needs.',
          },
        );
      case V08.source:
        return sourcePage(v, p, model.onboardingSourceV2Model, 'Onboarding - Jobs');
      case V08.goals:
        return goalsPage(v, p, model.onboardingChallengesModel, 'Onboarding - Parent Name', { hideImage: true });
      // These two texts have no English fallback, so an empty lookup reaches the widget as it is.
      // The role page after it does supply fallbacks.
      case V08.parentName:
        return (
          <FlowPage back={back()} footer={cont(p, () => flow.advance('Onboarding - Role', () => {}))}>
            {wrap(
              model.onboardingParentNameModel,
              <OnboardingParentNameWidget
                title={text('onboarding-parentName-title-vLullami', names())}
                description={text('onboarding-parentName-description-vLullami', names())}
              />,
            )}
          </FlowPage>
        );
      // When the role widget reports that it has no options, the step is skipped from its own page
      // number, 5. null stands where the shorter flow passes a fixed screen name.
      case V08.role:
        return (
          <FlowPage back={back()} footer={cont(p, () => flow.advance('Onboarding - Baby Start', () => {}))}>
            {wrap(
              model.onboardingRoleModel,
              <OnboardingRoleWidget
                title={text('onboarding-role-title', names()) || 'Alright.'}
                subtitle={text('onboarding-role-body', names()) || ' And who are you?'}
                onEmptyOptions={() => flow.skip(V08.role, null)}
              />,
            )}
          </FlowPage>
        );
      // The picture goes through localized, so the file depends on the language, while the start
      // picture before it uses one file for all languages.
      case V08.babyStart:
        return picturePage(
          p,
          model.imageTitleBodyModel3,
          localized('Baby_Start'),
          'onboarding-babyStart',
          'Onboarding - Baby Name',
          {
            title: 'Now, Let’s Talk About Your Baby.',
            body: "By the way, with Lullami, you'll join the Varnel family - a community already helping over 500,000 children sleep better. And it's all backed by science. Pretty impressive, right?",
          },
        );
      case V08.babyName:
        return (
          <FlowPage back={back()} footer={cont(p, () => flow.advance('Onboarding - Baby Age', () => {}))}>
            {wrap(
              model.onboardingBabyNameModel,
              <OnboardingBabyNameWidget
                title={text('onboarding-babyName-title', names()) || "Alright. And who's with you?"}
                description={
                  text('onboarding-babyName-description-v2', names()) || 'Tell us what we should call your child'
                }
              />,
            )}
          </FlowPage>
        );
      // Age and due date are neighbouring questions built in different ways: this one uses the
      // shared helper, the next is laid out here with its own text keys. A change to the helper
      // therefore does not reach the due date page.
      case V08.babyAge:
        return babyAgePage(v, p, model.onboardingBabyAgeModel, 'Onboarding - Due Date', {
          bottomGap: 64,
          redrawFirst: true,
        });
      case V08.dueDate:
        return (
          <FlowPage
            back={back()}
            bottomGap={64}
            footer={cont(p, () => flow.advance('Onboarding - Schedule', () => {}))}
          >
            {wrap(
              model.onboardingDueDateModel,
              <OnboardingDueDateWidget
                title={text('onboarding-dueDate-v3', names())}
                description={text('onboarding-dueDate-description', names())}
              />,
            )}
          </FlowPage>
        );
      case V08.schedule:
        return schedulePage(v, p, model.onboardingScheduleSettingsModel, 'Onboarding - Personalization');
      case V08.personalisation:
        return personalisationPage(v, p, 'Onboarding - Why 1');
      // The four story pages pass no fallbacks. If a lookup is empty, the title becomes undefined
      // and the body an empty string, and the picture is still handed over.
      case V08.why1:
        return picturePage(
          p,
          model.imageTitleBodyModel4,
          localized('WhyItWorks1'),
          'onboarding-lullamiWhy1',
          'Onboarding -  Why 2',
        );
      // This picture and the next have one file for every language, so they call hostedFile
      // directly; localized would add a _DE or _EN ending to the name.
      case V08.why2:
        return picturePage(
          p,
          model.imageTitleBodyModel5,
          hostedFile('WhyItWorks2.png'),
          'onboarding-lullamiWhy2',
          'Onboarding -  Why 3',
        );
      case V08.why3:
        return picturePage(
          p,
          model.imageTitleBodyModel6,
          hostedFile('WhyItWorks3.png'),
          'onboarding-lullamiWhy3',
          'Onboarding -  Why 4',
        );
      // The texts come from onboarding-lullamiWhy5-title and onboarding-lullamiWhy5-body: the
      // key's number does not follow the page's, so it cannot be worked out from why4.
      case V08.why4:
        return picturePage(
          p,
          model.imageTitleBodyModel7,
          localized('WhyItWorks4'),
          'onboarding-lullamiWhy5',
          'Onboarding - Solution',
        );
      // Combines a heading with the SOLUTION_POINTS cards, so it does not fit picturePage. The
      // start page uses the same BenefitCards without a cards property; here the list has to be
      // passed to replace that default.
      case V08.solution:
        return (
          <FlowPage back={back()} bottomGap={72} footer={cont(p, () => flow.advance('Onboarding - Email', () => {}))}>
            <div style={{ paddingTop: 12, display: 'flex', flexDirection: 'column', gap: 32 }}>
              {wrap(
                model.imageTitleBodyModel8,
                <ImageTitleBodyWidget
                  title={text('onboarding-solution-title')}
                  body={text('onboarding-solution-body')}
                />,
              )}
              <BenefitCards
                cards={SOLUTION_POINTS}
                models={[model.infoCardModel4, model.infoCardModel5, model.infoCardModel6]}
                wrap={wrap}
                gap={16}
              />
            </div>
          </FlowPage>
        );
      // The back callback writes model.backgroundImage, which shownBackground reads only while
      // returnIndex is set. For someone who came here page by page the steps' own picture stays in
      // place.
      case V08.email:
        return emailPage(v, p, model.onboardingEmailModel, {
          back: { whenReturning: () => (model.backgroundImage = pictures.valueProp1) },
          spaced: true,
        });
      // Handles V08.code, 18, and any number that has no case above, so a page added to V08
      // without a case here shows the code entry.
      default:
        return codePage(v, p, model.onboardingOTPModel, props.otp, {
          centred: true,
          disabledColor: 0xa85653ec,
          elementKey: 'continue',
        });
    }
  };

  // The header takes v.page and works out its own step, so it needs no call from the pages: going
  // from page 11 to 12 moves the light from chip 3 to chip 4. The picture is recomputed on each
  // render from flow.returnIndex, which is why a change of that index needs no separate update
  // here.
  return (
    <VariantFrame
      v={v}
      testId="onboarding-v08"
      background
      picture={model.shownBackground(flow.returnIndex, pictures.onboardingBackGround)}
      header={<ProgressHeader page={v.page} />}
      build={build}
    />
  );
}
