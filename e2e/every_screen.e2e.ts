// Every screen of the route table, in English and German, against the real server: no script error, no
// missing page or failing answer, no link that leaves the app's origin, one top heading, focus in the
// screen after a move forward and after Back, and nothing serious for axe.
import { doc, updateDoc } from '@platform/firestore/index';
import { expect, type Page, test } from '@playwright/test';

import { expectNoSeriousAxeViolations } from './axe';
import { asPageParent, base, onboardedParent, route, turnOnDeveloperMode } from './helpers';

/** The screens a signed-in parent can be on, by address; parameters where a screen needs one. */
const SCREENS: ReadonlyArray<[at: string, name: string]> = [
  ['/diaryV2', 'DiaryV2'],
  ['/insights', 'Insights'],
  ['/milestones', 'Milestones'],
  ['/milestonesHistory', 'MilestonesHistory'],
  ['/contents', 'Contents'],
  ['/savedCollection', 'SavedCollection'],
  ['/contentsByCategory', 'ContentsByCategory'],
  ['/audioLibrary', 'AudioLibrary'],
  ['/history', 'History'],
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
  ['/profilePageV1', 'ProfilePageV1'],
  ['/settings', 'Settings'],
  ['/editProfile', 'EditProfile'],
  ['/editDisplayName', 'EditDisplayName'],
  ['/editBabyName', 'EditBabyName'],
  ['/changeLanguage', 'EditLanguage'],
  ['/changeGender', 'EditGender'],
  ['/changeUnitOfMeasurments', 'EditUnitOfMeasurments'],
  ['/changeDatePicker', 'EditDatePicker'],
  ['/changeLiveActivities', 'EditLiveActivities'],
  ['/appInformation', 'AppInformation'],
  ['/sleepPlan', 'SleepPlan'],
  ['/editSleepTime', 'EditSleepTime'],
  ['/editNaps', 'EditNrNaps'],
  ['/editNightSleepRange', 'EditNightSleepRange'],
  ['/onboardingComplete', 'OnboardingComplete'],
];

/** The onboarding flows a parent may be sent to, and the developer screens (open in developer mode only). */
const ONBOARDING_SCREENS: ReadonlyArray<[at: string, name: string]> = [
  ['/onboardingPaginatorV3New', 'OnboardingV03-2024-04-09'],
  ['/onboardingPaginatorV08', 'OnboardingV08-2024-09-24'],
  ['/onboardingPaginatorV9', 'OnboardingV09-2024-05-07'],
  ['/onboardingPaginatorV10', 'OnboardingV10-2024-05-28'],
  ['/onboardingPaginatorV11', 'OnboardingV11-2024-09-24'],
  ['/onboardingPaginatorV12', 'OnboardingV12-2024-06-06'],
  ['/onboardingPaginatorV15', 'OnboardingV15-2024-09-24'],
  ['/onboardingPaginatorV16', 'OnboardingV16-2024-09-24'],
];
const DEVELOPER_SCREENS: ReadonlyArray<[at: string, name: string]> = [
  ['/devPage', 'DevPage'],
  ['/devCharts', 'DevCharts'],
  ['/devComponents', 'DevComponents'],
  ['/playGround', 'PlayGround'],
  ['/zorviksPlayground', 'ZorviksPlayground'],
];

interface Faults {
  errors: string[];
  answers: string[];
  opened: string[];
}

/** Collects what would fail the walk, from the first request on. */
async function watch(page: Page): Promise<Faults> {
  const faults: Faults = { errors: [], answers: [], opened: [] };
  page.on('pageerror', (e) => faults.errors.push(`${page.url()}: ${e.message}`));
  page.on('console', (m) => {
    // a failed load shows as an answer below, with its address
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource'))
      faults.errors.push(`${page.url()}: ${m.text()}`);
  });
  page.on('response', (r) => {
    if (r.status() === 404 || r.status() >= 500) faults.answers.push(`${r.status()} ${r.url()}`);
  });
  await page.exposeFunction('lullamiWalkOpened', (url: string) => faults.opened.push(url));
  await page.addInitScript(() => {
    const open = window.open.bind(window);
    window.open = (url?: string | URL, target?: string, features?: string) => {
      (window as unknown as { lullamiWalkOpened: (u: string) => void }).lullamiWalkOpened(
        new URL(String(url), location.href).href,
      );
      return open(url, target, features);
    };
  });
  return faults;
}

/** The links of the shown screen whose address lies on another origin (mail links go to the mail app). */
function outsideLinks(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('a[href]')]
      .map((a) => new URL(a.getAttribute('href')!, location.href))
      .filter((u) => u.protocol !== 'mailto:' && u.origin !== location.origin)
      .map((u) => u.href),
  );
}

