// The app with the network cut and with its server stopped: every screen shows without a page error,
// the banner covers no control, a tap sends no storm of requests, a saved moment opens from the copy
// on the device at once, and what was reported meanwhile reaches the sinks once the server is back.
import type { MomentsRecordValues } from '@lullami/backend/schema/moments_record';
import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import { fetchSinkCalls } from '@server/sinks/fetch_sink_calls';

import { at, openDiary } from './diary_fixture';
import { base, route, underWorker } from './helpers';
import { ownServer } from './server';

/**
 * A server these tests may stop and start again, which they couldn't do to one that other tests
 * use at the same time.
 */
const server = ownServer(test.beforeEach, test.afterEach);

/**
 * Four moments, all before the fixture's 14:00. diaryWithout waits for exactly four cards that are
 * no estimates, so adding or removing a moment here means changing that number too.
 */
const DAY: Record<string, MomentsRecordValues> = {
  nap: { type: 'sleep', startDate: at('09:30'), endDate: at('10:15') },
  bottle: { type: 'feeding', feedingType: 'bottle', feedingAmount: 120, startDate: at('11:00'), endDate: at('11:00') },
  diaper: { type: 'diaper', diaper: 'pee' as never, startDate: at('12:00'), endDate: at('12:00') },
  weight: { type: 'weight', weight: 4.2, startDate: at('08:00'), endDate: at('08:00') },
};

/** The screens a signed-in parent reaches, by address. */
const SCREENS: ReadonlyArray<[at: string, name: string]> = [
  ['/diaryV2', 'DiaryV2'],
  ['/history', 'History'],
  ['/insights', 'Insights'],
  ['/milestones', 'Milestones'],
  ['/milestonesHistory', 'MilestonesHistory'],
  ['/contents', 'Contents'],
  ['/savedCollection', 'SavedCollection'],
  ['/contentsByCategory', 'ContentsByCategory'],
  ['/audioLibrary', 'AudioLibrary'],
  ['/trackingEntryV2?initialMomentType=sleep', 'TrackingEntryV2'],
  ['/trackingEntryV2?initialMomentType=feeding', 'TrackingEntryV2'],
  ['/trackingEntryV2?initialMomentType=diaper', 'TrackingEntryV2'],
  ['/trackingEntryV2?initialMomentType=weight', 'TrackingEntryV2'],
  ['/trackingEntryV2?initialMomentType=height', 'TrackingEntryV2'],
  ['/trackingEntryV2?initialMomentType=custom', 'TrackingEntryV2'],
  ['/trackingEntryV2?initialMomentType=milestone', 'TrackingEntryV2'],
  ['/editFabs', 'EditFabs'],
  ['/kpiOptions', 'EditKpis'],
  ['/profilePage', 'ProfilePage'],
  ['/settings', 'Settings'],
  ['/editProfile', 'EditProfile'],
  ['/editDisplayName', 'EditDisplayName'],
  ['/editBabyName', 'EditBabyName'],
  ['/changeLanguage', 'EditLanguage'],
  ['/changeGender', 'EditGender'],
  ['/changeUnitOfMeasurments', 'EditUnitOfMeasurments'],
  ['/changeDatePicker', 'EditDatePicker'],
  ['/appInformation', 'AppInformation'],
  ['/sleepPlan', 'SleepPlan'],
  ['/editSleepTime', 'EditSleepTime'],
  ['/editNaps', 'EditNrNaps'],
  ['/editNightSleepRange', 'EditNightSleepRange'],
];

/**
 * `locale` sets the browser's language and `language` the parent's stored one; the rest are the
 * texts the tests look for, so they must match the app's translations.
 */
const LANGUAGES = [
  { language: 'en', locale: 'en-US', offline: 'No internet connection', viewAll: 'View all' },
  { language: 'de', locale: 'de-DE', offline: 'Keine Internetverbindung', viewAll: 'Alle' },
] as const;

/** How the app loses its server: the device's network cut, or the server stopped. */
const WAYS = [
  {
    name: 'the network cut',
    // Both ways offer the same cut and mend, so the tests needn't know which one they run;
    // stopping the server has no use for the context.
    cut: (context: BrowserContext) => context.setOffline(true),
    mend: (context: BrowserContext) => context.setOffline(false),
  },
  { name: 'the server stopped', cut: () => server.stop(), mend: () => server.startAgain() },
] as const;

