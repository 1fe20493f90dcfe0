/*
 * Shows the logo and, once the first frame is out, starts `runSplashFlow`, which signs the parent
 * in and navigates away. The widget itself takes no decision: it hands over the router and the
 * `mounted` check, and the model's flag keeps the flow to a single start.
 */
import { useAppState } from '@lullami/app_state/use_app_state';
import { logFirebaseEvent } from '@lullami/backend/analytics/log_firebase_event';
import { logError } from '@lullami/backend/error_reporting/log_error';
import { useZBRouter } from '@lullami/zembra/nav/router_context';
import { useFirstFrameEffect, useMounted, usePageModel } from '@lullami/zembra/zembra_model';
import { cssColor, ZembraTheme } from '@lullami/zembra/zembra_theme';
import type { ReactElement } from 'react';

import { runSplashFlow } from './splash_flow';
import { SplashScreenModel } from './splash_screen_model';

/** The first page: the logo while the parent is signed in and sent on. */
export function SplashScreenWidget(): ReactElement {
  const model = usePageModel(null, SplashScreenModel);
  const router = useZBRouter();
  const mounted = useMounted();
  useAppState();

  useFirstFrameEffect(() => {
    // After the first frame; a failure reaches the app's error handler.
    const timer = setTimeout(() => {
      // The flag is set inside the timer, so a timer cleared before it fires leaves it false and a
      // later effect can still start the flow.
      if (model.flowStarted) return;
      model.flowStarted = true;
      logFirebaseEvent('screen_view', { screen_name: 'SplashScreen' });
      runSplashFlow(router, mounted).catch((e: unknown) =>
        logError(`runZonedGuarded error: ${String(e)}`, e instanceof Error ? e.stack : undefined),
      );
    }, 0);
    // Leaving the page before the timer fires cancels the start altogether.
    return () => clearTimeout(timer);
  });

  // A tap anywhere drops the focus; the optional calls cover having no focused element or one
  // without `blur`.
  return (
    <div
      data-testid="splash-screen"
      onClick={() => (document.activeElement as HTMLElement | null)?.blur?.()}
      style={{
        position: 'fixed',
        inset: 0,
        background: cssColor(ZembraTheme.of().primaryBackground),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img src="/assets/images/LullamiLogo.png" alt="Lullami" width={200} style={{ objectFit: 'cover' }} />
    </div>
  );
}
