// @vitest-environment happy-dom
import { type ActionTestEnv, createActionTestEnv } from '@lullami/actions/action_test_env';
import { appState, ZBAppState } from '@lullami/app_state';
import { builtInTexts } from '@lullami/app_state/built_in_texts';
import { authenticatedUserStream, currentUserUid } from '@lullami/auth/current_user';
import { lullamiFirebaseUserStream } from '@lullami/auth/lullami_firebase_user_stream';
import { setAnalyticsClients } from '@lullami/backend/analytics/analytics_instance';
import { resetMixpanel } from '@lullami/backend/analytics/mixpanel';
import { initializeFirebaseRemoteConfig } from '@lullami/backend/remote_config/initialize_firebase_remote_config';
import { setRemoteConfigInstance } from '@lullami/backend/remote_config/remote_config_instance';
import { Language } from '@lullami/backend/schema/enums/enums';
import { stopListeningToUserChanges } from '@lullami/custom_code/actions/listen_to_user_changes';
import * as startUpModule from '@lullami/main/start_up';
import { AppOverlays } from '@lullami/zembra/app_overlays';
import { AppStateNotifier } from '@lullami/zembra/nav/app_state_notifier';
import { createRouter } from '@lullami/zembra/nav/nav';
import type { ZBRouter } from '@lullami/zembra/nav/zb_router';
import { createAnalyticsClients } from '@platform/analytics/analytics_clients';
import { setDefaultAuth, signInAnonymously } from '@platform/auth/index';
import { createMemoryAuth, type MemoryAuth } from '@platform/auth/memory';
import { createMemoryRemoteConfig } from '@platform/remote_config/memory';
import { act, render, screen } from '@testing-library/react';
import type { Subscription } from 'rxjs';

import { resetPostSplashForTests } from './post_splash';
import { runSplashFlow } from './splash_flow';

/**
 * `startApp` sets `router` and `subscriptions`, and `afterEach` uses both, so each test has to
 * call it.
 */
let env: ActionTestEnv;
let auth: MemoryAuth;
let router: ZBRouter;
let subscriptions: Subscription[];

/**
 * Starts the app on the splash route without running the flow. Without a `variant` the remote
 * template stays empty; `cacheDocument: false` leaves out the subscription to the parent's
 * document, so the flow has only its own read to go by.
 */
async function startApp(options: { variant?: string; cacheDocument?: boolean } = {}) {
  setRemoteConfigInstance(
    createMemoryRemoteConfig({
      template: options.variant === undefined ? {} : { onboarding_variation: options.variant },
    }),
  );
  await initializeFirebaseRemoteConfig();
  const notifier = AppStateNotifier.instance;
  // Each call replaces the array, so a test that starts the app twice must end the first
  // subscriptions itself.
  subscriptions = [lullamiFirebaseUserStream().subscribe((u) => notifier.update(u))];
  if (options.cacheDocument !== false) subscriptions.push(authenticatedUserStream().subscribe());
  notifier.stopShowingSplashImage();
  router = createRouter(notifier, { initialEntries: ['/splashScreen'] });
}

/**
 * Runs the flow to its end on fake time. The clock has to move before `run` is awaited, or a retry
 * pause would never end; 10 seconds cover three pauses of 3 seconds.
 */
async function flow(): Promise<void> {
  const run = runSplashFlow(router, () => true);
  await act(() => vi.advanceTimersByTimeAsync(10_000));
  await run;
}

beforeEach(() => {
  // Comes first so that everything set up below already runs on the fake clock.
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2024, 5, 15, 10));
  env = createActionTestEnv();
  // The notifier is one shared instance; without the reset it would carry the last test's user
  // into this one.
  AppStateNotifier.resetForTests();
  // The same object stays in `auth`, so a test can sign a parent in before the start or replace a
  // method the flow will call.
  auth = createMemoryAuth();
  setDefaultAuth(auth);
  // Gives snack bars a place to appear; the retry test reads its message from there.
  render(<AppOverlays />);
});
afterEach(() => {
  // The listeners end before the auth and remote config they depend on are taken away.
  for (const s of subscriptions) s.unsubscribe();
  stopListeningToUserChanges();
  router.dispose();
  setDefaultAuth(null);
  setRemoteConfigInstance(null);
  env.close();
  vi.useRealTimers();
});

