/*
 * Drives the history screen in a touch-enabled page over six seeded moments that lie around the
 * fixture's `NOW`. `openHistory` seeds them, taps the diary's button and waits for the route, so a
 * test starts on a screen that has arrived. The first test then walks one long path whose steps
 * build on each other: day headings, a live addition, the upcoming mode, the filter and the tap
 * into an entry. The second checks the German wording and that a reload keeps the screen.
 */
import type { MomentsRecordValues } from '@lullami/backend/schema/moments_record';
import { createMomentsRecordData } from '@lullami/backend/schema/moments_record';
import { doc, setDoc } from '@platform/firestore/index';
import { expect, type Page, test } from '@playwright/test';

import { expectNoSeriousAxeViolations } from './axe';
import { at, NOW, openDiary } from './diary_fixture';
import { asPageParent, route } from './helpers';

/**
 * `running` is the one moment without an `endDate`; it starts 3,600,000 ms, one hour, before
 * `NOW`. `diaper` falls on yesterday and `ahead` on tomorrow, while `weight` and `oldSleep` share
 * 1 February, so the heading of that day has to come from the weight alone.
 */
const MOMENTS: Record<string, MomentsRecordValues> = {
  running: { type: 'sleep', startDate: new Date(NOW.getTime() - 3_600_000) },
  bottle: { type: 'feeding', feedingType: 'bottle', feedingAmount: 120, startDate: at('11:00'), endDate: at('11:00') },
  diaper: { type: 'diaper', diaper: 'pee' as never, startDate: at('09:00', '04-30'), endDate: at('09:00', '04-30') },
  weight: { type: 'weight', weight: 4.2, startDate: at('09:00', '02-01'), endDate: at('09:00', '02-01') },
  oldSleep: { type: 'sleep', startDate: at('10:00', '02-01'), endDate: at('11:00', '02-01') },
  ahead: { type: 'diaper', diaper: 'dry' as never, startDate: at('09:00', '05-02'), endDate: at('09:00', '05-02') },
};

const headings = (page: Page) => page.getByTestId('history-days').getByRole('heading');
const rows = (page: Page) => page.getByTestId('history-row');

/**
 * `viewAll` is the button's label in the page's language, because the button is found by its
 * accessible name.
 */
async function openHistory(page: Page, viewAll = 'View all'): Promise<string> {
  const uid = await openDiary(page, MOMENTS);
  await page.getByTestId('moments-title-row').getByRole('button', { name: viewAll }).tap();
  await expect(route(page)).toHaveAttribute('data-route', 'History');
  return uid;
}

test.describe('the history at phone size', () => {
  test('history and upcoming by day, the filter, the empty card, and a row that opens its moment', async ({
    page,
  }, info) => {
    await openHistory(page);
    const chips = page.getByRole('group', { name: 'history mode' }).getByRole('button');
    // Later taps pick the chips by position, so their order is pinned first: index 0 is the
    // history, index 1 the upcoming moments.
    await expect(chips).toHaveText(['History', 'Upcoming']);
    await expect(chips.first()).toHaveAttribute('aria-pressed', 'true');
    await expect(headings(page)).toHaveText(['Today', 'Yesterday', 'Thu, Feb 1']);
    await expectNoSeriousAxeViolations(page);
    // Today's sleep first (newest start), running and pulsing; the sleep of February is not listed.
    await expect(rows(page)).toHaveCount(4);
    await expect(rows(page).first()).toHaveAttribute('data-running', 'true');
    // The computed style shows what the browser really applies: without a matching stylesheet rule
    // it would be `none`, even with `data-running` set.
    expect(
      await rows(page)
        .first()
        .evaluate((e) => getComputedStyle(e).animationName),
    ).toBe('zb-history-pulse');
    await page.screenshot({ path: info.outputPath('history.png') });

    // A moment the parent's other device records shows up at once.
    await asPageParent(page, (db, id) =>
      setDoc(
        doc(db, 'moments', `${id}-other`),
        createMomentsRecordData({
          user: doc(db, 'users', id),
          type: 'diaper',
          startDate: at('12:00'),
          endDate: at('12:00'),
          createdAt: NOW,
        }),
      ),
    );
    // Four rows plus the new one. The page is not reloaded, so the count is retried until the
    // write from the second connection arrives.
    await expect(rows(page)).toHaveCount(5);

    await chips.nth(1).tap();
    await expect(headings(page)).toHaveText(['Tomorrow']);
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).getByRole('img', { name: 'upcoming' })).toBeVisible();
    await page.screenshot({ path: info.outputPath('history-upcoming.png') });

    // The mode goes back to the history before filtering, since the weight lies in February and
    // the upcoming list holds only tomorrow's diaper.
    await chips.first().tap();
    const filter = page.getByRole('group', { name: 'moment filter' });
    await filter.getByRole('button', { name: 'Custom moment' }).tap();
    await expect(page.getByTestId('empty-card')).toContainText('Nothing here yet');
    await filter.getByRole('button', { name: 'weight' }).tap();
    await expect(headings(page)).toHaveText(['Thu, Feb 1']);
    await expect(rows(page)).toHaveCount(1);

    // The filter has left a single row, so the first one is the weight: 4.2 kg / 0.45359 = 9.259
    // lb, shown as 9.3.
    await rows(page).first().tap();
    await expect(route(page)).toHaveAttribute('data-route', 'TrackingEntryV2');
    // 4.2 kg in the pounds of this US device, with the one decimal it was typed with
    await expect(page.getByRole('textbox', { name: 'Weight' })).toHaveValue('9.3');
    await page.getByRole('button', { name: 'back' }).first().tap();
    await expect(route(page)).toHaveAttribute('data-route', 'History');
  });
});

test.describe('the history in German at phone size', () => {
  test.use({ locale: 'de-DE' });

  test('"Heute" and "Gestern" headings, the same days after a reload', async ({ page }, info) => {
    await openHistory(page, 'Alle');
    // The pattern accepts the short weekday with or without its dot, as in "Do, 1. Feb" and "Do.,
    // 1. Feb".
    await expect(headings(page)).toHaveText(['Heute', 'Gestern', /Do\.?, 1\. Feb/]);
    await page.reload();
    await expect(route(page)).toHaveAttribute('data-route', 'History', { timeout: 15_000 });
    await expect(headings(page)).toHaveText(['Heute', 'Gestern', /Do\.?, 1\. Feb/]);
    await expect(rows(page)).toHaveCount(4);
    await expect(page.getByRole('group', { name: 'Verlauf oder geplant' }).getByRole('button')).toHaveText([
      'Verlauf',
      'Geplant',
    ]);
    await page.screenshot({ path: info.outputPath('history-de.png') });
  });
});
