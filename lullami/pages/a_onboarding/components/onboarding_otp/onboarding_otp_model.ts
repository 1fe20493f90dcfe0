import { ZembraModel } from '@lullami/zembra/zembra_model';

import { TextController } from '../step_parts/text_controller';

export const CODE_LENGTH = 6;
const CHECK_DELAY_MS = 100;
const COMPLETE_DELAY_MS = 300;
export const REQUIRES_SIX_TEXT = 'Requires 6 characters.';

/** The validator's message for a code text, or null for a complete code. */
function codeValidationMessage(text: string | null, requiredText: string): string | null {
  if (text == null || text === '') return requiredText;
  if (text.length < CODE_LENGTH) return REQUIRES_SIX_TEXT;
  return null;
}

/**
 * The code step's state. Typing checks the code 100 ms after each change; a full field completes
 * 300 ms later and submits. Only one submission runs at a time: a completion while one runs is
 * dropped, since a code can be used once.
 */
export class OnboardingOTPModel extends ZembraModel {
  isValid = false;
  code = '';
  isSubmitting = false;
  pinCodeController = new TextController();
  pastedCode: string | null = null;
  errorMessage: string | null = null;
  getText: (key: string) => string = () => '';
  private completeTimer: ReturnType<typeof setTimeout> | null = null;
  private checkTimers = new Set<ReturnType<typeof setTimeout>>();

  initState(): void {}

  dispose(): void {
    if (this.completeTimer) clearTimeout(this.completeTimer);
    for (const t of this.checkTimers) clearTimeout(t);
    this.checkTimers.clear();
    this.pinCodeController.dispose();
  }

  /** The check: invalid first, then valid with the code when the field passes. */
  check(): void {
    this.updatePage(() => {
      this.isValid = false;
    });
    const text = this.pinCodeController.text;
    this.errorMessage = codeValidationMessage(text, this.getText('3xgbhtby'));
    if (this.errorMessage == null) {
      this.updatePage(() => {
        this.isValid = true;
        this.code = text;
      });
    }
  }

  /**
   * A change of the field's text: keeps six characters at most, checks 100 ms later, and a full
   * field completes 300 ms later with `submit`.
   */
  changed(text: string, submit: () => Promise<void>): void {
    const kept = text.slice(0, CODE_LENGTH);
    this.pinCodeController.text = kept;
    const t = setTimeout(() => {
      this.checkTimers.delete(t);
      this.check();
    }, CHECK_DELAY_MS);
    this.checkTimers.add(t);
    if (this.completeTimer) clearTimeout(this.completeTimer);
    this.completeTimer = null;
    if (kept.length === CODE_LENGTH) {
      this.completeTimer = setTimeout(() => {
        this.completeTimer = null;
        void this.completed(submit);
      }, COMPLETE_DELAY_MS);
    }
  }

  /** The completion of a full field: submits once when the code passes and none is running. */
  async completed(submit: () => Promise<void>): Promise<void> {
    this.check();
    if (!this.isValid || this.isSubmitting) return;
    this.updatePage(() => {
      this.isSubmitting = true;
    });
    try {
      await submit();
    } finally {
      this.updatePage(() => {
        this.isSubmitting = false;
      });
    }
  }

  /** A pasted or linked code put into the field; its completion submits it. */
  fill(code: string, submit: () => Promise<void>): void {
    this.updatePage(() => {
      this.isValid = false;
    });
    this.changed(code, submit);
    this.updatePage(() => {
      this.isValid = true;
      this.code = code;
    });
  }
}