describe('the splash flow', () => {
  // `v10` is the one variant that looks at the language: German opens its own page, English that
  // of `v9`. `v7` and the empty variant have no case in `onboardingRouteOf` and fall to the
  // default page.
  it.each([
    ['v3', Language.en, '/onboardingPaginatorV3New'],
    ['v10', Language.en, '/onboardingPaginatorV9'],
    ['v10', Language.de, '/onboardingPaginatorV10'],
    ['v16', Language.en, '/onboardingPaginatorV16'],
    ['v7', Language.en, '/onboardingPaginatorV3New'],
    ['', Language.en, '/onboardingPaginatorV3New'],
  ])(
    'a new device with variant %j and language %s signs in anonymously and opens %s',
    async (variant, language, location) => {
      appState().language = language;
      // From here on writes to the language do nothing, so the start cannot replace the one under
      // test. The line above must come first, as it still needs the real setter.
      vi.spyOn(ZBAppState.prototype, 'language', 'set').mockImplementation(() => {});
      await startApp({ variant });
      await flow();
      expect(router.getCurrentLocation()).toBe(location);
      expect(await env.readUser(currentUserUid())).toMatchObject({ isAnonymous: true });
      // The value is stored as it came, even when no route knows it: `v7` stays `v7` although the
      // default page opens.
      expect(appState().DevPage.onboardingVariation).toBe(variant);
      vi.restoreAllMocks();
    },
  );

  it('a variant once stored wins over a later remote value', async () => {
    // A non-empty stored variant makes the flow skip remote config, so `v3` is never looked at and
    // the page of `v9` opens.
    appState().updateDevPageStruct((d) => (d.onboardingVariation = 'v9'));
    await startApp({ variant: 'v3' });
    await flow();
    expect(router.getCurrentLocation()).toBe('/onboardingPaginatorV9');
  });

  it('an onboarded parent whose document has not reached the cache opens the diary and stays signed in', async () => {
    // Signed in before the start, so the flow finds a current user and skips its own anonymous
    // sign-in.
    const { user } = await signInAnonymously(auth);
    // The platform account came from an anonymous sign-in, but the document says otherwise, and
    // the flow goes by the document whenever there is one.
    await env.writeUser({ onboardingCompleted: true, isAnonymous: false, display_name: 'Mara' }, user.uid);
    await startApp({ cacheDocument: false });
    await flow();
    expect(router.getCurrentLocation()).toBe('/diaryV2');
    expect(auth.currentUser?.uid).toBe(user.uid);
  });

  it('a parent neither anonymous nor onboarded is signed out and sent back to the splash', async () => {
    const { user } = await signInAnonymously(auth);
    // With both flags false neither the onboarding nor the diary branch applies, which leaves the
    // sign-out at the end of the flow.
    await env.writeUser({ isAnonymous: false, onboardingCompleted: false }, user.uid);
    await startApp();
    await flow();
    expect(auth.currentUser).toBeNull();
    expect(router.getCurrentLocation()).toBe('/splashScreen');
  });

  // Only the default onboarding can do with the built-in texts. `v3` has no case of its own and
  // lands there, so it does not wait; `v11` and the diary are other routes and do.
  it.each([
    ['the default onboarding', 'v3', false, false],
    ["another variant's onboarding", 'v11', false, true],
    ['the diary', '', true, true],
  ])(
    'on a device with only the built-in texts, %s waits for the download: %s',
    async (_page, variant, onboarded, waits) => {
      // The flow calls `downloadTextsNow` through the imported module object, so a spy on that
      // object sees the call; the real function still runs.
      const downloads = vi.spyOn(startUpModule, 'downloadTextsNow');
      appState().translations = builtInTexts();
      if (onboarded) {
        const { user } = await signInAnonymously(auth);
        await env.writeUser({ onboardingCompleted: true, isAnonymous: false }, user.uid);
      }
      await startApp({ variant });
      await flow();
      expect(downloads).toHaveBeenCalledTimes(waits ? 1 : 0);

      // with a table downloaded before, nothing waits
      downloads.mockClear();
      appState().translations = { hello: { key: 'hello', en: 'Hello' } };
      // The first app is taken down by hand, since the second `startApp` overwrites both variables
      // and `afterEach` would reach only the newer ones. The signed-in parent and the stored
      // variant carry over to the second run.
      for (const sub of subscriptions) sub.unsubscribe();
      router.dispose();
      await startApp({ variant });
      await flow();
      expect(downloads).not.toHaveBeenCalled();
      downloads.mockRestore();
    },
  );

  it('a new parent reaches the first page with every analytics call still unanswered', async () => {
    resetMixpanel();
    // `postSplash` keeps its run in a module variable; a run left there under the same uid would
    // be handed back, and no init call would go out.
    resetPostSplashForTests();
    const sent: string[] = [];
    setAnalyticsClients(
      createAnalyticsClients((call) => {
        sent.push(`${call.service} ${call.method}`);
        // A promise that never settles: any step that waited for an analytics answer would leave
        // the flow hanging.
        return new Promise(() => {});
      }),
    );
    await startApp();
    await flow();
    expect(router.getCurrentLocation()).toBe('/onboardingPaginatorV3New');
    // Shows that the calls did go out, so the page was not reached merely because nothing was
    // sent.
    expect(sent).toContain('mixpanel init');
    resetMixpanel();
  });

  it("a new parent's first page waits for no confirmation of the store's writes", async () => {
    const commit = env.db._backend.commit.bind(env.db._backend);
    // written at once, confirmed never
    vi.spyOn(env.db._backend, 'commit').mockImplementation((writes) => {
      // The write really happens, but the caller gets a promise that never settles, so only code
      // that does not wait for it can move on.
      void commit(writes);
      return new Promise(() => {});
    });
    await startApp();
    await flow();
    expect(router.getCurrentLocation()).toBe('/onboardingPaginatorV3New');
    expect(await env.readUser(currentUserUid())).toMatchObject({ isAnonymous: true });
  });

  it('a failed anonymous sign-in is told and tried again', async () => {
    const original = auth.signInAnonymously.bind(auth);
    let attempts = 0;
    // The first attempt rejects as a browser's `fetch` does without a network; later ones go to
    // the real method.
    vi.spyOn(auth, 'signInAnonymously').mockImplementation(async () => {
      attempts += 1;
      if (attempts === 1) throw new TypeError('Failed to fetch');
      return original();
    });
    await startApp();
    // Not `flow()`, because the test has to look at the screen between the two attempts.
    const run = runSplashFlow(router, () => true);
    // 1.1 seconds is inside the 3-second pause: the first attempt has failed and the second has
    // not begun.
    await act(() => vi.advanceTimersByTimeAsync(1100));
    expect(screen.getByTestId('snack-bar').textContent).toBe('We could not reach Lullami. Trying again…');
    expect(router.getCurrentLocation()).toBe('/splashScreen');
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    await run;
    // One failure and one success; a third attempt would mean the loop went on after signing in.
    expect(attempts).toBe(2);
    expect(router.getCurrentLocation()).toBe('/onboardingPaginatorV3New');
  });
});
