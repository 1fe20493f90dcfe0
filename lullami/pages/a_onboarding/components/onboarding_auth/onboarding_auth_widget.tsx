/*
 * Builds the sign-up step around one model that serves both the e-mail field and the social
 * buttons. A render hands the model the current localizer and makes sure the controller exists
 * before the field is drawn. A finished social sign-in passes through the model first, which drops
 * the e-mail's validity and redraws, and only then reaches the host's callback.
 */
import { useAppText } from '@lullami/components/atoms/use_app_text';
import { SocialAuthButtonsWidget } from '@lullami/components/social_auth_buttons/social_auth_buttons_widget';
import { useZBLocalizations } from '@lullami/zembra/internationalization';
import { useComponentModel, useSafeSetState, wrapWithModel } from '@lullami/zembra/zembra_model';
import { textStyleCss, ZembraTheme } from '@lullami/zembra/zembra_theme';
import type { ReactElement } from 'react';

import { EmailFormField } from '../email_field/email_form_field';
import { RatingPanel, StepColumn, StepHeader } from '../step_parts/step_parts';
import { OnboardingAuthModel } from './onboarding_auth_model';

export interface OnboardingAuthWidgetProps {
  isSignUp: boolean;
  onSocialSignIn: () => Promise<void>;
  /**
   * False leaves out the "or" line together with the buttons; the buttons' model is still created
   * with the page model.
   */
  showSocialAuth: boolean;
  /**
   * Left out, the panel gets 0xff5653ec. A given 0 is kept, since `??` replaces only null and
   * undefined.
   */
  ratingColor?: number;
}

/** The sign-up page: the e-mail address for the code, and Google sign-in where it is switched on. */
export function OnboardingAuthWidget(props: OnboardingAuthWidgetProps): ReactElement {
  const model = useComponentModel(props, OnboardingAuthModel);
  const setState = useSafeSetState(() => model.onUpdate());
  const { text } = useAppText();
  const localizations = useZBLocalizations();
  // Assigned again on each render, so a later lookup uses the localizer of the latest render.
  model.getText = (key) => localizations.getText(key);
  model.ensureController();
  return (
    <StepColumn gap={16}>
      <StepHeader
        picture="assets/images/message.png"
        title={text('onboarding-email-title-v2')}
        description={text('onboarding-email-description-v2')}
      />
      <EmailFormField model={model} label={text('onboarding-email-hint')} redraw={() => setState()} />
      {props.showSocialAuth && (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8, alignItems: 'center' }}>
          <span style={textStyleCss(ZembraTheme.of().bodySmall)}>{text('or')}</span>
          {wrapWithModel({
            model: model.socialAuthButtonsModel,
            updateCallback: () => setState(),
            child: (
              <SocialAuthButtonsWidget
                loginMode={!props.isSignUp}
                onSignedIn={() => model.onSocialSignedIn(() => setState(), props.onSocialSignIn)}
              />
            ),
          })}
        </div>
      )}
      <RatingPanel text={text('onboarding-ratings')} color={props.ratingColor ?? 0xff5653ec} />
    </StepColumn>
  );
}
