/*
 * Shows a pulsing loader for an opened deep link and starts the link's action once after the first
 * frame. The effect checks the page model and the router's set of finished history entries, logs
 * the screen view and then calls the dispatcher with an environment built for this page. That
 * environment joins the services from the slot, answers from app state, user record and remote
 * config, and navigation through the router. Start-up must have filled the slot before the page is
 * shown. Messages from the dispatcher come back through a callback into React state and appear as
 * a snack-bar.
 */
import { appState } from '@lullami/app_state';
import { currentUserRecord } from '@lullami/auth/current_user';
import { getRemoteConfigBool } from '@lullami/backend/remote_config/get_remote_config_bool';
import { MomentsRecord } from '@lullami/backend/schema/moments_record';
import { useZBLocalizations } from '@lullami/zembra/internationalization';
import { useZBRouter } from '@lullami/zembra/nav/router_context';
import type { ZBRouter } from '@lullami/zembra/nav/zb_router';
import { APP_HEIGHT } from '@lullami/zembra/zembra_layout';
import { useFirstFrameEffect, useMounted, usePageModel } from '@lullami/zembra/zembra_model';
import { cssColor, textStyleCss, ZembraTheme } from '@lullami/zembra/zembra_theme';
import { useLoadingLabel } from '@lullami/zembra/zembra_widgets';
import { type ReactElement, useState } from 'react';
import { useLocation } from 'react-router';

import { type DeepLinkEnvironment, dispatchDeepLink } from './deep_link_dispatch';
import { DeepLinkOpenModel } from './deep_link_open_model';
import { deepLinkServices } from './deep_link_services_slot';

/**
 * Either part may be null. A null target matches no case of the dispatcher and ends as an invalid
 * link followed by the diary.
 */
export interface DeepLinkOpenWidgetProps {
  target: string | null;
  value: string | null;
}

export { setDeepLinkServices, type DeepLinkServices } from './deep_link_services_slot';

// What the app state, the current user and remote config answer themselves.
const ownAnswers = {
  // These are functions rather than values, so they are read when the dispatcher asks, a second or
  // more after the page opened, and reflect the state at that moment.
  audioTracks: () => appState().audioContents,
  isDeveloperMode: () => appState().DevPage.devMode,
  showNewProfile: () => getRemoteConfigBool('show_new_profile'),
  lastSleepMomentReference: () => appState().lastSleepMoment.momentRef,
  babyName: () => currentUserRecord()?.babyName ?? '',
  defaultReferralCode: 'LULLAMI',
  now: () => new Date(),
} satisfies Partial<DeepLinkEnvironment>;

/**
 * The history entries of each router whose link has been carried out: going back to the landing page
 * shows it again without opening the link's target once more.
 */
const carriedOut = new WeakMap<ZBRouter, Set<string>>();

/**
 * As long as the dispatcher's wait before it falls back to the diary, so the message stays
 * readable until the page changes.
 */
const SNACK_MS = 4000;
const SNACK_COLOR = 0xff5653ec;
const BACKGROUND = 0xff010116;
const LOADER_CSS =
  '@keyframes zb-deeplink-pulse { 0%, 100% { transform: scale(0.8); opacity: 0.5 } 50% { transform: scale(1); opacity: 1 } }';

function environment(
  router: ZBRouter,
  model: DeepLinkOpenModel,
  languageCode: string,
  showSnackBar: (text: string) => void,
): DeepLinkEnvironment {
  const services = deepLinkServices();
  return {
    ...ownAnswers,
    ...services,
    // Has to come after the spread of the services: their text takes the language code as a third
    // argument, while the dispatcher calls with two. The language is the one in use when the
    // dispatch started.
    text: (key, values) => services.text(key, values, languageCode),
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    goNamed: (name, options) => router.goNamed(name, options),
    pushNamed: (name, options) => router.pushNamed(name, options),
    // Keeps the result on the page model as well as returning it. A null is stored too, and makes
    // the dispatcher report an invalid link.
    lookUpArticle: async (key) => {
      model.articleContent = await services.lookUpArticle(key);
      return model.articleContent;
    },
    getMomentOnce: async (reference) => {
      const moment = await MomentsRecord.getDocumentOnce(reference);
      model.trackingMoment = moment;
      return moment;
    },
    showSnackBar,
  };
}

/** The landing page of "/open/:target/:value": a short loading screen, then the link's action. */
export function DeepLinkOpenWidget(props: DeepLinkOpenWidgetProps): ReactElement {
  const model = usePageModel(props, DeepLinkOpenModel);
  const router = useZBRouter();
  const isMounted = useMounted();
  const languageCode = useZBLocalizations().languageCode;
  const [snack, setSnack] = useState<string | null>(null);
  // React Router gives a new navigation its own key, while going back restores the old one.
  // Opening the same link afresh therefore runs it again, but returning to this page does not.
  const entry = useLocation().key;

  useFirstFrameEffect(() => {
    // Two guards work together: the flag covers this page model, and the set below covers a new
    // model built when the user comes back to the same history entry.
    if (model.dispatchStarted) return;
    model.dispatchStarted = true;
    const entries = carriedOut.get(router) ?? new Set<string>();
    carriedOut.set(router, entries);
    if (entries.has(entry)) return;
    // Recorded before the dispatch starts, so a link whose action fails or is still running counts
    // as carried out and is not repeated on return.
    entries.add(entry);
    deepLinkServices().logScreenView('DeepLinkOpen');
    let snackTimer: ReturnType<typeof setTimeout> | undefined;
    const showSnackBar = (text: string) => {
      // The dispatch goes on after the page has gone, so the state is touched only while the page
      // is mounted.
      if (!isMounted()) return;
      setSnack(text);
      // Without this, the timer of an earlier message would remove a newer one before its four
      // seconds are over.
      clearTimeout(snackTimer);
      snackTimer = setTimeout(() => isMounted() && setSnack(null), SNACK_MS);
    };
    // Starts after the first frame; a failure reaches the app's error handler and no fallback runs.
    void dispatchDeepLink(environment(router, model, languageCode, showSnackBar), props.target, props.value);
    // The dispatch runs once per page creation.
  });

  const theme = ZembraTheme.of();
  const loading = useLoadingLabel();
  return (
    <div
      data-testid="deep-link-open"
      onClick={() => (document.activeElement as HTMLElement | null)?.blur?.()}
      style={{
        minHeight: APP_HEIGHT,
        background: cssColor(BACKGROUND),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <style>{LOADER_CSS}</style>
      <div
        aria-label={loading}
        role="progressbar"
        style={{
          width: 96,
          height: 96,
          borderRadius: '50%',
          background: cssColor(theme.secondary),
          animation: 'zb-deeplink-pulse 1.2s ease-in-out infinite',
        }}
      />
      {snack != null && (
        <div
          role="status"
          style={{
            position: 'fixed',
            left: 16,
            right: 16,
            bottom: 16,
            padding: '14px 16px',
            borderRadius: 4,
            background: cssColor(SNACK_COLOR),
            ...textStyleCss(theme.bodySmall),
            color: '#ffffff',
          }}
        >
          {snack}
        </div>
      )}
    </div>
  );
}
