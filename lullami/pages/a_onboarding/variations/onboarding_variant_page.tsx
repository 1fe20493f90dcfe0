import type { ZBAppState } from '@lullami/app_state';
import { logFirebaseEvent } from '@lullami/backend/analytics/log_firebase_event';
import { type AppText, useAppText } from '@lullami/components/atoms/use_app_text';
import { dismissKeyboard } from '@lullami/custom_code/actions/dismiss_keyboard';
import { wholeMonthsBetween } from '@lullami/zembra/date_util';
import { useZBRouter } from '@lullami/zembra/nav/router_context';
import type { TemplateValues } from '@lullami/zembra/template_util';
import { ensureFocusStyle, TOP_INSET } from '@lullami/zembra/zembra_layout';
import {
  type ModelClass,
  useFirstFrameEffect,
  usePageModel,
  useSafeSetState,
  wrapWithModel,
  type ZembraModel,
} from '@lullami/zembra/zembra_model';
import { type ReactElement, type ReactNode, useMemo } from 'react';

import { type LaterStep, preloadLaterSteps } from './later_steps';
import { JUMP_MS, type OnboardingFlow } from './onboarding_flow';
import { appFlowServices } from './onboarding_flow_services';
import {
  BackButton,
  ContinueButton,
  dropCodeFromAddress,
  PageDots,
  PageRow,
  useKeyboardVisible,
  usePage,
} from './onboarding_flow_widgets';
import { backgroundCss, type OnboardingPictures, onboardingPictures } from './onboarding_pictures';
import type { OnboardingVariantModel } from './onboarding_variant_model';

ensureFocusStyle();

export interface ContinueOptions {
  hideWithKeyboard?: boolean;
  spinner?: boolean;
  disabledColor?: number;
  fallback?: string;
  elementKey?: string;
}

/**
 * The values the step texts are filled with: the names as given (a comma or colon in them is kept)
 * and the baby's age in whole months once the birthday is known.
 */
export function stepTextValues(state: ZBAppState, now = new Date()): TemplateValues {
  const answers = state.onboardingData;
  const birthday = answers.babyBirthday;
  return {
    babyName: answers.babyName,
    parentName: answers.name,
    ...(birthday != null ? { babyAgeInMonths: Math.max(0, wholeMonthsBetween(birthday, now)) } : {}),
  };
}

export interface VariantPage<M extends OnboardingVariantModel> {
  model: M;
  flow: OnboardingFlow;
  page: number;
  text: AppText;
  languageCode: string;
  state: ZBAppState;
  pictures: OnboardingPictures;
  keyboardVisible: boolean;
  redraw: () => void;
  /** A step component with its model; the model's updates redraw the page. */
  wrap: (m: ZembraModel, child: ReactNode) => ReactNode;
  back: (addition?: Parameters<OnboardingFlow['back']>[0]) => ReactNode;
  /** Page p's continue button: enabled by the page's condition, left out with the keyboard when asked. */
  cont: (p: number, onPressed: () => Promise<unknown>, o?: ContinueOptions) => ReactNode;
  /** The step texts' values. */
  values: () => TemplateValues;
}

/**
 * The page state every newer variant shares: its model and flow, the screen view it logs, and the
 * first frame, which jumps to the code page for a code handed over by a link, or else shows the
 * welcome picture where the variant has one.
 */
export function useVariantPage<M extends OnboardingVariantModel>(
  props: { otp?: string | null },
  Model: ModelClass<M>,
  o: {
    routeName: string;
    laterSteps: readonly LaterStep[];
    welcomePicture: 'always' | 'unlessCode' | 'never';
    /** The data key of the continue buttons that set none of their own. */
    continueKey?: string;
  },
): VariantPage<M> {
  const model = usePageModel(props, Model);
  const setState = useSafeSetState();
  const router = useZBRouter();
  const { text, state, languageCode } = useAppText();
  const keyboardVisible = useKeyboardVisible();
  const redraw = () => setState();
  const services = useMemo(() => appFlowServices({ router }), [router]);
  const flow = model.ensureFlow(services, redraw);
  const page = usePage(flow.controller);
  const pictures = onboardingPictures();

  useFirstFrameEffect(() => {
    logFirebaseEvent('screen_view', { screen_name: o.routeName });
    preloadLaterSteps(o.laterSteps);
    dropCodeFromAddress();
    const t = setTimeout(() => {
      const code = props.otp != null && props.otp !== '';
      if (o.welcomePicture === 'always' || (o.welcomePicture === 'unlessCode' && !code))
        setState(() => (model.backgroundImage = pictures.valueProp1));
      else redraw();
      // Without the address the code went to, the code cannot be checked: the address page asks for it first.
      flow.linkedCodeNeedsAddress = code && state.onboardingData.email === '';
      if (code) void flow.controller.animateToPage(model.codePage - (flow.linkedCodeNeedsAddress ? 1 : 0), JUMP_MS);
    }, 0);
    return () => clearTimeout(t);
  });

  const label = text('continue');
  return {
    model,
    flow,
    page,
    text,
    languageCode,
    state,
    pictures,
    keyboardVisible,
    redraw,
    wrap: (m, child) => wrapWithModel({ model: m, child, updateCallback: redraw }),
    back: (addition) => <BackButton onPressed={() => flow.back(addition)} />,
    cont: (p, onPressed, c = {}) =>
      c.hideWithKeyboard && keyboardVisible ? null : (
        <ContinueButton
          label={label || (c.fallback ?? '')}
          enabled={model.canContinue(p)}
          onPressed={() => flow.pressOn(p, onPressed)}
          spinner={c.spinner}
          disabledColor={c.disabledColor}
          elementKey={c.elementKey ?? o.continueKey}
        />
      ),
    values: () => stepTextValues(state),
  };
}

/**
 * The whole variant screen: its background (the model's picture unless the flow shows another), the
 * header (the dots unless the flow has its own) over the page row, and the pages.
 */
export function VariantFrame<M extends OnboardingVariantModel>(props: {
  v: VariantPage<M>;
  testId: string;
  background: boolean;
  picture?: string;
  header?: ReactNode;
  build: (page: number) => ReactNode;
}): ReactElement {
  const { model, flow, page } = props.v;
  const picture = props.picture ?? model.backgroundImage;
  return (
    <div
      data-testid={props.testId}
      data-background={props.background ? picture : undefined}
      onClick={(e) => {
        if (!(e.target instanceof HTMLInputElement)) void dismissKeyboard();
      }}
      style={{
        position: 'fixed',
        inset: 0,
        top: TOP_INSET,
        background: props.background ? `${backgroundCss(picture)}, #010116` : '#010116',
        color: '#fff',
        display: 'flex',
        flexDirection: 'column',
        paddingTop: 'env(safe-area-inset-top)',
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      <PageRow controller={flow.controller} build={props.build} />
      {/* Shown above the page but read and tabbed after it: the page comes first. */}
      <div style={{ order: -1 }}>
        {props.header ?? (
          <div style={{ paddingTop: 20 }}>
            <PageDots count={model.pageCount} page={page} onTap={(i) => void flow.dotTap(i)} />
          </div>
        )}
      </div>
    </div>
  );
}
