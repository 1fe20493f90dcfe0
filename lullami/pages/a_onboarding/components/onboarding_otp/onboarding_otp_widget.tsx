/*
 * Draws the code entry page and connects its input, paste button and prefilled code to the model.
 * All three routes end in the model's `changed`, which writes the controller's text and starts the
 * timers that check the code and then submit it. The controller's text comes back through a store
 * subscription and fills the visible boxes. While a submission runs here or the parent reports
 * `busy`, the input is read-only and a status row shows.
 */
import { appState } from '@lullami/app_state';
import { RequestOtpViaMailCall } from '@lullami/backend/api_requests/api_calls';
import { useAppText } from '@lullami/components/atoms/use_app_text';
import { openMailApp } from '@lullami/custom_code/actions/open_mail_app';
import { pastePinFromClipboard } from '@lullami/custom_code/actions/paste_pin_from_clipboard';
import { localeCodeOf } from '@lullami/zembra/action_context';
import { showSnackBar } from '@lullami/zembra/app_overlays';
import { useZBLocalizations } from '@lullami/zembra/internationalization';
import { FOCUS_WITHIN_CLASS } from '@lullami/zembra/zembra_layout';
import { useComponentModel, useFirstFrameEffect, useSafeSetState } from '@lullami/zembra/zembra_model';
import { cssColor, textStyleCss, ZembraTheme } from '@lullami/zembra/zembra_theme';
import { CircularProgressIndicator } from '@lullami/zembra/zembra_widgets';
import { type ReactElement, useEffect, useRef, useSyncExternalStore } from 'react';

import { FieldError, StepColumn, StepHeader } from '../step_parts/step_parts';
import { CODE_LENGTH, OnboardingOTPModel } from './onboarding_otp_model';

export interface OnboardingOTPWidgetProps {
  /**
   * Used by the first-frame effect alone, and only when it has exactly six characters.
   */
  prefilledCode?: string | null;
  /**
   * The model counts as submitting until this promise settles, whether it resolves or rejects.
   */
  onSubmit: () => Promise<void>;
  /** The code is being checked and the parent signed in: the field waits, and says so. */
  busy?: boolean;
}

