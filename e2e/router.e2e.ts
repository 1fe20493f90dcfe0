/*
 * Drives the app in a real browser and checks which route each address ends on, covering direct
 * addresses, deep links, developer-only routes and back navigation. Nearly every test makes an
 * onboarded parent first, since a new one is sent to onboarding, then loads an address and waits
 * in `expectRoute` for the route name before comparing the pathname. Where parameters matter,
 * `shownParams` reads them from the placeholder page. The case tables run in sequence on one page,
 * so each case starts from the browser history and stored state the previous one left.
 */
import { expect, type Page, test } from '@playwright/test';

import { base, callsNamed, onboardedParent, route, turnOnDeveloperMode, writeOwnSubDocument } from './helpers';

const TIMEOUT = { timeout: 15_000 };
/**
 * Encoding keeps a whole value inside one query parameter. Without it the `&from=` of a nested
 * link would end `deep_link_id` early and become a parameter of the outer address.
 */
const q = (value: string) => encodeURIComponent(value);

/** The placeholder's parameters as shown, name to text. */
async function shownParams(page: Page): Promise<Record<string, string>> {
  // `all()` takes the rows present at that instant and does not wait for any. An empty record can
  // therefore mean "no parameters" or "not drawn yet", so call this once the route is known to be
  // shown, or poll it.
  const rows = await page.getByTestId(/^param-/).all();
  const entries = await Promise.all(
    rows.map(
      async (row) =>
        [
          (await row.getAttribute('data-testid'))!.slice('param-'.length),
          (await row.locator('dd').textContent()) ?? '',
        ] as const,
    ),
  );
  return Object.fromEntries(entries);
}

/**
 * The attribute check retries for up to 15 s, but the address is read only once, after it. Waiting
 * for the name first matters because the address may still be changing while redirects run. The
 * query is not compared: `/insights?insightsType=napTime` passes as `/insights`.
 */
async function expectRoute(page: Page, name: string, pathname: string): Promise<void> {
  await expect(route(page)).toHaveAttribute('data-route', name, TIMEOUT);
  expect(new URL(page.url()).pathname).toBe(pathname);
}

