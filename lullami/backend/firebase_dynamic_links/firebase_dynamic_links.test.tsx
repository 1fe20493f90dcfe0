// @vitest-environment happy-dom
import { AppStateNotifier, createRouter, type ZBRouter, ZBRouterView } from '@lullami/zembra/nav/nav';
import { createMemoryDynamicLinks } from '@platform/dynamic_links/memory';
import { createMemoryMessaging } from '@platform/messaging/memory';
import { act, cleanup, render, screen } from '@testing-library/react';

import { setPushMessageSource } from '../push_notifications/push_notifications_handler';
import { DynamicLinksHandler, resetInitialLinksForTests } from './firebase_dynamic_links';

// The sleep plan has its own tests; here it stands in by its name.
// The settings screen has its own tests; here it shows the page a link or message names.
vi.mock('@lullami/pages/e_profile/settings/settings_widget', async () => {
  // Imported inside the factory because vitest moves vi.mock above the file's imports, where a
  // normally imported name would not be ready yet.
  const { StandInPage } = await import('@lullami/test_support/stand_in_page');
  return { SettingsWidget: () => <StandInPage name="Settings" /> };
});
vi.mock('@lullami/pages/e_profile/sleep_plan/sleep_plan_widget', async () => {
  const { StandInPage } = await import('@lullami/test_support/stand_in_page');
  return { SleepPlanWidget: () => <StandInPage name="SleepPlan" /> };
});

let router: ZBRouter;

/**
 * Navigation runs through several promises and renders in turn, so one timer turn may not be
 * enough. Five turns, each inside act, let the queued work and the React updates that follow it
 * finish.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++)
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
}

/**
 * The notifier is given a signed-in user and told to stop the splash image before the router is
 * created from it. Every case starts at /history, so any other location shows that a link was
 * followed.
 */
function startRouter(): void {
  const notifier = AppStateNotifier.instance;
  notifier.update({ uid: 'u1', loggedIn: true });
  notifier.stopShowingSplashImage();
  router = createRouter(notifier, { initialEntries: ['/history'] });
}

/**
 * The first marker found decides the name; pages without a marker of their own are known by the
 * text of page-name, and null means that nothing known is shown.
 */
const pageName = () =>
  (screen.queryByTestId('nav-bar-page') ? 'NavBarPage' : null) ??
  (screen.queryByTestId('splash-screen') ? 'SplashScreen' : null) ??
  (screen.queryByTestId('play-ground') ? 'PlayGround' : null) ??
  screen.queryByTestId('page-name')?.textContent ??
  null;

/** The code of the pages a link leads to here, which their routes load on demand. */
const pageCode: Record<string, () => Promise<unknown>> = {
  SplashScreen: () => import('@lullami/pages/splash_screen/splash_screen_widget'),
  Settings: () => import('@lullami/pages/e_profile/settings/settings_widget'),
  SleepPlan: () => import('@lullami/pages/e_profile/sleep_plan/sleep_plan_widget'),
};

/** The page's code is awaited, then the page it lets show. */
async function shownOnceLoaded(name: string): Promise<void> {
  // Waiting for the same import that the route loads avoids depending on how long it takes. A name
  // without an entry skips this and only settles.
  await pageCode[name]?.();
  await settle();
  expect(pageName()).toBe(name);
}

beforeEach(() => {
  // The routed pages listen for push messages.
  setPushMessageSource(createMemoryMessaging());
  // Both resets come before startRouter: the router must be built on the fresh notifier, and a
  // launch link used up by one case must not count as used in the next.
  AppStateNotifier.resetForTests();
  resetInitialLinksForTests();
  startRouter();
});
afterEach(() => {
  // The view is unmounted first, since it still uses the router that is disposed of next.
  cleanup();
  router.dispose();
});

describe('DynamicLinksHandler', () => {
  it('pushes the launch link once per process, even for a second handler', async () => {
    const links = createMemoryDynamicLinks({ initialLink: 'https://lullami.page.link/settings' });
    const { unmount } = render(
      <DynamicLinksHandler router={router} links={links}>
        <ZBRouterView router={router} />
      </DynamicLinksHandler>,
    );
    await settle();
    expect(router.getCurrentLocation()).toBe('/settings');
    unmount();
    // Going back to /history makes a second push visible: if the new handler followed the launch
    // link again, the location would be /settings once more.
    await act(async () => {
      await router.go('/history');
    });
    render(
      <DynamicLinksHandler router={router} links={links}>
        <ZBRouterView router={router} />
      </DynamicLinksHandler>,
    );
    await settle();
    expect(router.getCurrentLocation()).toBe('/history');
  });

  // Each row gives a link, the location expected from it and the page shown. Only the leading host
  // is removed, so the address inside the back parameter stays whole. In the last row the location
  // remains /nowhere although the splash page stands in for it.
  it.each([
    ['keeps the query', 'https://lullami.page.link/sleepPlan?from=mail', '/sleepPlan?from=mail', 'SleepPlan'],
    [
      'is not cut by its host inside the query',
      'https://lullami.page.link/settings?back=https://lullami.page.link/devPage',
      '/settings?back=https://lullami.page.link/devPage',
      'Settings',
    ],
    ['to no route shows the error page', 'https://lullami.page.link/nowhere', '/nowhere', 'SplashScreen'],
  ])('a link opened while running %s', async (_label, link, location, shown) => {
    const links = createMemoryDynamicLinks();
    render(
      <DynamicLinksHandler router={router} links={links}>
        <ZBRouterView router={router} />
      </DynamicLinksHandler>,
    );
    // The handler is mounted and settled before the link opens, so the link arrives while the app
    // runs and not as a launch link.
    await settle();
    await act(async () => {
      links.open(link);
    });
    await settle();
    expect(router.getCurrentLocation()).toBe(location);
    await shownOnceLoaded(shown);
  });

  it('a link received twice in a row is pushed once', async () => {
    const links = createMemoryDynamicLinks();
    render(
      <DynamicLinksHandler router={router} links={links}>
        <ZBRouterView router={router} />
      </DynamicLinksHandler>,
    );
    await settle();
    for (let i = 0; i < 2; i++) {
      await act(async () => {
        links.open('https://lullami.page.link/editProfile');
      });
      // Settling inside the loop completes the first push before the repeat arrives, so the two
      // are not merely merged by timing.
      await settle();
    }
    expect(router.getCurrentLocation()).toBe('/editProfile');
    // One pop tells the cases apart: after a double push the location would still be /editProfile,
    // while a single push leads back to /history.
    await act(async () => {
      await router.pop();
    });
    await settle();
    expect(router.getCurrentLocation()).toBe('/history');
  });

  it('a link to the developer page does not open it outside developer mode', async () => {
    const links = createMemoryDynamicLinks();
    render(
      <DynamicLinksHandler router={router} links={links}>
        <ZBRouterView router={router} />
      </DynamicLinksHandler>,
    );
    await settle();
    await act(async () => {
      links.open('https://lullami.page.link/devPage');
    });
    await settle();
    // The page is checked and not the location, because what matters is what the link lets the
    // user see. startRouter turns on no developer mode, so the splash page has to appear.
    await shownOnceLoaded('SplashScreen');
  });
});
