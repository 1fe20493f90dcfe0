// The navigation helpers pages and components use. They live apart from the route table, which
// only the app's shell imports, so that a page never pulls in every other page.
import { AppStateNotifier } from './app_state_notifier';
import type { ZBRouter } from './zb_router';

export const RouterExtensions = {
  /** A remembered location will lead the next navigation. */
  shouldRedirect(): boolean {
    return AppStateNotifier.instance.redirectPending;
  },
  clearRedirectLocation(): void {
    AppStateNotifier.instance.clearRedirectLocation();
  },
  prepareAuthEvent(): void {
    AppStateNotifier.instance.prepareAuthEvent();
  },
};

export const NavigationExtensions = {
  /** Goes to the named route unless the page is gone or a remembered location will lead instead. */
  goNamedAuth(
    router: ZBRouter,
    name: string,
    mounted: boolean,
    extra?: Record<string, unknown>,
  ): Promise<void> | undefined {
    if (!mounted || router.notifier.redirectPending) return undefined;
    return router.goNamed(name, { extra });
  },
  /** Pops the top page, or goes to "/" when there is none below it. */
  safePop(router: ZBRouter): Promise<void> {
    return router.canPop() ? router.pop() : router.go('/');
  },
};