/** Goes to a screen the way the app's own links do, without a reload, and waits until it has loaded. */
async function show(page: Page, at: string, name: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate'));
  }, at);
  await expect(page.locator(`[data-route="${name}"]`).first()).toBeAttached();
  await page.waitForLoadState('networkidle');
}

/** Whether focus is on the shown screen's top heading or inside the screen (its routed page). */
function focusInScreen(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const el = document.activeElement;
    const screen = document.querySelector('main[data-route]');
    if (!el || !screen) return false;
    const heading = screen.querySelector('h1:not([hidden] *)');
    return el === heading || (el !== document.body && screen.contains(el) && !el.matches('h1'));
  });
}

/**
 * Shows each screen in turn, under one top heading, with focus in it and nothing serious for axe; then
 * goes back through them with the browser's Back, focus in each again. The links that leave the app's
 * origin, by screen.
 */
async function visitAll(page: Page, screens: ReadonlyArray<[at: string, name: string]>): Promise<string[]> {
  const outside: string[] = [];
  for (const [at, name] of screens) {
    await show(page, at, name);
    outside.push(...(await outsideLinks(page)).map((href) => `${at}: ${href}`));
    await expect(page.getByRole('heading', { level: 1 }), at).toHaveCount(1);
    await expect.poll(() => focusInScreen(page), at).toBe(true);
    // a screen drawn late (a lazily loaded one) may still be fading in when it is first measured
    await expect(() => expectNoSeriousAxeViolations(page)).toPass({ timeout: 10_000 });
  }
  for (const [at, name] of screens.slice(0, -1).reverse()) {
    await page.goBack();
    await expect(route(page), at).toHaveAttribute('data-route', name);
    await expect.poll(() => focusInScreen(page), `back to ${at}`).toBe(true);
  }
  return outside;
}

for (const [language, locale] of [
  ['en', 'en-US'],
  ['de', 'de-DE'],
] as const) {
  test.describe(`every screen (${language})`, () => {
    test.use({ locale });

    test('shows without a script error, a missing page, a failing answer or a link that leaves the app', async ({
      page,
    }) => {
      test.setTimeout(180_000);
      const faults = await watch(page);
      await onboardedParent(page);
      await asPageParent(page, async (db, id) => {
        await updateDoc(doc(db, 'users', id), { mainLanguage: language, babyBirthday: new Date(2025, 0, 10) });
      });
      await page.goto(`${base()}/diaryV2`);
      await expect(route(page)).toHaveAttribute('data-route', 'DiaryV2', { timeout: 15_000 });
      await expect(page.locator('html')).toHaveAttribute('lang', language);
      const outside = await visitAll(page, SCREENS);
      // the profile's help centre is a page of our own
      await show(page, '/profilePage', 'ProfilePage');
      await page.getByTestId('row-help').getByRole('button').click();
      await expect.poll(() => faults.opened.length).toBe(1);
      expect(new URL(faults.opened[0]).origin).toBe(new URL(base()).origin);
      // "Notifications – Edit" shows what the browser holds for the app
      await page.getByTestId('row-notifications').getByRole('button').click();
      const settings = page.getByRole('dialog', { name: language === 'en' ? 'App settings' : 'App-Einstellungen' });
      await expect(settings).toContainText(language === 'en' ? 'Notifications: ' : 'Mitteilungen: ');
      await page.screenshot({ path: test.info().outputPath(`app-settings-${language}.png`) });
      await settings.getByRole('button', { name: language === 'en' ? 'Close' : 'Schließen' }).click();
      await expect(settings).toHaveCount(0);
      expect({ ...faults, outside }).toEqual({ errors: [], answers: [], opened: faults.opened, outside: [] });
    });

    test('the onboarding flows and the developer screens show the same way, before sign-up', async ({ page }) => {
      test.setTimeout(180_000);
      const faults = await watch(page);
      // the app's own page only: a sandboxed frame (the web items' frame) has no storage
      await page.addInitScript((l) => {
        if (window === window.top) localStorage.setItem('lullami.prefs.__locale_key__', l);
      }, language);
      await page.goto(base());
      await expect(route(page)).toHaveAttribute('data-route', 'OnboardingV03-2024-04-09', { timeout: 15_000 });
      await expect(page.locator('html')).toHaveAttribute('lang', language);
      const outside = await visitAll(page, ONBOARDING_SCREENS);
      await show(page, '/onboardingPaginatorV3New', 'OnboardingV03-2024-04-09');
      await turnOnDeveloperMode(page);
      outside.push(...(await visitAll(page, DEVELOPER_SCREENS)));
      expect({ ...faults, outside }).toEqual({ errors: [], answers: [], opened: [], outside: [] });
    });
  });
}
