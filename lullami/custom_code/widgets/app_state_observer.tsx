/*
 * Runs the app-open code around the page tree, which it draws unchanged. Mounting starts loading
 * the blocks and listening for returns to the foreground, while a separate sequence waits 500 ms,
 * reads the stored first-launch flag and starts the blocks in order. Both paths share one promise
 * of the loaded code, so a return during loading simply waits for it.
 */
import { appPreferences } from '@lullami/app_state/app_preferences';
import { unawaited } from '@lullami/backend/analytics/unawaited';
import { type ActionContext, wait } from '@lullami/zembra/action_context';
import { monthChoiceCount } from '@lullami/zembra/month_choices';
import type { ZBRouter } from '@lullami/zembra/nav/zb_router';
import { weekChoiceCount } from '@lullami/zembra/week_choices';
import { getDevice } from '@platform/device/index';
import { type ReactElement, type ReactNode, useEffect, useRef } from 'react';

const HAS_OPENED_BEFORE_KEY = 'hasOpenedBefore';

// The blocks run half a second after the start at the earliest: their code loads behind the first page.
const loadBlocks = () =>
  Promise.all([
    import('@lullami/actions/on_install'),
    import('@lullami/actions/on_initial_open'),
    import('@lullami/actions/on_open'),
  ]).then(([install, initialOpen, open]) => ({
    onInstall: install.onInstall,
    onInitialOpen: initialOpen.onInitialOpen,
    onOpen: open.onOpen,
  }));

/**
 * Runs the app-open blocks: at a cold start (the first launch only) `onInstall`, then
 * `onInitialOpen` and `onOpen`; at every return to the foreground `onOpen` again.
 */
export function AppStateObserver({
  router = null,
  children,
}: {
  router?: ZBRouter | null;
  children: ReactNode;
}): ReactElement {
  // The effect runs once per mount, so it reads the router through this ref; a router passed in a
  // later draw still reaches `onOpen`.
  const context = useRef<ActionContext>({ router });
  context.current = { router };
  useEffect(() => {
    let alive = true;
    // Counted before the half-second wait, so choices made on the first page meanwhile are not in
    // the numbers the cold start hands to `onOpen`. Later returns pass none.
    const weekChoicesAtStart = weekChoiceCount();
    const monthChoicesAtStart = monthChoiceCount();
    const blocks = loadBlocks();
    const onOpen = (weeks?: number, months?: number) =>
      unawaited(blocks.then((b) => b.onOpen(context.current, weeks, months)));
    const stop = getDevice().onLifecycleChanged((state) => {
      if (state === 'resumed') onOpen();
    });
    unawaited(
      (async () => {
        await wait(500);
        // Checked after this wait and again after the load, since the component may have been
        // unmounted during either.
        if (!alive) return;
        const { onInstall, onInitialOpen } = await blocks;
        if (!alive) return;
        const prefs = appPreferences();
        // A flag never written counts as a first launch. It is read after the blocks have loaded,
        // so a failed load leaves it unset and the next start still runs `onInstall`.
        if ((await prefs.getBool(HAS_OPENED_BEFORE_KEY)) !== true) {
          unawaited(onInstall());
          await prefs.setBool(HAS_OPENED_BEFORE_KEY, true);
        }
        unawaited(onInitialOpen());
        onOpen(weekChoicesAtStart, monthChoicesAtStart);
      })(),
    );
    return () => {
      alive = false;
      stop();
    };
  }, []);
  return <>{children}</>;
}