test.describe('the router in the browser', () => {
  test('a route opened at its address gets each parameter read by its kind, loaded documents included', async ({
    page,
  }) => {
    const uid = await onboardedParent(page);
    // The document must exist before the last step of this test, which opens the editor with
    // `sleepTimeDoc` set to the parent's id, a `|` and `night`.
    await writeOwnSubDocument(page, 'sleepTimes/night', { isNightSleep: true });
    const cases: { at: string; name: string; params: Record<string, string> }[] = [
      { at: '/audioLibrary?showBack=true', name: 'AudioLibrary', params: {} },
    ];
    for (const c of cases) {
      await page.goto(`${base()}${c.at}`);
      await expectRoute(page, c.name, new URL(c.at, base()).pathname);
      // Polled because the rows may be drawn after the route name is set. The expected `{}` means
      // no `param-` row at all, even though the address carries `showBack=true`; that flag is
      // checked through the back button instead.
      await expect.poll(() => shownParams(page), { message: c.at }).toEqual(c.params);
      if (c.name === 'AudioLibrary') await expect(page.getByRole('button', { name: 'back' })).toBeVisible();
    }
    // The insights screen opens on the chart it is given: the sleep kind chosen.
    await page.goto(`${base()}/insights?insightsType=napTime`);
    await expectRoute(page, 'Insights', '/insights');
    await expect(
      page.getByRole('group', { name: 'moment filter' }).getByRole('button', { name: 'sleep' }),
    ).toHaveAttribute('aria-pressed', 'true');
    // The KPI editor starts from the list it is handed, unknown cards left out.
    await page.goto(`${base()}/kpiOptions?favKpis=${q('["naps","nap","weight"]')}`);
    // Of the three names handed over, `nap` is the unknown one, so `naps` and `weight` must
    // remain, in the order given.
    await expectRoute(page, 'EditKpis', '/kpiOptions');
    const kpis = page.getByRole('region', { name: 'Favorites' }).locator('[data-testid^="editable-kpi-"]');
    await expect
      .poll(() => kpis.evaluateAll((tiles) => tiles.map((t) => t.getAttribute('data-testid'))))
      .toEqual(['editable-kpi-naps', 'editable-kpi-weight']);
    // Only "true" scrolls the profile to its account section.
    await page.goto(`${base()}/profilePage?scrollToBottom=TRUE`);
    await expectRoute(page, 'ProfilePage', '/profilePage');
    await expect(page.getByTestId('share-section')).toBeInViewport();
    // The address says `TRUE` in capitals, which must not count as true: the column stays at 0,
    // and the section has to be in view without any scrolling.
    expect(await page.getByTestId('profile-column').evaluate((el) => el.scrollTop)).toBe(0);
    // The quick-add editor starts from the list it is handed, unknown kinds left out.
    await page.goto(`${base()}/editFabs?favFabMenuBtns=${q('["sleep","nap","feeding"]')}`);
    await expectRoute(page, 'EditFabs', '/editFabs');
    const favorites = page.getByRole('region', { name: 'Favorites' }).locator('[data-kind]');
    await expect
      .poll(() => favorites.evaluateAll((tiles) => tiles.map((t) => t.getAttribute('data-kind'))))
      .toEqual(['sleep', 'feeding']);
    // The milestones history given a list it cannot read loads the milestones itself.
    await page.goto(`${base()}/milestonesHistory?sortedMilestones=not-json`);
    await expectRoute(page, 'MilestonesHistory', '/milestonesHistory');
    await expect(page.getByTestId('milestone-category').first()).toBeVisible();
    // The sleep-time editor opens on the document its address names.
    await page.goto(`${base()}/editSleepTime?isNightSleep=true&sleepTimeDoc=${q(`${uid}|night`)}`);
    await expectRoute(page, 'EditSleepTime', '/editSleepTime');
    await expect(page.getByTestId('edit-sleep-time-page')).toBeVisible();
  });

  test('a brand-new parent who opens a sign-in route sees the splash and goes through onboarding first', async ({
    page,
  }) => {
    // The splash may show for a moment only: note it when it is drawn, not when a poll happens to see it.
    await page.addInitScript(() => {
      const seen = window as unknown as { sawSplash?: boolean };
      // The observer is attached to `document` because an init script runs before the page has
      // built its body. The flag lives on `window`, so it survives route changes inside the app
      // but would be lost on a full page load.
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="splash-image"]')) seen.sawSplash = true;
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(`${base()}/history`);
    await expectRoute(page, 'OnboardingV03-2024-04-09', '/onboardingPaginatorV3New');
    expect(await page.evaluate(() => (window as unknown as { sawSplash?: boolean }).sawSplash)).toBe(true);
  });
});

test.describe('links into the app', () => {
  test('"/open/:target/:value" shows the landing page, then leads to its target', async ({ page }) => {
    await onboardedParent(page);
    // `params` is left out where the target is not checked for parameters; an empty object, by
    // contrast, demands that none are shown.
    const cases: { link: string; name: string; pathname: string; params?: Record<string, string> }[] = [
      { link: '/open/home/x', name: 'DiaryV2', pathname: '/diaryV2' },
      { link: '/open/hub/x', name: 'Contents', pathname: '/contents' },
      { link: '/open/audio/x', name: 'AudioLibrary', pathname: '/audioLibrary', params: {} },
      { link: '/open/sleepPlan/x', name: 'SleepPlan', pathname: '/sleepPlan', params: {} },
      { link: '/open/sleep/x', name: 'TrackingEntryV2', pathname: '/trackingEntryV2' },
    ];
    for (const c of cases) {
      await page.goto(`${base()}${c.link}`);
      // The landing page has to be caught before it leads on, so this check comes straight after
      // the load and ahead of the target's.
      await expect(route(page)).toHaveAttribute('data-route', 'DeepLinkOpen', TIMEOUT);
      await expect(page.getByTestId('deep-link-open')).toBeVisible();
      await expectRoute(page, c.name, c.pathname);
      if (c.params) expect(await shownParams(page), c.link).toEqual(c.params);
      if (c.name === 'AudioLibrary') await expect(page.getByRole('button', { name: 'back' })).toBeVisible();
    }
    // These two checks rely on the `sleep` link being the last case, since the page is still on
    // its tracking screen. Keep it last when adding cases.
    await expect(page.getByTestId('tracking-entry')).toBeVisible();
    expect(new URL(page.url()).searchParams.get('initialMomentType')).toBe('sleep');
  });

  test('an opened link is reported as "Deep Link Opened" to Mixpanel and event logging only', async ({ page }) => {
    await onboardedParent(page);
    // The timestamp makes the link's value distinct, so calls logged by other tests or earlier
    // runs are filtered out below.
    const value = `x${Date.now()}`;
    await page.goto(`${base()}/open/home/${value}`);
    await expectRoute(page, 'DiaryV2', '/diaryV2');
    // Both spellings of the event are collected, then narrowed to this link by searching the
    // serialized properties. Sorting makes the order of arrival irrelevant, while a repeated call
    // or a further service would make the list differ.
    const reported = async () =>
      (await callsNamed(['Deep Link Opened', 'deep_link_opened']))
        .filter((c) => JSON.stringify(c.properties ?? {}).includes(`home/${value}`))
        .map((c) => c.service)
        .sort();
    await expect.poll(reported, TIMEOUT).toEqual(['firebase_analytics', 'mixpanel']);
  });

  test('a one-time code by link opens the onboarding without showing up in the address', async ({ page }) => {
    await page.goto(base());
    await expect(route(page)).toHaveAttribute('data-route', 'OnboardingV03-2024-04-09', TIMEOUT);
    await page.goto(`${base()}/open/otp/493817`);
    // This parent is not onboarded and would land on the onboarding anyway, so seeing the landing
    // page is what shows that the link itself was taken up.
    await expect(route(page)).toHaveAttribute('data-route', 'DeepLinkOpen', TIMEOUT);
    await expectRoute(page, 'OnboardingV03-2024-04-09', '/onboardingPaginatorV3New');
    // Looks at the full address, query and fragment included, where `expectRoute` compares only
    // the pathname.
    expect(page.url()).not.toContain('493817');
  });

  test('an unknown target shows "Invalid Link" and falls back to the diary 4 s later', async ({ page }) => {
    await onboardedParent(page);
    await page.goto(`${base()}/open/nowhere/x`);
    await expect(page.getByRole('status')).toHaveText('Invalid Link', TIMEOUT);
    await expect(route(page)).toHaveAttribute('data-route', 'DeepLinkOpen');
    // The 15 s limit in `expectRoute` leaves room for the 4 s during which the message stays up.
    await expectRoute(page, 'DiaryV2', '/diaryV2');
  });

  test('"/link?deep_link_id=..." opens the link\'s path and query; an address check opens the start', async ({
    page,
  }) => {
    await onboardedParent(page);
    const host = 'https://lullami.page.link';
    const cases: { at: string; name: string; pathname: string; params?: Record<string, string> }[] = [
      { at: `/link?deep_link_id=${q(`${host}/diaryV2`)}`, name: 'DiaryV2', pathname: '/diaryV2' },
      {
        at: `/link?deep_link_id=${q(`${host}/audioLibrary?showBack=true&from=${host}/x`)}`,
        name: 'AudioLibrary',
        pathname: '/audioLibrary',
        params: {},
      },
      {
        at: `/link?deep_link_id=${q(`${host}/open/sleepPlan/x`)}`,
        name: 'SleepPlan',
        pathname: '/sleepPlan',
        params: {},
      },
      {
        at: `/link?request_ip_version=4&deep_link_id=${q(`${host}/sleepPlan`)}`,
        name: 'DiaryV2',
        pathname: '/diaryV2',
      },
    ];
    // The last case names `/sleepPlan` yet expects the diary: `request_ip_version` marks it as an
    // address check, so the link inside is not followed. The `open/sleepPlan` case goes through a
    // second link format and must still reach its target.
    for (const c of cases) {
      await page.goto(`${base()}${c.at}`);
      await expectRoute(page, c.name, c.pathname);
      if (c.params) expect(await shownParams(page), c.at).toEqual(c.params);
      if (c.name === 'AudioLibrary') await expect(page.getByRole('button', { name: 'back' })).toBeVisible();
    }
  });

  for (const developerMode of [false, true]) {
    test(`a developer route opened from outside ${developerMode ? 'opens in developer mode' : 'is refused outside developer mode'}`, async ({
      page,
    }) => {
      await onboardedParent(page);
      if (developerMode) await turnOnDeveloperMode(page);
      // The same route is tried by its plain address and wrapped in a link, so neither way in may
      // skip the developer mode check.
      for (const at of ['/devPage', `/link?deep_link_id=${q('https://lullami.page.link/devPage')}`]) {
        await page.goto(`${base()}${at}`);
        if (developerMode) {
          await expectRoute(page, 'DevPage', '/devPage');
          // the page itself then asks the backend for the developer role, which this parent has not
          await expect(page.getByTestId('dev-page-refused')).toBeVisible();
        } else {
          await expectRoute(page, 'DiaryV2', '/diaryV2');
        }
      }
    });
  }
});

/** The app's own back: the back arrow in the page's header. */
const appBack = (page: Page) => page.getByRole('button', { name: 'Back', exact: true }).first().tap();

test.describe('back', () => {
  const ways: [string, (page: Page) => Promise<unknown>][] = [
    ["the browser's back", (page) => page.goBack()],
    ["the app's back arrow", appBack],
  ];
  for (const [way, back] of ways) {
    test(`${way} from a page a link pushed returns to the landing page, which does not open it again`, async ({
      page,
    }) => {
      await onboardedParent(page);
      await page.goto(`${base()}/open/sleep/x`);
      await expectRoute(page, 'TrackingEntryV2', '/trackingEntryV2');
      await expect(page.getByTestId('tracking-entry')).toBeVisible();
      await back(page);
      await expectRoute(page, 'DeepLinkOpen', '/open/sleep/x');
      // The first check could pass just before the page led on again. Waiting 3 s and checking
      // once more shows that it stays put.
      await page.waitForTimeout(3000);
      await expectRoute(page, 'DeepLinkOpen', '/open/sleep/x');
    });
  }

  for (const { locale, back, profile } of [
    { locale: 'en-US', back: 'Back', profile: 'Profile' },
    { locale: 'de-DE', back: 'Zurück', profile: 'Profil' },
  ] as const) {
    // `test.use` applies to the whole enclosing group, so each locale needs a group of its own.
    test.describe(() => {
      test.use({ locale });
      test(`after a reload the app's back arrow still returns to the screen before (${locale})`, async ({ page }) => {
        // `appBack` looks for the English label only, so this test builds its own from the
        // locale's word.
        const appBackIn = () => page.getByRole('button', { name: back, exact: true }).first().tap();
        await onboardedParent(page);
        await page.goto(`${base()}/diaryV2`);
        await expectRoute(page, 'DiaryV2', '/diaryV2');
        await page.getByRole('button', { name: profile, exact: true }).first().tap();
        await expectRoute(page, 'ProfilePage', '/profilePage');
        await page.getByTestId('row-sleep-schedule').getByRole('button').first().tap();
        await expectRoute(page, 'SleepPlan', '/sleepPlan');
        // The reload throws away whatever the app held in memory, so the way back to the profile
        // has to come from something that outlives it. The second reload repeats this one level
        // further down.
        await page.reload();
        await expectRoute(page, 'SleepPlan', '/sleepPlan');
        await appBackIn();
        await expectRoute(page, 'ProfilePage', '/profilePage');
        await page.reload();
        await expectRoute(page, 'ProfilePage', '/profilePage');
        await appBackIn();
        await expectRoute(page, 'DiaryV2', '/diaryV2');
        // the browser's back agrees: the diary was the first page
        await page.goForward();
        await expectRoute(page, 'ProfilePage', '/profilePage');
      });
    });
  }

  test("where nothing lies beneath, the app's back opens the start; a go leaves no entry for the browser's back", async ({
    page,
  }) => {
    await onboardedParent(page);
    const cases: { open: string; then?: (page: Page) => Promise<unknown> }[] = [
      // The tracking page has no page beneath it: its back arrow goes to "/", which leads an onboarded parent to the diary.
      { open: '/trackingEntryV2?initialMomentType=sleep', then: appBack },
      // The landing page goes to the diary in place of itself.
      { open: '/open/home/x' },
    ];
    for (const c of cases) {
      // Puts a known entry into the browser's history below the page under test. Each case loads
      // it anew, so the last step has the same target both times.
      await page.goto(`${base()}/sleepPlan`);
      await expectRoute(page, 'SleepPlan', '/sleepPlan');
      await page.goto(`${base()}${c.open}`);
      if (c.then) {
        // The tracking page must be up before the tap, otherwise the back button of another screen
        // might be hit.
        await expect(route(page)).toHaveAttribute('data-route', /TrackingEntryV2/, TIMEOUT);
        await c.then(page);
      }
      await expectRoute(page, 'DiaryV2', '/diaryV2');
      await expect(page.getByTestId('nav-bar-page')).toBeVisible();
      // One step back must reach the sleep plan. If the diary had been added on top of the opened
      // page, this step would land on the tracking or landing page instead.
      await page.goBack();
      await expectRoute(page, 'SleepPlan', '/sleepPlan');
    }
  });
});
