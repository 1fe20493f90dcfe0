/*
 * Draws a controlled e-mail input whose text lives in the model's controller, not in React state.
 * A change goes into the controller at once and redraws this component through the store
 * subscription. The check waits for the debouncer, and its result sits on the model, so `redraw`
 * has to run after it. The clear button skips the delay and redraws straight away.
 */
import { useAppText } from '@lullami/components/atoms/use_app_text';
import { type ReactElement, useSyncExternalStore } from 'react';

import { onboardingDebouncer } from '../step_parts/debounce';
import { FieldError, fieldStyle } from '../step_parts/step_parts';
import { EMAIL_DEBOUNCE_MS, EMAIL_DEBOUNCE_TAG, type EmailFieldModel } from './email_field';

/** The e-mail field with its clear button; checks the text 100 ms after the last change. */
export function EmailFormField({
  model,
  label,
  redraw,
}: {
  model: EmailFieldModel;
  label: string;
  redraw: () => void;
}): ReactElement {
  const controller = model.ensureController();
  const text = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const { text: appText } = useAppText();
  return (
    <form noValidate onSubmit={(e) => e.preventDefault()} style={{ width: '100%' }}>
      <div style={{ position: 'relative' }}>
        <input
          data-key="email"
          name="email"
          type="email"
          inputMode="email"
          autoComplete="email"
          aria-label={label}
          placeholder={label}
          aria-invalid={model.errorMessage != null}
          aria-describedby="email-error"
          value={text}
          onChange={(e) => {
            // Written outside the debounced callback, because React would put the old value back
            // into a controlled input if the store did not change with the typing.
            controller.text = e.target.value;
            onboardingDebouncer.run(EMAIL_DEBOUNCE_TAG, EMAIL_DEBOUNCE_MS, () => {
              model.check();
              // The subscription covers the text only; without this call a new error message would
              // wait for some later render.
              redraw();
            });
          }}
          style={{ ...fieldStyle(), paddingRight: 44 }}
        />
        {text !== '' && (
          <button
            type="button"
            aria-label={appText('clear')}
            onClick={() => {
              model.clear();
              redraw();
            }}
            style={{
              position: 'absolute',
              right: 12,
              top: '50%',
              transform: 'translateY(-50%)',
              background: 'transparent',
              border: 0,
              color: '#fff',
              fontSize: '1.125rem',
              cursor: 'pointer',
            }}
          >
            ✕
          </button>
        )}
      </div>
      <FieldError id="email-error" message={model.errorMessage} />
    </form>
  );
}
