import { useAppText } from '@lullami/components/atoms/use_app_text';
import { FOCUS_CLASS } from '@lullami/zembra/zembra_layout';
import { type TextStyle, textStyleCss, ZembraTheme } from '@lullami/zembra/zembra_theme';
import { visuallyHidden } from '@lullami/zembra/zembra_widgets';
import type { ReactElement, ReactNode } from 'react';

import { ContinueButton } from './onboarding_flow_widgets';

// Kept apart from the other variant parts: the default flow's first page needs only these.

/** The start page of the flows that open on parents' reviews: the logo at the top; the reviews, the main button and the rest at the bottom. */
export function ReviewStartPage(props: {
  logo: ReactNode;
  reviews: ReactNode;
  getStarted: ReactNode;
  children: ReactNode;
}): ReactElement {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        boxSizing: 'border-box',
        justifyContent: 'space-between',
        paddingTop: 64,
      }}
    >
      <h1 style={visuallyHidden}>Lullami</h1>
      {props.logo}
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12, paddingBottom: 16 }}>
        {props.reviews}
        <div style={{ padding: '0 16px' }}>{props.getStarted}</div>
        {props.children}
      </div>
    </div>
  );
}

/**
 * "Already have an account?" and "Login" in the app's language; titleSmall unless the flow sets its own
 * style, and wrapping on narrow screens where asked.
 */
export function LoginRow(props: { onLogin: () => void; textStyle?: TextStyle; wrap?: boolean }): ReactElement {
  const { text } = useAppText();
  const theme = ZembraTheme.of();
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'center',
        gap: 4,
        ...(props.wrap ? { flexWrap: 'wrap', padding: '0 16px' } : {}),
        ...textStyleCss(props.textStyle ?? theme.titleSmall),
      }}
    >
      <span>{text('onboarding-login') || 'Already have an account?'}</span>
      <button
        type="button"
        className={FOCUS_CLASS}
        onClick={props.onLogin}
        style={{ all: 'unset', cursor: 'pointer', color: '#4B9EFF', fontWeight: 600 }}
      >
        {text('onboarding-login-link') || 'Login'}
      </button>
    </div>
  );
}

/** The start page's buttons: get started, and under it the Login row. */
export function StartButtons(props: {
  label: string;
  onStart: () => Promise<unknown>;
  onLogin: () => void;
}): ReactElement {
  return (
    <>
      <div style={{ padding: '0 16px' }}>
        <ContinueButton elementKey="get-started" label={props.label} enabled onPressed={props.onStart} />
      </div>
      <LoginRow onLogin={props.onLogin} textStyle={ZembraTheme.of().bodyMedium} wrap />
    </>
  );
}

/** The maker's line under the start page's buttons; nothing without its text. */
export function MadeByLine(props: { textStyle?: TextStyle }): ReactElement | null {
  const { text } = useAppText();
  const line = text('madeByVarnel');
  if (line === '') return null;
  return (
    <p style={{ ...textStyleCss(props.textStyle ?? ZembraTheme.of().bodyLarge), textAlign: 'center', margin: 0 }}>
      {line}
    </p>
  );
}
