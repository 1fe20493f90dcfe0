import { getAuth } from '@platform/auth/index';
import { Component, type ErrorInfo, type ReactElement, type ReactNode, useEffect, useRef, useState } from 'react';

import { appState } from '../app_state';
import { useAppState } from '../app_state/use_app_state';
import { authenticatedUserStream, jwtTokenStream } from '../auth/current_user';
import { LullamiFirebaseUser } from '../auth/lullami_firebase_user';
import { lullamiFirebaseUserStream } from '../auth/lullami_firebase_user_stream';
import { analyticsClients } from '../backend/analytics/analytics_instance';
import { logError } from '../backend/error_reporting/log_error';
import { DynamicLinksHandler } from '../backend/firebase_dynamic_links/firebase_dynamic_links';
import { fcmTokenUserStream } from '../backend/push_notifications/push_notifications_util';
import { AppStateObserver } from '../custom_code/widgets/app_state_observer';
import { DeepLinkHandler } from '../custom_code/widgets/deep_link_handler';
import { appLocale, resolveDeviceLocale } from '../zembra/app_locale';
import { AppOverlays } from '../zembra/app_overlays';
import { type Locale, ZBLocalizations, ZBLocalizationsProvider } from '../zembra/internationalization';
import { AppStateNotifier } from '../zembra/nav/app_state_notifier';
import { createRouter, ZBRouterView } from '../zembra/nav/nav';
import type { ZBRouter } from '../zembra/nav/zb_router';
import { runColdStartWork } from './cold_start';
import { RouteTrackingObserver } from './route_tracking_observer';

/** Errors while drawing go to crash reporting as fatal reports. */
class DrawErrorReporter extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    try {
      void analyticsClients()
        .crashReporting.recordError(error, info.componentStack ?? error.stack ?? null, { fatal: true })
        .catch(() => undefined);
    } catch {
      // Crash reporting is not set up.
    }
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

function useRootRouter(): ZBRouter {
  const [{ router, openedAt }] = useState(() => {
    // A session kept from an earlier visit is known before the first route decides where to go,
    // so a sign-in route opens at once instead of through the splash.
    const kept = getAuth().currentUser;
    if (kept) {
      const user = LullamiFirebaseUser.fromFirebaseUser(kept);
      appState().currentAuthUser = user;
      AppStateNotifier.instance.update(user);
    }
    const created = createRouter(AppStateNotifier.instance, { observers: [new RouteTrackingObserver()] });
    // Before the first route's redirect runs.
    return { router: created, openedAt: created.getCurrentLocation() };
  });
  useEffect(() => {
    const notifier = AppStateNotifier.instance;
    const subscriptions = [
      lullamiFirebaseUserStream().subscribe({ next: (user) => notifier.update(user), error: () => undefined }),
      authenticatedUserStream().subscribe({ error: () => undefined }),
      jwtTokenStream().subscribe({ error: () => undefined }),
      fcmTokenUserStream().subscribe({ error: () => undefined }),
    ];
    let mounted = true;
    // The splash image stands until a kept session is restored; the first page follows at once.
    void getAuth()
      .authStateReady()
      .then(() => {
        if (mounted) notifier.stopShowingSplashImage();
      });
    runColdStartWork(router, () => mounted, openedAt).catch(
      (e) => void logError(`Start-up work failed: ${String(e)}`, e instanceof Error ? e.stack : undefined),
    );
    return () => {
      mounted = false;
      for (const s of subscriptions) s.unsubscribe();
    };
  }, [router, openedAt]);
  return router;
}

/**
 * The locale the root app shows. It lives in the app state, so that actions read a switch at once: the
 * given one (else the device's) from here, until setAppLanguage switches it. Each switch after the first
 * draw is kept for the next start.
 */
export function useRootLocale(initialLocale: Locale | null): Locale {
  useState(() => {
    appState().locale = initialLocale ?? resolveDeviceLocale();
  });
  const locale = useAppState(appLocale);
  const drawn = useRef<Locale | null>(null);
  useEffect(() => {
    if (drawn.current !== null && drawn.current !== locale)
      void ZBLocalizations.storeLocale(locale.toString()).catch(() => undefined);
    drawn.current = locale;
  }, [locale]);
  return locale;
}

/**
 * The root of the app: the router kept informed about the signed-in parent, the app's locale, and
 * every routed screen inside the app-open observer and the two link handlers.
 */
export function MyApp({ initialLocale = null }: { initialLocale?: Locale | null }): ReactElement {
  const locale = useRootLocale(initialLocale);
  const router = useRootRouter();
  return (
    <DrawErrorReporter>
      <ZBLocalizationsProvider locale={locale}>
        <AppStateObserver router={router}>
          <DeepLinkHandler router={router}>
            <DynamicLinksHandler router={router}>
              <ZBRouterView router={router} />
            </DynamicLinksHandler>
          </DeepLinkHandler>
        </AppStateObserver>
        <AppOverlays />
      </ZBLocalizationsProvider>
    </DrawErrorReporter>
  );
}
