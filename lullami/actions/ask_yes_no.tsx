/*
 * Shows a question in a modal dialog and resolves to a plain boolean. Each button passes its
 * answer to the close function that showModal supplies, which settles the promise.
 */
import { showModal } from '../zembra/app_overlays';
import { ensureFocusStyle, FOCUS_CLASS } from '../zembra/zembra_layout';

/**
 * `all` has to stay first, as it would reset the properties set before it. Buttons spread this
 * before their own colours, so '#A1CDFF' replaces '#fff' on "no".
 */
const BUTTON = {
  all: 'unset',
  cursor: 'pointer',
  padding: '8px 16px',
  borderRadius: 20,
  fontFamily: 'Poppins',
  fontSize: '1rem',
  fontWeight: 600,
  color: '#fff',
} as const;

/** A confirmation: title, an optional message, then "no" and "yes"; closing it any other way is no. */
export function askYesNo(title: string, message: string, no: string, yes: string): Promise<boolean> {
  // `all: 'unset'` also removes the browser's focus outline, so both buttons rely on FOCUS_CLASS
  // instead.
  ensureFocusStyle();
  // The final comparison turns a dialog closed without an answer into false.
  return showModal<boolean>(
    (close) => (
      <div
        role="alertdialog"
        aria-label={title}
        style={{
          padding: 20,
          display: 'flex',
          flexDirection: 'column',
          gap: 12,
          color: '#fff',
          fontFamily: 'Poppins',
          background: '#1F0073',
        }}
      >
        <strong style={{ fontSize: '1.125rem' }}>{title}</strong>
        {message !== '' && <span>{message}</span>}
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 16 }}>
          <button
            type="button"
            className={FOCUS_CLASS}
            style={{ ...BUTTON, color: '#A1CDFF' }}
            onClick={() => close(false)}
          >
            {no}
          </button>
          <button
            type="button"
            className={FOCUS_CLASS}
            style={{ ...BUTTON, background: '#5653EC' }}
            onClick={() => close(true)}
          >
            {yes}
          </button>
        </div>
      </div>
    ),
    { kind: 'dialog' },
  ).then((answer) => answer === true);
}
