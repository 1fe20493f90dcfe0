/*
 * Browser tests of the editor that picks and orders the figures in the diary's cockpit. A diary is
 * filled with a nap and a bottle, the editor is opened from the cockpit, and tiles are tapped from
 * one section to the other. Lists of ids read in page order are compared in the editor and again
 * in the diary, which shows whether an edit was stored or dropped. The tests also measure on the
 * page whether a tile's badge lies over the card's value, in English and in German.
 */
import { expect, type Page, test } from '@playwright/test';

import { expectNoSeriousAxeViolations } from './axe';
import { at, openDiary } from './diary_fixture';
import { route } from './helpers';

const section = (page: Page, name: string) => page.getByRole('region', { name });
/**
 * The ids in page order, with the test id's prefix cut off: 'editable-kpi-naps' gives 'naps'. It
 * reads once without waiting, so a caller polls when the page may still change.
 */
const tiles = (page: Page, name: string) =>
  section(page, name)
    .locator('[data-testid^="editable-kpi-"]')
    .evaluateAll((t) => t.map((e) => e.getAttribute('data-testid')!.replace('editable-kpi-', '')));
const cockpit = (page: Page) =>
  page
    .getByTestId('kpi-cockpit')
    .locator('[data-testid^="kpi-card-"]')
    .evaluateAll((t) => t.map((e) => e.getAttribute('data-testid')!.replace('kpi-card-', '')));
/** Tiles whose badge reaches into the box the card's value may fill. */
const coveredValues = (page: Page) =>
  page.locator('[data-testid^="editable-kpi-"]').evaluateAll((tiles) =>
    tiles.flatMap((t) => {
      // A tile lacking a badge or a value can't overlap and is left out, so outside edit mode the
      // result is empty whatever the layout.
      const badge = t.querySelector('[data-testid="tile-badge"]')?.getBoundingClientRect();
      const value = t.querySelector('[data-testid="kpi-value"]');
      if (!badge || !value) return [];
      // A range measures the value's contents, where the element's own rectangle could be wider
      // than they are.
      const range = document.createRange();
      range.selectNodeContents(value);
      const text = range.getBoundingClientRect();
      // Edges that merely touch don't count: a text ending at 100 beside a badge starting at 100
      // fails `100 > 100`, while one ending at 101 overlaps if their heights cross too.
      const overlaps =
        text.right > badge.left && text.left < badge.right && text.bottom > badge.top && text.top < badge.bottom;
      return overlaps ? [t.getAttribute('data-testid')] : [];
    }),
  );
/**
 * The card inside the editor's wrapper, so the tap lands on the card itself.
 */
const tile = (page: Page, kpi: string) => page.getByTestId(`editable-kpi-${kpi}`).locator('[data-testid^="kpi-card-"]');

async function openEditor(page: Page, viewAll = 'View all'): Promise<void> {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  // a sleep and a feeding, so that no card of the diary's row is a hidden placeholder
  await openDiary(page, {
    nap: { type: 'sleep', isNight: false, startDate: at('10:00'), endDate: at('11:00') },
    bottle: {
      type: 'feeding',
      feedingType: 'bottle',
      feedingAmount: 120,
      startDate: at('12:00'),
      endDate: at('12:00'),
    },
  });
  await page.getByTestId('kpi-cockpit').getByRole('button', { name: viewAll }).tap();
  await expect(route(page)).toHaveAttribute('data-route', 'EditKpis');
}