/** The page errors, and the requests to the server's services (not the build's files, which the worker serves). */
function watch(page: Page): { errors: string[]; calls: string[] } {
  // The arrays go on filling after the return, so a caller can note a length and later look at
  // what was added. Nothing from before the call is in them.
  const seen = { errors: [] as string[], calls: [] as string[] };
  page.on('pageerror', (e) => seen.errors.push(`${page.url()}: ${e.message}`));
  page.on('request', (r) => {
    // Counted when the request is sent, so a call that fails for want of a server counts too. The
    // query is dropped.
    if (new URL(r.url()).pathname.startsWith('/api/')) seen.calls.push(`${r.method()} ${new URL(r.url()).pathname}`);
  });
  return seen;
}

/** The shown controls the offline banner lies over, by their text or name. */
function coveredControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // The banner must be on the page, or reading its rectangle throws; the walk checks that it is
    // visible first.
    const banner = document.querySelector('[data-testid="offline-banner"]')!.getBoundingClientRect();
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], input, textarea, select, [role="button"], [role="tab"], [role="switch"], [tabindex="0"]',
    );
    return [...controls]
      .filter((c) => {
        // Only heights are compared, so a control beside the banner counts as covered as well.
        // With a banner from 0 to 40, a button from 30 to 70 is covered and one from 40 to 80 is
        // not. The size test leaves out elements of a single pixel, which are there for screen
        // readers.
        const r = c.getBoundingClientRect();
        const style = getComputedStyle(c);
        return (
          r.width > 1 &&
          r.height > 1 &&
          style.visibility !== 'hidden' &&
          !c.closest('[data-testid="offline-banner"]') &&
          r.top < banner.bottom &&
          r.bottom > banner.top
        );
      })
      .map((c) => c.getAttribute('aria-label') || c.textContent?.trim() || c.tagName);
  });
}

/** Goes to a screen the way the app's own links do, without a reload, and waits until it has settled. */
async function show(page: Page, at: string, name: string): Promise<void> {
  // pushState fires no popstate event by itself, so the event is sent by hand to tell the app's
  // router of the new address.
  await page.evaluate((to) => {
    history.pushState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate'));
  }, at);
  await expect(page.locator(`[data-route="${name}"]`).first()).toBeAttached();
  // Also makes the requests a screen sends on opening fall within its own count in the walk.
  await page.waitForLoadState('networkidle');
}

/** A parent with today's moments on the diary, the app's worker in charge, then the server out of reach. */
async function diaryWithout(
  page: Page,
  context: BrowserContext,
  way: (typeof WAYS)[number],
  l: (typeof LANGUAGES)[number],
): Promise<{ crashes: number }> {
  await openDiary(page, DAY, { mainLanguage: l.language });
  // The moments must have arrived before the cut, as there is no server to fetch them from
  // afterwards.
  await expect(page.locator('[data-testid="timeline-card"][data-estimate="false"]')).toHaveCount(4, {
    timeout: 15_000,
  });
  // Must come before the cut: from then on the app's files can come only from the worker.
  await underWorker(page);
  await page.waitForLoadState('networkidle');
  // The crash reports so far, counted while the server still answers, so that a test can later
  // tell new ones from these.
  const crashes = (await fetchSinkCalls(base(), { service: 'crashlytics', limit: 10_000 })).length;
  await way.cut(context);
  // The app needs time to notice the loss, and the tests start only once it has said so.
  await expect(page.getByTestId('offline-banner')).toHaveText(l.offline, { timeout: 20_000 });
  return { crashes };
}

