import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { InfoCardWidget } from '../../../components/molecules/info_card/info_card_widget';
import { useAppText } from '../../../components/atoms/use_app_text';
import { dismissKeyboard } from '../../../custom_code/actions/dismiss_keyboard';
import { textStyleCss, ZembraTheme } from '../../../zembra/zembra_theme';
import type { OnboardingPageController } from './page_controller';
import { backgroundCss, hostedFile } from './onboarding_pictures';
import { PageRow } from './onboarding_flow_widgets';
import { LoginRow } from './start_page_parts';

/** Takes a code handed over in the address (`?otp=`) out of it at once, so it is neither kept nor reported. */
export function useCodeOffTheAddressBar(): void {
  useEffect(() => {
    const url = new URL(window.location.href);
    if (!url.searchParams.has('otp')) return;
    url.searchParams.delete('otp');
    window.history.replaceState(window.history.state, '', `${url.pathname}${url.search}${url.hash}`);
  }, []);
}

/** A variant's screen: its picture under everything, a header (dots or progress) and the page row. */
export function VariantFrame(props: { testId: string; background: string; header: ReactNode; controller: OnboardingPageController; build: (page: number) => ReactNode }): ReactElement {
  useCodeOffTheAddressBar();
  return (
    <div
      data-testid={props.testId}
      data-background={props.background}
      onClick={(e) => {
        if (!(e.target instanceof HTMLInputElement)) void dismissKeyboard();
      }}
      style={{ position: 'fixed', inset: 0, background: `${backgroundCss(props.background)}, #010116`, color: '#fff', display: 'flex', flexDirection: 'column', paddingTop: 'env(safe-area-inset-top)', paddingBottom: 'env(safe-area-inset-bottom)' }}
    >
      {props.header}
      <PageRow controller={props.controller} build={props.build} />
    </div>
  );
}

/**
 * The start page of the flows that open on benefit cards: the logo, the welcome text and the cards
 * scroll; the main button, Login and the maker's line stay at the bottom.
 */
export function BenefitStartPage(props: { logo: ReactNode; welcome: ReactNode; cards: readonly BenefitCard[]; getStarted: ReactNode; onLogin: () => void }): ReactElement {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', boxSizing: 'border-box' }}>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 24, paddingTop: 24 }}>
        {props.logo}
        {props.welcome}
        <div style={{ padding: '8px 0 32px' }}>
          <BenefitCards cards={props.cards} />
        </div>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '12px 16px 16px' }}>
        {props.getStarted}
        <LoginRow onLogin={props.onLogin} />
        <MadeByLine />
      </div>
    </div>
  );
}

/** The maker's line under the start page's buttons. */
export function MadeByLine(): ReactElement | null {
  const { text } = useAppText();
  const line = text('madeByVarnel');
  if (line === '') return null;
  return <p style={{ ...textStyleCss(ZembraTheme.of().bodyLarge), textAlign: 'center', margin: 0 }}>{line}</p>;
}

export interface BenefitCard {
  contentKey: string;
  titleKey: string;
  title: string;
  descriptionKey: string;
  description: string;
  picture: string;
}

const nothing = async () => {};

/** Cards that explain what the app does: not pressable, no button, callbacks that do nothing. */
export function BenefitCards({ cards }: { cards: readonly BenefitCard[] }): ReactElement {
  const { text } = useAppText();
  return (
    <div data-testid="benefit-cards" style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: '0 16px' }}>
      {cards.map((card) => (
        <InfoCardWidget
          key={card.contentKey}
          contentKey={card.contentKey}
          title={text(card.titleKey) || card.title}
          description={text(card.descriptionKey) || card.description}
          imageUrl={hostedFile(card.picture)}
          titleColor={0xffa1cdff}
          backgroundColor={0xff1f0073}
          showButton={false}
          isPressable={false}
          onCtaPressed={nothing}
          onExpand={nothing}
          onLoad={nothing}
          onTap={nothing}
        />
      ))}
    </div>
  );
}

