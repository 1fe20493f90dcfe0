// Taps and texts a parent meets on the way, in English and German: the start page's login link in the
// app's language, the Custom reminder chip's sheet at the first tap, the sleep-schedule table's sleep,
// the milestones week without a network, and a height taken at the first tap after a weight.
import { type MomentsRecordValues } from '@lullami/backend/schema/moments_record';
import { collection, doc, getDocs, query, where } from '@platform/firestore/index';
import { expect, type Page, test } from '@playwright/test';

import { at, openDiary } from './diary_fixture';
import { asPageParent, base, route, underWorker } from './helpers';
import { open } from './tracking_fixture';

/**
 * The expected wording and number forms per language. `typedWeightInKg` is 12.4 lb times
 * 0.45359237, which is 5.6245 kg, cut to one decimal and written with the language's decimal mark.
 * `metricLocale` replaces `locale` in the tests for a metric device.
 */
const CASES = [
  {
    language: 'en',
    locale: 'en-US',
    account: 'Already have an account?',
    login: 'Login',
    title: 'Title',
    details: 'Details',
    custom: 'Custom',
    customTime: 'Custom time',
    offline: 'No internet connection',
    today: 'Today',
    weight: { label: 'Weight', add: 'Add weight', typed: '4.5' },
    typedWeightInKg: '5.6 kg',
    metricLocale: 'en-IE',
    height: { label: 'Height', add: 'Add height', typed: '25.5' },
  },
  {
    language: 'de',
    locale: 'de-DE',
    account: 'Du hast schon ein Konto?',
    login: 'Anmelden',
    title: 'Titel',
    details: 'Details',
    custom: 'Eigene Zeit',
    customTime: 'Eigene Zeit',
    offline: 'Keine Internetverbindung',
    today: 'Heute',
    weight: { label: 'Gewicht', add: 'Gewicht eintragen', typed: '4,5' },
    typedWeightInKg: '5,6 kg',
    metricLocale: 'de-DE',
    height: { label: 'Größe', add: 'Größe eintragen', typed: '55,5' },
  },
] as const;

/** The parent's moments of a kind as the server holds them. */
const stored = (page: Page, type: string) =>
  asPageParent(page, async (db, uid) => {
    // The query narrows by owner, stored as a reference to the user document, and the kind is
    // filtered afterwards in memory.
    const found = await getDocs(query(collection(db, 'moments'), where('user', '==', doc(db, 'users', uid))));
    return found.docs.map((d) => d.data()).filter((m) => m.type === type);
  });

