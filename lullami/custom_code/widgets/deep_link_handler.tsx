import { logError } from '@lullami/backend/error_reporting/log_error';
import { shellSettings } from '@lullami/custom_code/shell_settings';
import type { ZBRouter } from '@lullami/zembra/nav/zb_router';
import { launchURL } from '@lullami/zembra/zembra_util';
import { getDevice } from '@platform/device/index';
import { type ReactElement, type ReactNode, useEffect } from 'react';

type LinkKind = 'clickTracking' | 'dynamicLink' | 'attribution' | 'app' | 'unknown';

function parse(link: string): URL | null {
  try {
    return new URL(link);
  } catch {
    return null;
  }
}

const isWeb = (url: URL) => url.protocol === 'https:' || url.protocol === 'http:';

/** What a link is, by its parsed scheme and exact host (never by a piece of its text). */
function linkKindOf(link: string): LinkKind {
  const url = parse(link);
  if (!url) return 'unknown';
  const s = shellSettings();
  if (url.protocol === `${s.appScheme}:`) return 'app';
  if (!isWeb(url)) return 'unknown';
  const host = url.hostname.toLowerCase();
  if (host === s.clickTrackingHost) return 'clickTracking';
  if (host === s.dynamicLinkHost) return 'dynamicLink';
  if (host === s.attributionShortLinkHost) return 'attribution';
  return 'unknown';
}

/** The location an app link opens: "com.varnel.baby://open/tracking/sleep" opens "/open/tracking/sleep". */
function appLinkLocation(link: string): string | null {
  const url = parse(link);
  if (!url || url.protocol !== `${shellSettings().appScheme}:`) return null;
  return `/${url.host}${url.pathname === '/' ? '' : url.pathname}${url.search}${url.hash}`;
}

/**
 * Follows a click-tracking link to where it redirects, and opens that only when it is a web page or
 * a link of the app itself. Without a redirect the call fails with "Could not launch <link>".
 */
export async function resolveAndLaunchURL(
  router: ZBRouter,
  link: string,
  doFetch: typeof fetch = fetch,
): Promise<void> {
  const response = await doFetch(link, { method: 'HEAD', redirect: 'manual' });
  const location = response.headers.get('location');
  if (!location) throw new Error(`Could not launch ${link}`);
  const target = parse(new URL(location, link).href);
  if (!target) return;
  if (target.protocol === `${shellSettings().appScheme}:`) {
    const appLocation = appLinkLocation(target.href);
    if (appLocation) await router.push(appLocation, { fromOutside: true });
    return;
  }
  // Any other scheme (code to run, another app) is dropped.
  if (!isWeb(target)) return;
  await launchURL(target.href);
}

/** Handles one incoming link. */
export function openDeepLink(router: ZBRouter, link: string, doFetch?: typeof fetch): void {
  switch (linkKindOf(link)) {
    case 'clickTracking':
      void resolveAndLaunchURL(router, link, doFetch);
      return;
    case 'dynamicLink':
    case 'attribution':
      // Their own handlers take these.
      return;
    case 'app': {
      const location = appLinkLocation(link);
      if (location) void router.push(location, { fromOutside: true });
      return;
    }
    default:
      void logError(`Received unknown link ${link}`, null);
  }
}

/** Follows the link that started the app and the links that arrive while it runs. */
export function DeepLinkHandler({ router, children }: { router: ZBRouter; children: ReactNode }): ReactElement {
  useEffect(() => {
    const device = getDevice();
    let alive = true;
    void device.getInitialAppLink().then((link) => {
      if (alive && link) openDeepLink(router, link);
    });
    const stop = device.onAppLink(
      (link) => {
        if (link) openDeepLink(router, link);
      },
      () => {},
    );
    return () => {
      alive = false;
      stop();
    };
  }, [router]);
  return <>{children}</>;
}
