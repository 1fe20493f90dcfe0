/*
 * Gives the sign-in code a way to talk to the user through the app's overlays. A confirmation
 * opens a modal dialog with the question, whose buttons close it with false or true, and that
 * result becomes the answer. Any result other than true counts as no, so a dialog closed without
 * an answer does not confirm.
 */
import type { AuthContext } from '@lullami/auth/auth_context';
import { hideCurrentSnackBar, showModal, showSnackBar } from '@lullami/zembra/app_overlays';
import { cssColor, textStyleCss, ZembraTheme } from '@lullami/zembra/zembra_theme';
import type { ReactElement } from 'react';

/**
 * Holds no state of its own: the answer leaves through close, which the modal supplies.
 */
function Question({ message, close }: { message: string; close: (yes?: boolean) => void }): ReactElement {
  const theme = ZembraTheme.of();
  const button = {
    background: 'transparent',
    border: 0,
    color: cssColor(theme.tertiary),
    ...textStyleCss(theme.labelMedium),
    padding: 8,
  };
  return (
    <div
      role="alertdialog"
      style={{
        padding: 20,
        background: cssColor(theme.primaryBackground),
        display: 'flex',
        flexDirection: 'column',
        gap: 16,
      }}
    >
      <p style={textStyleCss(theme.bodyMedium)}>{message}</p>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 12 }}>
        <button type="button" style={button} onClick={() => close(false)}>
          No
        </button>
        <button type="button" style={button} onClick={() => close(true)}>
          Yes
        </button>
      </div>
    </div>
  );
}

/** The snack bars and the yes-or-no question of a sign-in started from a screen. */
export const screenAuthContext: AuthContext = {
  hideCurrentSnackBar,
  // The wrapper hands on the message alone, so any further argument from a caller stops here.
  showSnackBar: (message) => showSnackBar(message),
  confirm: async (message) =>
    (await showModal<boolean>((close) => <Question message={message} close={close} />, { kind: 'dialog' })) === true,
};
