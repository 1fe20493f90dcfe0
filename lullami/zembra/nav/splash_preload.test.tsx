// @vitest-environment happy-dom
import type { MemoryWorld } from '@lullami/test_support/memory_wiring';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';

import type { NavUser } from './app_state_notifier';

// Which page's code the splash asks for, and when: each stand-in counts its loads.
const loads = { diary: 0, onboarding: 0 };
function standInPages(): void {
  vi.doMock('@lullami/main/nav_bar_page', async () => {
    loads.diary += 1;
    const { StandInPage } = await import('@lullami/test_support/stand_in_page');
    return { NavBarPage: () => <StandInPage name="NavBarPage" /> };
  });
  vi.doMock(
    '@lullami/pages/a_onboarding/variations/onboarding_v03_2024_04_09/onboarding_v03_2024_04_09_widget',
    async () => {
      loads.onboarding += 1;
      const { StandInPage } = await import('@lullami/test_support/stand_in_page');
      return { OnboardingV0320240409Widget: () => <StandInPage name="OnboardingV03-2024-04-09" /> };
    },
  );
}
// The splash flow has its own tests; here the splash stays until the test leads on.
vi.mock('@lullami/pages/splash_screen/splash_flow', async (original) => ({
  ...(await original<object>()),
  runSplashFlow: async () => {},
}));

let world: MemoryWorld;
// each test a fresh route table, whose pages are not loaded yet, over services of its own
beforeEach(async () => {
  vi.resetModules();
  loads.diary = 0;
  loads.onboarding = 0;
  standInPages();
  world = (await import('@lullami/test_support/memory_wiring')).wireMemoryServices();
});
afterEach(cleanup);

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await act(() => new Promise((r) => setTimeout(r, 0)));
}

/** The route table on the splash, for the parent signed in now. */
async function openSplash(user: NavUser) {
  const nav = await import('./nav');
  const notifier = nav.AppStateNotifier.instance;
  notifier.update(user);
  notifier.stopShowingSplashImage();
  const router = nav.createRouter(notifier, { initialEntries: ['/'] });
  render(<nav.ZBRouterView router={router} />);
  await settle();
  // the route table's pages load fresh for each test: on a busy machine that outlasts the default second
  await waitFor(() => expect(screen.queryByTestId('splash-screen')).not.toBeNull(), { timeout: 10_000 });
  return { router, nav };
}

describe('the page the splash leads to', () => {
  it("loads a new parent's onboarding, and the diary only once the first page is drawn", async () => {
    await world.auth.signInAnonymously();
    const { router, nav } = await openSplash({ uid: world.auth.currentUser!.uid, loggedIn: true, isAnonymous: true });
    expect(loads).toEqual({ diary: 0, onboarding: 1 });
    let shown = false;
    void nav.whenFirstPageShown().then(() => (shown = true));
    await settle();
    expect([shown, loads.diary]).toEqual([false, 0]);

    await act(() => router.go('/onboardingPaginatorV3New'));
    await waitFor(() => expect(screen.queryByTestId('page-name')?.textContent).toBe('OnboardingV03-2024-04-09'), {
      timeout: 10_000,
    });
    await waitFor(() => expect(shown).toBe(true));
    await waitFor(() => expect(loads.diary).toBe(1), { timeout: 5000 });
    router.dispose();
  });

  it("loads a signed-in parent's diary at once, and no onboarding", async () => {
    await world.auth.signInWithCustomToken(world.auth.createCustomToken('parent-1'));
    const { router } = await openSplash({ uid: 'parent-1', loggedIn: true, isAnonymous: false });
    await waitFor(() => expect(loads.diary).toBe(1), { timeout: 10_000 });
    expect(loads.onboarding).toBe(0);
    router.dispose();
  });
});
