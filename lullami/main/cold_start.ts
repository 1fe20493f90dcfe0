import { getAuth } from '@platform/auth/index';

import type { ZBRouter } from '../zembra/nav/zb_router';

const SPLASH_PATHS = new Set(['/', '/splashScreen']);

/**
 * A page load that opens straight on another page than the splash (a reload, a typed or bookmarked
 * address) skips the splash flow, and with it the services' start. Run that background work here
 * instead; a signed-out parent is sent to the splash, which runs it. The address is the one the page
 * was opened on: a sign-in route sends the first frame through the splash, which may be left again
 * before its own flow gets that far.
 */
export function needsColdStartWork(signedIn: boolean, location: string): boolean {
  const path = location.split(/[?#]/)[0] || '/';
  return signedIn && !SPLASH_PATHS.has(path);
}

export async function runColdStartWork(
  router: ZBRouter,
  mounted: () => boolean,
  openedAt = router.getCurrentLocation(),
): Promise<void> {
  await getAuth().authStateReady();
  if (!mounted() || !needsColdStartWork(getAuth().currentUser != null, openedAt)) return;
  // the services' code loads only for such a start
  const { postSplash } = await import('../pages/splash_screen/post_splash');
  await postSplash({ router, mounted });
}