/** The code page: six boxes over one field, paste, the mail app and a new code. */
export function OnboardingOTPWidget(props: OnboardingOTPWidgetProps): ReactElement {
  // Holds the controller, the timers and the submission flag across renders.
  const model = useComponentModel(props, OnboardingOTPModel);
  const setState = useSafeSetState(() => model.onUpdate());
  const { text } = useAppText();
  const localizations = useZBLocalizations();
  // Set on each render because the model can't call hooks; its delayed check then reads messages
  // through the latest localizations.
  model.getText = (key) => localizations.getText(key);
  // Both functions are passed detached from the controller, so they must work without `this`. The
  // subscription redraws the boxes when the model writes the text, also for a paste or a prefilled
  // code.
  const code = useSyncExternalStore(model.pinCodeController.subscribe, model.pinCodeController.getSnapshot);
  const input = useRef<HTMLInputElement>(null);
  // the page is there to take the code: its field has focus on arrival
  useEffect(() => input.current?.focus({ preventScroll: true }), []);
  // The model holds this closure until its 300 ms timer fires, so a completion calls the
  // `onSubmit` of the render in which the text changed.
  const submit = () => props.onSubmit();
  const theme = ZembraTheme.of();
  // Two sources count: the parent's own work, which can outlast the submission, and the model's
  // running submission.
  const busy = (props.busy ?? false) || model.isSubmitting;

  useFirstFrameEffect(() => {
    const prefilled = props.prefilledCode;
    // A code of four or seven characters is ignored here rather than cut, and the field stays
    // empty for typing.
    if (prefilled != null && prefilled.length === CODE_LENGTH) {
      // This also starts the completion timer, so a prefilled code submits itself without a tap.
      model.fill(prefilled, submit);
      setState();
    }
  });

  const onChange = (value: string) => {
    model.changed(value, submit);
    // The value is the raw one, before the model cuts it to six characters, hence `>=`. Dropping
    // focus on a full field also closes an on-screen keyboard.
    if (value.length >= CODE_LENGTH) input.current?.blur();
    setState();
  };

  const paste = async () => {
    model.pastedCode = await pastePinFromClipboard({ router: null });
    // Clipboard text of another length leaves the field as it was, and nothing is submitted.
    if (model.pastedCode.length === CODE_LENGTH) model.fill(model.pastedCode, submit);
    setState();
  };

  const resend = async () => {
    // The address is read at the moment of the tap, so the request uses the answer stored then.
    const response = await RequestOtpViaMailCall.call({
      mail: appState().onboardingData.email,
      language: localeCodeOf(),
    });
    if (response.succeeded) showSnackBar(text('emailSentAgain'), { color: 0xff5653ec, durationMs: 4000 });
    setState();
  };

  // Shared by the two text buttons below the form, for the mail app and for a new code.
  const link = {
    background: 'transparent',
    border: 0,
    color: cssColor(theme.tertiary),
    ...textStyleCss(theme.labelMedium),
    cursor: 'pointer',
    alignSelf: 'center',
  } as const;
  // The real input lies transparent over the six boxes, so a tap on a box reaches it. The box
  // whose index equals the code's length gets the highlighted border: with "123" typed that is
  // index 3, the fourth box, and with six characters none.
  return (
    <StepColumn gap={20} style={{ paddingTop: 24 }}>
      <StepHeader
        picture="assets/images/message.png"
        title={text('onboarding-otp-title')}
        description={text('onboarding-otp-subTitle')}
      />
      <form
        noValidate
        onSubmit={(e) => e.preventDefault()}
        style={{ display: 'flex', gap: 16, justifyContent: 'center', alignItems: 'center' }}
      >
        <label
          data-key="otp-pin-code"
          className={FOCUS_WITHIN_CLASS}
          style={{
            position: 'relative',
            width: '60vw',
            maxWidth: 300,
            display: 'flex',
            justifyContent: 'space-between',
          }}
        >
          {Array.from({ length: CODE_LENGTH }, (_, i) => (
            <span
              key={i}
              aria-hidden
              style={{
                width: 36,
                height: 48,
                boxSizing: 'border-box',
                border: `2px solid ${cssColor(code.length === i ? theme.tertiary : theme.secondary)}`,
                borderRadius: 12,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                ...textStyleCss(theme.titleLarge),
              }}
            >
              {code[i] ?? ''}
            </span>
          ))}
          <input
            ref={input}
            aria-label={text('a11y-code')}
            data-testid="otp-input"
            inputMode="numeric"
            autoComplete="one-time-code"
            maxLength={CODE_LENGTH}
            value={code}
            readOnly={busy}
            onChange={(e) => onChange(e.target.value)}
            style={{ position: 'absolute', inset: 0, opacity: 0, width: '100%', height: '100%' }}
          />
        </label>
        <button
          type="button"
          aria-label={text('a11y-paste-code')}
          onClick={() => void paste()}
          style={{
            width: 48,
            height: 48,
            borderRadius: 16,
            border: 0,
            background: cssColor(theme.secondary),
            color: '#fff',
            fontSize: '1.25rem',
          }}
        >
          📋
        </button>
      </form>
      {busy && (
        <div
          role="status"
          data-testid="code-busy"
          style={{ display: 'flex', gap: 12, justifyContent: 'center', alignItems: 'center', color: '#fff' }}
        >
          <CircularProgressIndicator color={0xffffffff} size={20} label={text('onboarding-otp-signingIn')} />
          <span aria-hidden style={textStyleCss(theme.labelMedium)}>
            {text('onboarding-otp-signingIn')}
          </span>
        </div>
      )}
      <FieldError id="otp-error" message={model.errorMessage} />
      <button type="button" style={link} onClick={() => void openMailApp({ router: null })}>
        {text('openMailApp')}
      </button>
      <button type="button" style={link} onClick={() => void resend()}>
        {text('onboarding-otp-resendButton')}
      </button>
    </StepColumn>
  );
}
