/*
 * Checks which screen the app opens for a new, a configured and an onboarded account, and how its
 * tab shell and offline banner behave. Request listeners, replaced replies and the fake clock are
 * set up before the page first loads, because the start-up itself is under test. After that the
 * tests compare the route, the address and the session across reloads to see what survives.
 */
import { expect, test } from '@playwright/test';

import { base, onboardedParent, route, session, writeOwnDocument } from './helpers';

test.describe('start-up and the shell', () => {
  test('a fresh browser gets an anonymous account and the default onboarding, and runs onInstall once', async ({
    page,
  }) => {
    let addressLookups = 0;
    page.on('request', (r) => {
      // The address lookup serves as the visible sign of the first-start work: one request after
      // the first load, and still one after the reload.
      if (new URL(r.url()).pathname === '/api/ip/v4') addressLookups += 1;
    });
    await page.goto(base());
    await expect(route(page)).toHaveAttribute('data-route', 'OnboardingV03-2024-04-09', { timeout: 15_000 });
    expect(new URL(page.url()).pathname).toBe('/onboardingPaginatorV3New');
    const { user } = await session(page);
    expect(user.uid).toBeTruthy();
    expect(user.isAnonymous).toBe(true);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('lullami.prefs.hasOpenedBefore'))).toBe('true');
    await expect.poll(() => addressLookups).toBe(1);

    await page.reload();
    await expect(route(page)).toHaveAttribute('data-route', 'OnboardingV03-2024-04-09', { timeout: 15_000 });
    expect((await session(page)).user.uid).toBe(user.uid);
    // A missing request can only be shown by waiting. Without this pause, the count of 1 would
    // pass before a second lookup had time to start.
    await page.waitForTimeout(1500);
    expect(addressLookups).toBe(1);
  });

  test('remote config "v10" with English opens the v9 onboarding', async ({ page }) => {
    // The real reply is fetched and one entry replaced, so the rest of the configuration stays as
    // served. The route must be in place before goto, or the app could read the unchanged reply.
    await page.route('**/api/remote_config', async (r) => {
      const response = await r.fetch();
      const body = (await response.json()) as { entries: Record<string, string> };
      await r.fulfill({ response, json: { entries: { ...body.entries, onboarding_variation: 'v10' } } });
    });
    await page.goto(base());
    await expect(route(page)).toHaveAttribute('data-route', 'OnboardingV09-2024-05-07', { timeout: 15_000 });
  });

  test('an onboarded parent opens the diary in the tab shell, also after a reload', async ({ page }) => {
    await page.goto(base());
    await expect(route(page)).toHaveAttribute('data-route', 'OnboardingV03-2024-04-09', { timeout: 15_000 });
    const { user } = await session(page);
    // The first visit has already created the account, so its own document can be written. With
    // these fields the next start opens the diary, and the uid compared at the end shows that the
    // account is still the same.
    await writeOwnDocument(page, { onboardingCompleted: true, isAnonymous: false, display_name: 'Mara' });

    // A new start of the app begins at its first page.
    await page.goto(base());
    await expect(route(page)).toHaveAttribute('data-route', 'DiaryV2', { timeout: 15_000 });
    await expect(page.getByTestId('nav-bar-page')).toBeVisible();
    await expect(page.getByRole('tab')).toHaveText(['Diary', 'Milestones', 'Hub']);
    await expect(page.getByRole('tab', { name: 'Diary' })).toHaveAttribute('aria-selected', 'true');
    await page.getByRole('tab', { name: 'Hub' }).click();
    await expect(page.getByRole('tab', { name: 'Hub' })).toHaveAttribute('aria-selected', 'true');
    expect(new URL(page.url()).pathname).toBe('/diaryV2');

    await page.reload();
    await expect(route(page)).toHaveAttribute('data-route', 'DiaryV2', { timeout: 15_000 });
    await expect(page.getByTestId('nav-bar-page')).toBeVisible();
    expect((await session(page)).user.uid).toBe(user.uid);
  });

  test('a reload keeps the tab shown, without a new history entry', async ({ page }) => {
    await onboardedParent(page);
    await page.goto(`${base()}/sleepPlan`);
    await expect(route(page)).toHaveAttribute('data-route', 'SleepPlan', { timeout: 15_000 });
    await page.goto(`${base()}/diaryV2`);
    await expect(page.getByTestId('nav-bar-page')).toBeVisible({ timeout: 15_000 });
    // Counted after both pages were visited. The sleep plan comes first so that going back has a
    // known target.
    const entries = await page.evaluate(() => history.length);
    // The visible label and the data-tab value differ for the hub, which is "Contents" in the
    // page. Diary comes last, so returning to the first tab is tested too.
    const cases: { tab: string; shows: string }[] = [
      { tab: 'Milestones', shows: 'Milestones' },
      { tab: 'Hub', shows: 'Contents' },
      { tab: 'Diary', shows: 'DiaryV2' },
    ];
    for (const c of cases) {
      await page.getByRole('tab', { name: c.tab }).click();
      await page.reload();
      await expect(route(page)).toHaveAttribute('data-route', 'DiaryV2', { timeout: 15_000 });
      await expect(page.getByRole('tab', { name: c.tab }), c.tab).toHaveAttribute('aria-selected', 'true');
      await expect(page.locator(`[data-tab="${c.shows}"]`)).toBeVisible();
      expect(new URL(page.url()).pathname).toBe('/diaryV2');
    }
    // Three tab changes and three reloads must add nothing, so a single step back leads to the
    // sleep plan and not to an earlier tab.
    expect(await page.evaluate(() => history.length)).toBe(entries);
    await page.goBack();
    await expect(route(page)).toHaveAttribute('data-route', 'SleepPlan', { timeout: 15_000 });
  });

  test('the offline banner shows once the connection has been gone for 2 s, not for a shorter drop', async ({
    page,
    context,
  }) => {
    await page.clock.install();
    await page.goto(base());
    await expect(route(page)).toHaveAttribute('data-route', /Onboarding/, { timeout: 15_000 });
    const banner = page.getByTestId('offline-banner');
    // The page's clock moves only when the test says so, so a slow test runner cannot stretch a short drop.
    await page.clock.pauseAt(new Date(Date.now() + 60_000));
    // Offline for 1 s, then online for 2.5 s. If the drop did not cancel the wait, the banner
    // would appear 2 s after it began, within this span.
    await context.setOffline(true);
    await page.clock.runFor(1000);
    await context.setOffline(false);
    await page.clock.runFor(2500);
    await expect(banner).toHaveCount(0);

    await context.setOffline(true);
    await page.clock.runFor(1500);
    await expect(banner).toHaveCount(0);
    // 1,500 + 600 = 2,100 ms offline, just past the 2 s limit; the check before it, at 1,500 ms,
    // is still below.
    await page.clock.runFor(600);
    await expect(banner).toHaveText('No internet connection');
    // The clock runs again before the connection returns, so that timers involved in hiding the
    // banner can fire.
    await page.clock.resume();
    await context.setOffline(false);
    await expect(banner).toHaveCount(0, { timeout: 4000 });
  });
});
