/*
 * Draws the closing page of the onboarding and starts its one-off work. After the first frame it
 * logs the screen view and calls the model, which reports and later calls back to go to the diary.
 * The page needs no input: the timer moves it on, and a tap only dismisses the keyboard. If the
 * page goes away first, the model's dispose cancels the move.
 */
import { useAppState } from '@lullami/app_state/use_app_state';
import { HeaderBackground } from '@lullami/assets/diary_pictures';
import { logFirebaseEvent } from '@lullami/backend/analytics/log_firebase_event';
import { trackEvent } from '@lullami/backend/analytics/track_event';
import { WelcomeHeaderWidget } from '@lullami/components/molecules/welcome_header/welcome_header_widget';
import { dismissKeyboard } from '@lullami/custom_code/actions/dismiss_keyboard';
import { SafeAreaSpacer } from '@lullami/custom_code/widgets/safe_area_spacer';
import { useZBRouter } from '@lullami/zembra/nav/router_context';
import { TOP_INSET } from '@lullami/zembra/zembra_layout';
import { useFirstFrameEffect, usePageModel, useSafeSetState, wrapWithModel } from '@lullami/zembra/zembra_model';
import { type ReactElement } from 'react';

import { OnboardingCompleteModel } from './onboarding_complete_model';

/**
 * The mark grows from nothing to 1.15 times its size at 60%, which is 540 ms of the 900 ms used
 * below, then settles at its normal size.
 */
const SUCCESS_CSS =
  '@keyframes zb-success { 0% { transform: scale(0); opacity: 0 } 60% { transform: scale(1.15); opacity: 1 } 100% { transform: scale(1) } }';

/** Shown right after sign-in: the greeting over a success mark, the report of the finished onboarding, then the diary. */
export function OnboardingCompleteWidget(): ReactElement {
  const model = usePageModel({}, OnboardingCompleteModel);
  const router = useZBRouter();
  const redraw = useSafeSetState();
  useAppState();
  // Runs after the first frame and not during render, because a redraw would otherwise send the
  // report again and start another timer.
  useFirstFrameEffect(() => {
    logFirebaseEvent('screen_view', { screen_name: 'OnboardingComplete' });
    model.complete(trackEvent, () => void router.goNamed('DiaryV2'));
  });
  // Without a window a phone width of 390 is assumed, which leads to the 400 px header.
  const width = typeof window !== 'undefined' ? window.innerWidth : 390;
  // The limits are exclusive: 478 gives 400, 479 and 766 give 600, and 767 gives 800. The width is
  // read during render, so a resize counts only from the next redraw.
  const headerHeight = width < 479 ? 400 : width < 767 ? 600 : 800;
  return (
    <div
      data-testid="onboarding-complete"
      onClick={() => void dismissKeyboard()}
      style={{ position: 'fixed', inset: 0, top: TOP_INSET, background: '#010116', color: '#fff', overflow: 'hidden' }}
    >
      <div data-testid="header-picture" style={{ height: headerHeight }}>
        <HeaderBackground height={headerHeight} />
      </div>
      <style>{SUCCESS_CSS}</style>
      <div
        aria-hidden
        style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <svg
          aria-hidden
          width="160"
          height="160"
          viewBox="0 0 100 100"
          style={{ animation: 'zb-success 900ms ease-out both' }}
        >
          <circle cx="50" cy="50" r="46" fill="#5653EC" />
          <path
            d="M28 52l15 15 30-32"
            stroke="#fff"
            strokeWidth="8"
            fill="none"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      </div>
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
        <SafeAreaSpacer height={0} />
        <div style={{ height: 76 }} />
        {wrapWithModel({
          model: model.welcomeHeaderModel,
          // An update of the header's model redraws this whole page, as the page owns that model.
          updateCallback: () => redraw(),
          child: <WelcomeHeaderWidget />,
        })}
      </div>
    </div>
  );
}
