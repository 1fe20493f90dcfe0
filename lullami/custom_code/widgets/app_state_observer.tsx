import { useEffect, useRef, type ReactElement, type ReactNode } from 'react';
import { getDevice } from '../../../platform/device/index';
import { onInitialOpen as onInitialOpenBlock } from '../../actions/on_initial_open';
import { onInstall } from '../../actions/on_install';
import { onOpen as onOpenBlock } from '../../actions/on_open';
import { wait, type ActionContext } from '../../actions/action_context';
import { unawaited } from '../../backend/analytics/unawaited';
import { appPreferences } from '../../main/app_preferences';
import type { ZBRouter } from '../../zembra/nav/zb_router';

export const HAS_OPENED_BEFORE_KEY = 'hasOpenedBefore';

/**
 * Runs the app-open blocks: at a cold start (the first launch only) `onInstall`, then
 * `onInitialOpen` and `onOpen`; at every return to the foreground `onOpen` again.
 */
export function AppStateObserver({ router = null, children }: { router?: ZBRouter | null; children: ReactNode }): ReactElement {
  const context = useRef<ActionContext>({ router });
  context.current = { router };
  useEffect(() => {
    let alive = true;
    const onOpen = () => unawaited(onOpenBlock(context.current));
    const stop = getDevice().onLifecycleChanged((state) => {
      if (state === 'resumed') onOpen();
    });
    unawaited(
      (async () => {
        await wait(500);
        if (!alive) return;
        const prefs = appPreferences();
        if ((await prefs.getBool(HAS_OPENED_BEFORE_KEY)) !== true) {
          unawaited(onInstall());
          await prefs.setBool(HAS_OPENED_BEFORE_KEY, true);
        }
        unawaited(onInitialOpenBlock());
        onOpen();
      })(),
    );
    return () => {
      alive = false;
      stop();
    };
  }, []);
  return <>{children}</>;
}