test.describe('the KPI editor at phone size', () => {
  test('the defaults, edit mode, the last favourite kept, and Save shown in the diary in the new order', async ({
    page,
  }, info) => {
    await openEditor(page);
    await expect
      .poll(() => tiles(page, 'Favorites'))
      .toEqual(['awakeTime', 'feeding', 'totalSleep', 'naps', 'breastFeeding', 'leaps']);
    expect(await tiles(page, 'Others')).toEqual(['weight', 'height', 'birthday']);
    await expect(page.getByTestId('tile-badge')).toHaveCount(0);
    await page.getByRole('button', { name: 'Edit' }).tap();
    // One badge for each of the six favourites. This also gives the overlap check below something
    // to measure, as it would pass with no badges at all.
    await expect(section(page, 'Favorites').getByTestId('tile-badge')).toHaveCount(6);
    // the leap card's title runs over two lines, nearly to the card's edge
    await expect(page.getByTestId('editable-kpi-leaps')).toContainText('Leap 1 starts in');
    expect(await coveredValues(page)).toEqual([]);
    await expectNoSeriousAxeViolations(page);
    await page.screenshot({ path: info.outputPath('edit-kpis.png') });

    // The taps run one after another, and each removed tile goes to the end of the others: after
    // weight, height and birthday come the five in the order tapped. Feeding is left out of the
    // loop and stays as the only favourite.
    for (const kpi of ['awakeTime', 'totalSleep', 'naps', 'breastFeeding', 'leaps']) await tile(page, kpi).tap();
    expect(await tiles(page, 'Favorites')).toEqual(['feeding']);
    expect(await tiles(page, 'Others')).toEqual([
      'weight',
      'height',
      'birthday',
      'awakeTime',
      'totalSleep',
      'naps',
      'breastFeeding',
      'leaps',
    ]);
    // the hidden developer card does not count: the last shown favourite keeps no minus and stays
    await expect(section(page, 'Favorites').getByTestId('tile-badge')).toHaveCount(0);
    // A tap on the only favourite must leave the list as it is; the next tap, on weight, then adds
    // behind it.
    await tile(page, 'feeding').tap();
    expect(await tiles(page, 'Favorites')).toEqual(['feeding']);
    await tile(page, 'weight').tap();
    expect(await tiles(page, 'Favorites')).toEqual(['feeding', 'weight']);

    await page.getByRole('button', { name: 'Save' }).tap();
    // Edit mode has to be over before going back, or the test could leave before the new order is
    // taken over.
    await expect(page.getByRole('button', { name: 'Save' })).toHaveCount(0);
    await page.getByRole('button', { name: 'back' }).tap();
    await expect(route(page)).toHaveAttribute('data-route', 'DiaryV2');
    // The cockpit is read once per call, so the poll gives the diary time to redraw with the new
    // order.
    await expect.poll(() => cockpit(page)).toEqual(['feeding', 'weight']);
    // stored: a reload shows the same row
    await page.reload();
    await expect(route(page)).toHaveAttribute('data-route', 'DiaryV2', { timeout: 15_000 });
    await expect.poll(() => cockpit(page)).toEqual(['feeding', 'weight']);
  });

  test('back without saving keeps the old favourites', async ({ page }) => {
    await openEditor(page);
    await page.getByRole('button', { name: 'Edit' }).tap();
    // Takes away the first favourite, so if the unsaved edit reached the diary, the list below
    // would start with feeding.
    await tile(page, 'awakeTime').tap();
    await page.getByRole('button', { name: 'back' }).tap();
    await expect(route(page)).toHaveAttribute('data-route', 'DiaryV2');
    await expect
      .poll(() => cockpit(page))
      .toEqual(['awakeTime', 'feeding', 'totalSleep', 'naps', 'breastFeeding', 'leaps']);
  });
});

test.describe('the KPI editor in German', () => {
  test.use({ locale: 'de-DE' });

  test('the groups and buttons read in German', async ({ page }, info) => {
    // The button that opens the editor is found by its text, so the German one has to be passed in
    // place of the default.
    await openEditor(page, 'Alle');
    await expect(section(page, 'Favoriten')).toBeVisible();
    await expect(section(page, 'Weitere')).toBeVisible();
    await page.getByRole('button', { name: 'Ändern' }).tap();
    await expect(page.getByRole('button', { name: 'Speichern' })).toBeVisible();
    // Waits for the German title before measuring, because the overlap check reads the layout just
    // once.
    await expect(page.getByTestId('editable-kpi-leaps')).toContainText('Sprung 1 beginnt in');
    expect(await coveredValues(page)).toEqual([]);
    await page.screenshot({ path: info.outputPath('edit-kpis-de.png'), fullPage: true });
  });
});