for (const c of CASES) {
  test.describe(`in ${c.language}`, () => {
    test.use({ locale: c.locale });

    test('the start page asks for an existing account in one language', async ({ page }, info) => {
      // An init script runs before the page's own scripts, so the app finds the language in place
      // at its very first read.
      await page.addInitScript((l) => localStorage.setItem('lullami.prefs.__locale_key__', l), c.language);
      await page.goto(base());
      await expect(route(page)).toHaveAttribute('data-route', 'OnboardingV03-2024-04-09', { timeout: 15_000 });
      // The parent element holds both the question and the button, so comparing its full text also
      // catches a link left in the other language: "Already have an account?Login".
      const row = page.getByText(c.account).locator('..');
      await expect(row).toHaveText(`${c.account}${c.login}`);
      await expect(row.getByRole('button')).toHaveAccessibleName(c.login);
      await page.screenshot({ path: info.outputPath(`start-${c.language}.png`) });
    });

    test('the Custom reminder chip opens its time sheet at the first tap', async ({ page }, info) => {
      await open(page, () => '/trackingEntryV2?initialMomentType=custom', { language: c.language });
      await page.getByRole('textbox', { name: c.title }).fill('Vaccination');
      await page.getByRole('button', { name: c.details }).tap();
      // In German the chip and the field behind it are both called "Eigene Zeit"; the roles button
      // and textbox tell them apart.
      await page.getByRole('button', { name: c.custom, exact: true }).tap();
      await expect(page.getByRole('textbox', { name: c.customTime })).toBeVisible();
      await page.screenshot({ path: info.outputPath(`custom-time-${c.language}.png`) });
    });

    test("the sleep-schedule table gives today's sleep, as its bar shows, not the time of day", async ({ page }) => {
      // The night lasts ten hours but just six of them fall after midnight. Counting it whole
      // would give 11h 23m instead of 7h 23m.
      const moments: Record<string, MomentsRecordValues> = {
        night: { type: 'sleep', startDate: at('20:00', '04-30'), endDate: at('06:00') },
        nap: { type: 'sleep', startDate: at('09:00'), endDate: at('10:23') },
      };
      await openDiary(page, moments, { mainLanguage: c.language });
      // Swaps the last path segment, with its query if it has one, and keeps the part before it,
      // so the page stays under the same prefix as the diary.
      await page.goto(page.url().replace(/\/[^/]*$/, '/insights?insightsType=all'));
      const rows = page.getByTestId('chart-card-sleepSchedule').getByTestId('chart-figures').getByRole('row');
      // today from midnight: 6h of the night and the nap's 1h 23m
      await expect(rows.filter({ hasText: c.today })).toHaveText(`${c.today}7h 23m`);
    });

    test('the stars of the diary and the tracking screens lie off every text', async ({ page }, info) => {
      await openDiary(page, {}, { mainLanguage: c.language });
      // The diary has no `to` because `openDiary` already leaves the page there; the tracking
      // kinds are visited after it in the same session.
      const screens = [
        { name: 'diary', route: 'DiaryV2' },
        ...(['weight', 'diaper', 'feeding', 'sleep', 'custom'] as const).map((kind) => ({
          name: kind,
          to: `/trackingEntryV2?initialMomentType=${kind}`,
          route: 'TrackingEntryV2',
        })),
      ];
      for (const screen of screens) {
        if ('to' in screen)
          await page.evaluate((to) => {
            // `pushState` fires no event by itself, so a `popstate` is dispatched by hand to
            // announce the new address without a reload.
            history.pushState(null, '', to);
            dispatchEvent(new PopStateEvent('popstate'));
          }, screen.to);
        await expect(route(page)).toHaveAttribute('data-route', screen.route);
        await expect(page.getByRole('heading', { level: 1 }).first()).toBeVisible();
        // Text changes its width and its line breaks when a font arrives, so measuring waits for
        // the fonts.
        await page.evaluate(() => document.fonts.ready);
        // The measuring runs inside the page, because elements and ranges cannot cross to the
        // test; what comes back is a count and a list of strings.
        const hits = await page.evaluate(() => {
          const stars = [
            ...document.querySelectorAll(
              'svg[data-asset="assets/images/HeaderBackground.png"] circle, svg[data-asset$="_bg.png"] circle',
            ),
          ].map((s) => s.getBoundingClientRect());
          const texts: Array<{ text: string; rect: DOMRect }> = [];
          const walk = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
          for (let n = walk.nextNode(); n; n = walk.nextNode()) {
            if (!n.textContent?.trim()) continue;
            // A range around the text node yields one rectangle per rendered line. The element's
            // own box would include empty space beside the text, and a star there would count as a
            // hit.
            const range = document.createRange();
            range.selectNodeContents(n);
            // a heading for screen readers only is clipped to a pixel
            for (const rect of range.getClientRects())
              if (rect.width > 1 && rect.height > 1) texts.push({ text: n.textContent.trim(), rect });
          }
          // The comparisons are strict, so boxes that merely touch do not meet: a star ending at x
          // = 100 leaves a text starting at x = 100 alone.
          const meets = (a: DOMRect, b: DOMRect) =>
            a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
          return {
            stars: stars.length,
            hits: stars.flatMap((s) => texts.filter((t) => meets(s, t.rect)).map((t) => t.text)),
          };
        });
        // Without stars the list of hits would be empty for the wrong reason, so their presence is
        // checked first. Soft expectations let the loop go on and report the remaining screens
        // too.
        expect.soft(hits.stars, screen.name).toBeGreaterThan(0);
        expect.soft(hits.hits, screen.name).toEqual([]);
        await page.screenshot({ path: info.outputPath(`stars-${screen.name}-${c.language}.png`) });
      }
    });

    test.describe('on a metric device', () => {
      test.use({ locale: c.metricLocale });

      test('a weight typed as 12.4 lb shows in kilograms with the one decimal it was typed with', async ({ page }) => {
        // Seeds the unrounded 5.6245 kg that 12.4 lb converts to, so the single decimal has to
        // come from the display.
        await openDiary(
          page,
          { weight: { type: 'weight', weight: 12.4 * 0.45359237, startDate: at('08:00'), endDate: at('08:00') } },
          { mainLanguage: c.language },
        );
        const card = page.locator('[data-testid="timeline-card"][data-estimate="false"]');
        await expect(card).toContainText(c.typedWeightInKg);
        await card.tap();
        // The field shows the number without its unit, so "5.6 kg" on the card must open as "5.6"
        // in the form.
        await expect(page.getByRole('textbox', { name: c.weight.label })).toHaveValue(
          c.typedWeightInKg.replace(' kg', ''),
        );
      });
    });

    test('a height typed and added right after a weight is taken at the first tap', async ({ page }) => {
      await openDiary(page, {}, { mainLanguage: c.language });
      // The order matters: the height screen is entered straight from the weight just added, in
      // the same running app, so state left over from the first entry would show here.
      for (const kind of ['weight', 'height'] as const) {
        const entry = c[kind];
        // as the app's own links go, without a reload
        await page.evaluate((to) => {
          history.pushState(null, '', to);
          dispatchEvent(new PopStateEvent('popstate'));
        }, `/trackingEntryV2?initialMomentType=${kind}`);
        await expect(page.getByRole('heading', { name: entry.label })).toBeVisible();
        // Nothing waits between typing and tapping, so the add button has to take a value the
        // field has only just received.
        await page.getByRole('textbox', { name: entry.label }).fill(entry.typed);
        await page.getByRole('button', { name: entry.add }).tap();
        // The diary was opened without moments, so exactly one of the kind means that the first
        // tap counted and that it counted once.
        await expect.poll(() => stored(page, kind).then((m) => m.length), { timeout: 10_000 }).toBe(1);
      }
    });

    test('milestones first opened without a network stop loading and say what they lack', async ({
      page,
      context,
    }, info) => {
      await openDiary(page, {}, { mainLanguage: c.language });
      await underWorker(page);
      // The network goes before the tab is opened for the first time, so there is no week from an
      // earlier visit to fall back on.
      await context.setOffline(true);
      // Waits until the app itself has noticed the loss, so the tab is opened in a known offline
      // state.
      await expect(page.getByTestId('offline-banner')).toHaveText(c.offline, { timeout: 20_000 });
      await page.getByTestId('tab-Milestones').tap();
      const milestones = page.getByTestId('milestones-page');
      await expect(milestones).toBeVisible();
      await expect(milestones.getByRole('progressbar')).toHaveCount(0, { timeout: 30_000 });
      await expect(milestones.getByTestId('load-failed').first()).toBeVisible();
      await page.screenshot({ path: info.outputPath(`milestones-first-offline-${c.language}.png`) });
    });

    test('milestones without a network show the week kept from before, no endless spinner', async ({
      page,
      context,
    }, info) => {
      await openDiary(page, {}, { mainLanguage: c.language });
      await page.getByTestId('tab-Milestones').tap();
      const milestones = page.getByTestId('milestones-page');
      await expect(milestones).toBeVisible();
      // The week's text is read after the loading indicators are gone; otherwise a half-loaded
      // text could become the value to compare with.
      await expect(milestones.getByRole('progressbar')).toHaveCount(0, { timeout: 15_000 });
      const week = await page.getByTestId('weekly-updates').textContent();
      await underWorker(page);
      await context.setOffline(true);
      // The reload drops what the page held in memory, so the week shown afterwards has to come
      // from what the browser kept.
      await page.reload();
      await page.getByTestId('tab-Milestones').tap();
      await expect(page.getByTestId('offline-banner')).toHaveText(c.offline, { timeout: 20_000 });
      await expect(milestones.getByRole('progressbar')).toHaveCount(0, { timeout: 20_000 });
      // Compares with the text read online, so an empty or a different week fails as well as a
      // missing one.
      await expect(page.getByTestId('weekly-updates')).toHaveText(week!);
      await page.screenshot({ path: info.outputPath(`milestones-offline-${c.language}.png`) });
    });
  });
}