// Two languages times two ways times three tests give twelve runs, each with a parent and a cut of
// its own.
for (const l of LANGUAGES) {
  for (const way of WAYS) {
    test.describe(`with ${way.name} (${l.language})`, () => {
      test.use({ locale: l.locale });

      test('every screen shows without a page error or a request storm, and the banner covers no control', async ({
        page,
        context,
      }, info) => {
        test.setTimeout(240_000);
        // Starts before the preparation, so page errors on the way to the diary count too. The
        // calls made then do no harm, as each screen counts from its own start.
        const seen = watch(page);
        await diaryWithout(page, context, way, l);
        const covered: string[] = [];
        const storms: string[] = [];
        for (const [at, name] of SCREENS) {
          const before = seen.calls.length;
          await show(page, at, name);
          await expect(page.getByTestId('offline-banner')).toBeVisible();
          covered.push(...(await coveredControls(page)).map((c) => `${at}: ${c}`));
          const calls = seen.calls.slice(before);
          // Up to three calls are allowed for a screen: with 20 seen before it, 23 afterwards pass
          // and 24 are noted as a storm.
          if (calls.length > 3) storms.push(`${at}: ${calls.join(', ')}`);
          if (
            [
              '/diaryV2',
              '/history',
              '/milestones',
              '/profilePage',
              '/trackingEntryV2?initialMomentType=diaper',
            ].includes(at)
          )
            await page.screenshot({
              path: info.outputPath(`${name}-${l.language}-${way.name.replace(/ /g, '-')}.png`),
            });
        }
        // Findings are gathered over the whole walk and compared once, so a failure lists all the
        // screens concerned and not just the first.
        expect({ errors: seen.errors, covered, storms }).toEqual({ errors: [], covered: [], storms: [] });
      });

      test('a History row and a diary card open their moment at once, one page a tap', async ({
        page,
        context,
      }, info) => {
        const seen = watch(page);
        await diaryWithout(page, context, way, l);
        await page.locator('[data-testid="timeline-card"][data-label]').first().tap();
        await expect(route(page)).toHaveAttribute('data-route', 'TrackingEntryV2');
        await page.screenshot({ path: info.outputPath(`opened-card-${l.language}.png`) });
        await page.goBack();
        await expect(route(page)).toHaveAttribute('data-route', 'DiaryV2');
        await page.getByTestId('moments-title-row').getByRole('button', { name: l.viewAll }).tap();
        await expect(route(page)).toHaveAttribute('data-route', 'History');
        // One tap must add one entry to the browser's history: from a depth of 6 it goes to 7,
        // while a page pushed twice would give 8. The single step back below then has to end on
        // History.
        const depth = await page.evaluate(() => history.length);
        await page.getByTestId('history-row').first().tap();
        await expect(route(page)).toHaveAttribute('data-route', 'TrackingEntryV2');
        expect(await page.evaluate(() => history.length)).toBe(depth + 1);
        await page.goBack();
        await expect(route(page)).toHaveAttribute('data-route', 'History');
        // back online, the app moves nowhere by itself
        await way.mend(context);
        await expect(page.getByTestId('offline-banner')).toHaveCount(0, { timeout: 30_000 });
        await page.waitForLoadState('networkidle');
        // Checked only after the banner has gone and the requests have settled, so a late jump
        // caused by the reconnection would show.
        await expect(route(page)).toHaveAttribute('data-route', 'History');
        expect(seen.errors).toEqual([]);
      });

      test('what was reported meanwhile reaches the sinks once the server is back, and no failed call is reported as a crash', async ({
        page,
        context,
      }) => {
        const { crashes } = await diaryWithout(page, context, way, l);
        // Watching starts after the cut here, unlike in the other tests, so the analytics calls
        // counted below are only those tried without a server.
        const seen = watch(page);
        for (const [tab, shown] of [
          ['Milestones', 'milestones-page'],
          ['Contents', 'contents-page'],
          ['DiaryV2', 'diary-page'],
        ]) {
          await page.getByTestId(`tab-${tab}`).tap();
          await expect(page.getByTestId(shown)).toBeVisible();
        }
        await page.waitForLoadState('networkidle');
        // a few tries at most, not one per call
        expect(seen.calls.filter((c) => c.startsWith('POST /api/analytics/')).length).toBeLessThanOrEqual(3);
        await way.mend(context);
        // Stopping the server leaves the browser's own network state as it was, so no online event
        // would follow its restart; sending one gives both ways the same signal.
        await page.evaluate(() => dispatchEvent(new Event('online')));
        // the screens shown offline, in their order
        await expect
          .poll(
            async () =>
              (await fetchSinkCalls(base(), { name: 'screen_view', limit: 10_000 }))
                .map((c) => c.properties.screen_name)
                .slice(-2),
            { timeout: 30_000 },
          )
          .toEqual(['Milestones', 'Contents']);
        // Skips the reports counted before the cut: with 2 then and 2 now the rest is empty, and a
        // third would show up. It comes after the poll, when the held-back reports have begun to
        // arrive.
        expect((await fetchSinkCalls(base(), { service: 'crashlytics', limit: 10_000 })).slice(crashes)).toEqual([]);
      });
    });
  }
}
