import { getAuth } from '../../platform/auth/index';
import { loggedIn } from '../auth/current_user';
import { postSplash } from '../pages/splash_screen/post_splash';
import type { ZBRouter } from '../zembra/nav/zb_router';

const SPLASH_PATHS = new Set(['/', '/splashScreen']);

/**
 * A page load that opens straight on another page than the splash (a reload, a typed or bookmarked
 * address) skips the splash flow, and with it the parent's listeners and the services' start. Run
 * that background work here instead; a signed-out parent is sent to the splash, which runs it.
 */
export function needsColdStartWork(signedIn: boolean, location: string): boolean {
  const path = location.split(/[?#]/)[0] || '/';
  return signedIn && !SPLASH_PATHS.has(path);
}

export async function runColdStartWork(router: ZBRouter, mounted: () => boolean): Promise<void> {
  await getAuth().authStateReady();
  if (!mounted() || !needsColdStartWork(loggedIn(), router.getCurrentLocation())) return;
  await postSplash({ router, mounted });
}
