import type { ReactElement, ReactNode } from 'react';
import { useAppText } from '../../../components/atoms/use_app_text';
import { FOCUS_CLASS } from '../../../zembra/zembra_layout';
import { textStyleCss, ZembraTheme } from '../../../zembra/zembra_theme';

// Kept apart from the other variant parts: the default flow's first page needs only these.

/** The start page of the flows that open on parents' reviews: the logo at the top; the reviews, the main button and the rest at the bottom. */
export function ReviewStartPage(props: { logo: ReactNode; reviews: ReactNode; getStarted: ReactNode; children: ReactNode }): ReactElement {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', boxSizing: 'border-box', justifyContent: 'space-between', paddingTop: 64 }}>
      {props.logo}
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12, paddingBottom: 16 }}>
        {props.reviews}
        <div style={{ padding: '0 16px' }}>{props.getStarted}</div>
        {props.children}
      </div>
    </div>
  );
}

/** "Already have an account?" and the fixed word "Login". */
export function LoginRow({ onLogin }: { onLogin: () => void }): ReactElement {
  const { text } = useAppText();
  const theme = ZembraTheme.of();
  return (
    <div style={{ display: 'flex', justifyContent: 'center', gap: 4, ...textStyleCss(theme.titleSmall) }}>
      <span>{text('onboarding-login') || 'Already have an account?'}</span>
      <button type="button" className={FOCUS_CLASS} onClick={onLogin} style={{ all: 'unset', cursor: 'pointer', color: '#4B9EFF', fontWeight: 600 }}>
        Login
      </button>
    </div>
  );
}
