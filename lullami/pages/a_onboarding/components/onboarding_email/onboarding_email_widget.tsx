/*
 * Shows the e-mail step and, after its first frame, offers the model the chance to send a tracking
 * signal. The model holds the address state and decides from the stored answers whether the signal
 * is due. The localizer and the controller are set up on it before the field is drawn.
 */
import { trackEvent } from '@lullami/backend/analytics/track_event';
import { useAppText } from '@lullami/components/atoms/use_app_text';
import { useZBLocalizations } from '@lullami/zembra/internationalization';
import { useComponentModel, useFirstFrameEffect, useSafeSetState } from '@lullami/zembra/zembra_model';
import { type ReactElement } from 'react';

import { EmailFormField } from '../email_field/email_form_field';
import { RatingPanel, StepColumn, StepHeader } from '../step_parts/step_parts';
import { OnboardingEmailModel } from './onboarding_email_model';

/** The e-mail page: the address the sign-in code goes to; the host reads `isValid` and `email`. */
export function OnboardingEmailWidget(): ReactElement {
  const model = useComponentModel({}, OnboardingEmailModel);
  const setState = useSafeSetState(() => model.onUpdate());
  const { text } = useAppText();
  const localizations = useZBLocalizations();
  model.getText = (key) => localizations.getText(key);
  model.ensureController();
  useFirstFrameEffect(() => {
    // Not awaited, so the page does not wait for tracking. The model sets `signalSent` before its
    // own await, which stops a second call from sending again.
    void model.sendSignalIfDue(trackEvent);
  });
  return (
    <StepColumn gap={24}>
      <StepHeader
        picture="assets/images/message.png"
        title={text('onboarding-email-title-v2')}
        description={text('onboarding-email-description-v2')}
      />
      <EmailFormField model={model} label={text('onboarding-email-hint')} redraw={() => setState()} />
      <RatingPanel text={text('onboarding-ratings')} />
    </StepColumn>
  );
}
