import { useAppText } from '@lullami/components/atoms/use_app_text';
import { textStyleCss, ZembraTheme } from '@lullami/zembra/zembra_theme';
import { type CSSProperties, type ReactElement, type ReactNode, useEffect, useState } from 'react';

import type { OnboardingVariantModel } from './onboarding_variant_model';
import type { VariantPage } from './onboarding_variant_page';

/** When the personalisation page's parts change: the picture fades out at 5 s, the check mark comes at 5.5 s. */
const PICTURE_OUT_MS = 5000;
const DONE_AT_MS = 5500;
const FADE_MS = 500;

/** 0 while personalising, 1 while the picture fades out, 2 once the check mark and the button show. */
function usePersonalisationPhase(): number {
  const [phase, setPhase] = useState(0);
  useEffect(() => {
    const timers = [setTimeout(() => setPhase(1), PICTURE_OUT_MS), setTimeout(() => setPhase(2), DONE_AT_MS)];
    return () => timers.forEach(clearTimeout);
  }, []);
  return phase;
}

const fade = (shown: boolean) => ({ opacity: shown ? 1 : 0, transition: `opacity ${FADE_MS}ms ease-in-out` });
const PAGE_IN_CSS = '@keyframes zb-page-in { from { opacity: 0 } to { opacity: 1 } }';

/**
 * "Ok, all ready for you!": the personalising picture for 5 s, then the check mark and the text; the
 * continue button fades in with them (it takes taps from the start).
 */
export function PersonalisationPage({ footer }: { footer: (style: CSSProperties) => ReactNode }): ReactElement {
  const { text, languageCode } = useAppText();
  const theme = ZembraTheme.of();
  const phase = usePersonalisationPhase();
  // When the timed sequence started, on the page's own clock, so its timing can be checked.
  const [startedAt] = useState(() => Math.round(performance.now()));
  const picture =
    languageCode === 'de' ? 'assets/images/PersonalizingDE@1x-25fps.gif' : 'assets/images/PersonalizingEN@1x-25fps.gif';
  return (
    <div
      data-testid="personalisation"
      data-phase={phase}
      data-started-at={startedAt}
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        boxSizing: 'border-box',
        padding: '0 16px 16px',
      }}
    >
      <style>{PAGE_IN_CSS}</style>
      <div style={{ flex: 1, minHeight: 0, position: 'relative', margin: '32px 0' }}>
        <img
          src={picture}
          alt=""
          data-testid="personalising-picture"
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            borderRadius: 8,
            animation: `zb-page-in ${FADE_MS}ms ease-in-out both`,
            ...fade(phase === 0),
            visibility: phase === 2 ? 'hidden' : 'visible',
          }}
        />
        <div
          data-testid="personalisation-done"
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 16,
            ...fade(phase === 2),
            visibility: phase === 2 ? 'visible' : 'hidden',
          }}
        >
          <CheckMark play={phase === 2} />
          <p style={{ ...textStyleCss(theme.labelLarge), color: '#fff', textAlign: 'center', margin: 0 }}>
            {text('onboarding-personalization-done') || 'Ok, all ready for you!'}
          </p>
        </div>
      </div>
      {footer(fade(phase === 2))}
    </div>
  );
}

const CHECK_CSS =
  '@keyframes zb-check-draw { from { stroke-dashoffset: 60 } to { stroke-dashoffset: 0 } } @keyframes zb-check-pop { 0% { transform: scale(0.6) } 70% { transform: scale(1.08) } 100% { transform: scale(1) } }';

/** The check mark ("assets/jsons/success_check_mark.json"): a ring that pops and a tick drawn once. */
function CheckMark({ play }: { play: boolean }): ReactElement {
  return (
    <svg
      data-asset="assets/jsons/success_check_mark.json"
      data-testid="check-mark"
      width="150"
      height="150"
      viewBox="0 0 100 100"
      aria-hidden
      style={{ animation: play ? 'zb-check-pop 600ms ease-out both' : undefined }}
    >
      <style>{CHECK_CSS}</style>
      <circle cx="50" cy="50" r="40" fill="#5653EC" />
      <path
        d="M32 51l12 12 24-26"
        fill="none"
        stroke="#fff"
        strokeWidth="8"
        strokeLinecap="round"
        strokeLinejoin="round"
        strokeDasharray="60"
        style={{ animation: play ? 'zb-check-draw 500ms ease-out 200ms both' : undefined }}
      />
    </svg>
  );
}

/** The timed "all ready" page with its Back button; its continue fades in with the check mark. */
export function personalisationPage(v: VariantPage<OnboardingVariantModel>, p: number, screen: string): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ padding: '8px 16px' }}>{v.back()}</div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <PersonalisationPage
          footer={(style) => <div style={style}>{v.cont(p, () => v.flow.advance(screen, () => {}))}</div>}
        />
      </div>
    </div>
  );
}
