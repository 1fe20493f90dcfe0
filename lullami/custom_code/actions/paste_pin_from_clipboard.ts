/*
 * Tests the clipboard text first for emptiness and then for its form, with a separate translated
 * message for the two failures; the empty string tells the caller that a message is already
 * showing.
 */
import { appState } from '@lullami/app_state';
import { type ActionContext, localeCodeOf } from '@lullami/zembra/action_context';
import { showSnackBar } from '@lullami/zembra/app_overlays';
import { formatTemplate } from '@lullami/zembra/custom_functions/format_template';
import { getDevice } from '@platform/device/index';

/**
 * Anchored at both ends, and the text is not trimmed: "123456" passes, while "123 456" or "123456"
 * followed by a space is refused.
 */
const PIN = /^[0-9]{6}$/;

/** The six-digit code on the clipboard, or "" with a snack bar saying what is wrong. */
export async function pastePinFromClipboard(context: ActionContext): Promise<string> {
  const text = await getDevice().readClipboardText();
  const tell = (key: string) => showSnackBar(formatTemplate(key, appState().translations, localeCodeOf(context)));
  if (text == null || text === '') {
    tell('copy-first');
    return '';
  }
  if (PIN.test(text)) return text;
  tell('invalid-otp');
  return '';
}