export const START_BENEFITS: readonly BenefitCard[] = [
  {
    contentKey: 'benefit1',
    titleKey: 'onboarding-lullamiStart-benefit1-title',
    title: 'Sleep Well, Sooner:',
    descriptionKey: 'onboarding-lullamiStart-benefit1-description',
    description: "Get ready for better sleep and brighter days for your family. Here's how we help:",
    picture: 'Sleep.png',
  },
  {
    contentKey: 'benefit2',
    titleKey: 'onboarding-lullamiStart-benefit2-title',
    title: 'Tune into Your Baby’s Needs:',
    descriptionKey: 'onboarding-lullamiStart-benefit2-description',
    description: 'Understand what soothes your baby and see exactly what they need, when they need it.',
    picture: 'Heart.png',
  },
  {
    contentKey: 'benefit3',
    titleKey: 'onboarding-lullamiStart-benefit3-title',
    title: 'Schedule with Ease:',
    descriptionKey: 'onboarding-lullamiStart-benefit3-description',
    description: 'Plan your days more reliably and find calm moments for yourself, too.',
    picture: 'Calendar.png',
  },
];

/** When the personalisation page's parts change: the picture fades out at 5 s, the check mark comes at 5.5 s. */
export const PICTURE_OUT_MS = 5000;
export const DONE_AT_MS = 5500;
const FADE_MS = 500;

/** 0 while personalising, 1 while the picture fades out, 2 once the check mark and the button show. */
export function usePersonalisationPhase(): number {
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
export function PersonalisationPage({ footer }: { footer: (style: React.CSSProperties) => ReactNode }): ReactElement {
  const { text, languageCode } = useAppText();
  const theme = ZembraTheme.of();
  const phase = usePersonalisationPhase();
  // When the timed sequence started, on the page's own clock, so its timing can be checked.
  const [startedAt] = useState(() => Math.round(performance.now()));
  const picture = languageCode === 'de' ? 'assets/images/PersonalizingDE@1x-25fps.gif' : 'assets/images/PersonalizingEN@1x-25fps.gif';
  return (
    <div data-testid="personalisation" data-phase={phase} data-started-at={startedAt} style={{ display: 'flex', flexDirection: 'column', height: '100%', boxSizing: 'border-box', padding: '0 16px 16px' }}>
      <style>{PAGE_IN_CSS}</style>
      <div style={{ flex: 1, minHeight: 0, position: 'relative', margin: '32px 0' }}>
        <img
          src={picture}
          alt=""
          data-testid="personalising-picture"
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', borderRadius: 8, animation: `zb-page-in ${FADE_MS}ms ease-in-out both`, ...fade(phase === 0), visibility: phase === 2 ? 'hidden' : 'visible' }}
        />
        <div
          data-testid="personalisation-done"
          style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 16, ...fade(phase === 2), visibility: phase === 2 ? 'visible' : 'hidden' }}
        >
          <CheckMark play={phase === 2} />
          <p style={{ ...textStyleCss(theme.labelLarge), color: '#fff', textAlign: 'center', margin: 0 }}>{text('onboarding-personalization-done') || 'Ok, all ready for you!'}</p>
        </div>
      </div>
      {footer(fade(phase === 2))}
    </div>
  );
}

const CHECK_CSS = '@keyframes zb-check-draw { from { stroke-dashoffset: 60 } to { stroke-dashoffset: 0 } } @keyframes zb-check-pop { 0% { transform: scale(0.6) } 70% { transform: scale(1.08) } 100% { transform: scale(1) } }';

/** The check mark ("assets/jsons/success_check_mark.json"): a ring that pops and a tick drawn once. */
function CheckMark({ play }: { play: boolean }): ReactElement {
  return (
    <svg data-asset="assets/jsons/success_check_mark.json" data-testid="check-mark" width="150" height="150" viewBox="0 0 100 100" aria-hidden style={{ animation: play ? 'zb-check-pop 600ms ease-out both' : undefined }}>
      <style>{CHECK_CSS}</style>
      <circle cx="50" cy="50" r="40" fill="#5653EC" />
      <path d="M32 51l12 12 24-26" fill="none" stroke="#fff" strokeWidth="8" strokeLinecap="round" strokeLinejoin="round" strokeDasharray="60" style={{ animation: play ? 'zb-check-draw 500ms ease-out 200ms both' : undefined }} />
    </svg>
  );
}
