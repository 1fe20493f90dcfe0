// The app without its server: what the store keeps on the device shows the diary, a track kept for
// offline use plays, and a moment recorded meanwhile reaches the server once it is back, also after
// the page was closed.
import type { MomentsRecordValues } from '@lullami/backend/schema/moments_record';
import { collection, doc, getDocs, query, where } from '@platform/firestore/index';
import { expect, type Page, test } from '@playwright/test';

import { at, openDiary } from './diary_fixture';
import { asPageParent, base, route, storeCopy, underWorker } from './helpers';
import { ownServer } from './server';

// A server of each test's own, stopped and started again on the same port and data.
const server = ownServer(test.beforeEach, test.afterEach);

const DAY: Record<string, MomentsRecordValues> = {
  nap: { type: 'sleep', startDate: at('09:30'), endDate: at('10:15') },
  bottle: { type: 'feeding', feedingType: 'bottle', feedingAmount: 120, startDate: at('11:00'), endDate: at('11:00') },
};

const LANGUAGES = [
  {
    language: 'en',
    locale: 'en-US',
    diaper: 'Diaper',
    diaperChanged: 'Diaper changed',
    close: 'Close',
    viewAll: 'View all',
    offline: 'No internet connection',
    rain: 'Soft rain',
  },
  {
    language: 'de',
    locale: 'de-DE',
    diaper: 'Windel',
    diaperChanged: 'Windel gewechselt',
    close: 'Schließen',
    viewAll: 'Alle',
    offline: 'Keine Internetverbindung',
    rain: 'Sanfter Regen',
  },
] as const;

const recorded = (page: Page) => page.locator('[data-testid="timeline-card"][data-estimate="false"]');
const labels = (page: Page) =>
  recorded(page).evaluateAll((cards) => cards.map((c) => (c as HTMLElement).dataset.label));

/** The top collections of the unconfirmed writes the store keeps on the device, one list a write. */
const keptWrites = async (page: Page) =>
  (await storeCopy<{ writes: Array<{ path: string }> }>(page, 'writes')).map((w) =>
    w.writes.map((o) => o.path.split('/')[0]),
  );

/** The parent's diapers as the server holds them. */
function storedDiapers(page: Page): Promise<number> {
  return asPageParent(page, async (db, uid) => {
    const found = await getDocs(query(collection(db, 'moments'), where('user', '==', doc(db, 'users', uid))));
    return found.docs.filter((d) => d.data().type === 'diaper').length;
  });
}

for (const l of LANGUAGES) {
  test.describe(`without the server, in ${l.language}`, () => {
    test.use({ locale: l.locale });

    test('a reload shows the diary with the moments seen before and the offline banner', async ({ page }, info) => {
      await openDiary(page, DAY, { mainLanguage: l.language });
      await expect(recorded(page)).toHaveCount(2, { timeout: 15_000 });
      const before = await labels(page);
      await underWorker(page);

      await server.stop();
      await page.reload();
      await expect(route(page)).toHaveAttribute('data-route', 'DiaryV2', { timeout: 20_000 });
      await expect(page.locator('html')).toHaveAttribute('lang', l.language);
      await expect(recorded(page)).toHaveCount(2);
      expect(await labels(page)).toEqual(before);
      await expect(page.getByTestId('offline-banner')).toHaveText(l.offline, { timeout: 15_000 });
      // content read before comes from the device too
      await expect(page.getByTestId('message-of-the-day')).not.toBeEmpty();
      await page.screenshot({ path: info.outputPath(`offline-diary-${l.language}.png`) });
    });

    test('a track kept for offline use plays after a reload', async ({ page }, info) => {
      await openDiary(page, {}, { mainLanguage: l.language });
      await underWorker(page);
      await page.goto(`${base()}/audioLibrary?showBack=true`);
      await expect(page.getByTestId('audio-library-page')).toBeVisible({ timeout: 15_000 });
      const rain = page
        .getByTestId('audio-category-sleep-sounds')
        .getByTestId('audio-tile')
        .filter({ hasText: l.rain });
      await rain.click();
      await expect(rain.getByTestId('audio-offline-badge')).toBeVisible({ timeout: 15_000 });
      await page.getByTestId('mini-player').getByTestId('mini-player-pause').click();

      await server.stop();
      await page.reload();
      await expect(page.getByTestId('audio-library-page')).toBeVisible({ timeout: 20_000 });
      await expect(page.getByTestId('offline-banner')).toHaveText(l.offline, { timeout: 15_000 });
      await expect(rain.getByTestId('audio-offline-badge')).toBeVisible({ timeout: 15_000 });
      await rain.click();
      const audio = page.locator('audio');
      await expect.poll(() => audio.evaluate((a: HTMLAudioElement) => a.currentTime)).toBeGreaterThan(0.3);
      expect(await audio.evaluate((a: HTMLAudioElement) => a.src.startsWith('blob:'))).toBe(true);
      await page.screenshot({ path: info.outputPath(`offline-audio-${l.language}.png`) });
    });

    test('a diaper recorded offline reaches the server once after the page was closed', async ({
      page,
      context,
    }, info) => {
      await openDiary(page, DAY, { mainLanguage: l.language });
      await expect(recorded(page)).toHaveCount(2, { timeout: 15_000 });
      await underWorker(page);

      await server.stop();
      // the quick-add menu's list of all kinds
      await page.getByTestId('fab-button').tap();
      await page.getByTestId('fab-menu-panel').getByRole('button', { name: l.viewAll }).tap();
      await page.locator('[data-kind="diaper"]').tap();
      await expect(route(page)).toHaveAttribute('data-route', 'TrackingEntryV2');
      await page.getByRole('button', { name: l.diaperChanged }).tap();
      // saved as far as the parent can tell: the screen moves on at once
      await page.getByRole('button', { name: l.close }).tap();
      await expect(route(page)).toHaveAttribute('data-route', 'EditFabs');
      await page.goBack();
      await expect(route(page)).toHaveAttribute('data-route', 'DiaryV2');
      await expect(recorded(page)).toHaveCount(3);
      expect(await labels(page)).toContain(l.diaper);
      // a read made while the connection still tries the server answers from the device once the
      // store counts the server as out of reach (a few seconds)
      await expect(page.getByTestId('message-of-the-day')).not.toBeEmpty({ timeout: 15_000 });
      await page.screenshot({ path: info.outputPath(`offline-diaper-${l.language}.png`) });
      // kept on the device before the page goes
      await expect.poll(() => keptWrites(page)).toContainEqual(['moments']);
      await page.close();

      await server.startAgain();
      const again = await context.newPage();
      await again.goto(base());
      await expect(route(again)).toHaveAttribute('data-route', 'DiaryV2', { timeout: 15_000 });
      await expect(recorded(again)).toHaveCount(3);
      await expect.poll(() => keptWrites(again), { timeout: 10_000 }).toEqual([]);
      expect(await storedDiapers(again)).toBe(1);
      await again.reload();
      await expect(recorded(again)).toHaveCount(3, { timeout: 15_000 });
      expect(await labels(again)).toContain(l.diaper);
      expect(await storedDiapers(again)).toBe(1);
    });
  });
}
