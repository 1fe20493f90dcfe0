import { ZembraModel } from '@lullami/zembra/zembra_model';

import { TextController } from '../step_parts/text_controller';

/**
 * A mail address: word characters, dots, plus and minus before the at sign, dotted labels after it,
 * and a last label of two letters or more (so ".travel" or ".online" pass). Blanks around the address
 * are not part of it.
 */
export const EMAIL_PATTERN = /^[\w.+-]+@([\w-]+\.)+[\w-]{2,}$/;

function normalizedEmail(text: string): string {
  return text.trim();
}

/** The validator's message for a field text, or null when it holds an address. */
export function emailValidationMessage(
  text: string | null,
  messages: { required: string; invalid: string },
): string | null {
  const address = normalizedEmail(text ?? '');
  if (address === '') return messages.required;
  if (!EMAIL_PATTERN.test(address)) return messages.invalid;
  return null;
}

export const EMAIL_DEBOUNCE_TAG = '_model.emailAddressTextController';
export const EMAIL_DEBOUNCE_MS = 100;

/** The e-mail field's state, kept by the host's model: the text, the last check and the address it passed. */
export abstract class EmailFieldModel extends ZembraModel {
  isValid = false;
  email = '';
  emailAddressTextController: TextController | null = null;
  /** The message under the field after the last validation, null when none shows. */
  errorMessage: string | null = null;

  /** The support-text lookup of the field's screen; the step sets it as it draws. */
  getText: (key: string) => string = () => '';

  /** Each step looks its messages up under its own keys. */
  abstract readonly messageKeys: { required: string; invalid: string };

  messages(): { required: string; invalid: string } {
    return { required: this.getText(this.messageKeys.required), invalid: this.getText(this.messageKeys.invalid) };
  }

  ensureController(): TextController {
    return (this.emailAddressTextController ??= new TextController());
  }

  /** The debounced check: invalid first, then valid with the address when the field passes. */
  check(): void {
    this.updatePage(() => {
      this.isValid = false;
    });
    const text = this.ensureController().text;
    this.errorMessage = emailValidationMessage(text, this.messages());
    if (this.errorMessage == null) {
      this.updatePage(() => {
        this.isValid = true;
        this.email = normalizedEmail(text);
      });
    }
  }

  /** The clear button: an empty field that says it is required. */
  clear(): void {
    this.ensureController().clear();
    this.updatePage(() => {
      this.isValid = false;
    });
    this.errorMessage = emailValidationMessage('', this.messages());
  }

  disposeField(): void {
    this.emailAddressTextController?.dispose();
  }
}
