/*
 * Checks that stored metric amounts are shown in the parent's chosen or regional units. The first
 * group changes the weight unit in the settings and moves between screens inside the running app,
 * so a list that kept its old texts would be caught. The second opens the diary on a device with a
 * US locale and looks at the very first cards, then at the history.
 */
import type { MomentsRecordValues } from '@lullami/backend/schema/moments_record';
import { expect, type Page, test } from '@playwright/test';

import { at, openDiary } from './diary_fixture';
import { route } from './helpers';

// One weight older than the 49 days the recent list holds, one within them.
const WEIGHTS: Record<string, MomentsRecordValues> = {
  old: { type: 'weight', weight: 4.3, startDate: at('09:00', '03-01'), endDate: at('09:00', '03-01') },
  recent: { type: 'weight', weight: 5.2, startDate: at('09:00', '04-01'), endDate: at('09:00', '04-01') },
};

/** Opens a page from inside the app, so nothing is loaded again. */
async function openInApp(page: Page, path: string): Promise<void> {
  // pushState changes the address without firing popstate, so the event is sent by hand for the
  // app to notice the new location. page.goto would load the app afresh and hide a stale list.
  await page.evaluate((p) => {
    history.pushState(null, '', p);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

for (const c of [
  // 4.3 kg and 5.2 kg in pounds, with the one decimal they were typed with; a British and a German
  // device start in kilograms
  { locale: 'en-IE', weight: 'Weight', save: 'Save', viewAll: 'View all', old: /9\.5 lb/, recent: /11\.5 lb/ },
  { locale: 'de-DE', weight: 'Gewicht', save: 'Speichern', viewAll: 'Alle', old: /9,5 lb/, recent: /11,5 lb/ },
]) {
  test.describe(`a new weight unit (${c.locale})`, () => {
    test.use({ locale: c.locale });

    test('shows every weight in it without a reload, the ones older than 49 days too', async ({ page }, info) => {
      await openDiary(page, WEIGHTS);
      await page.getByTestId('moments-title-row').getByRole('button', { name: c.viewAll, exact: true }).tap();
      // The starting point: exactly two rows, both in kilograms.
      await expect(page.getByTestId('history-row')).toHaveText([/kg/, /kg/]);
      await openInApp(page, '/changeUnitOfMeasurments');
      await expect(page.getByTestId('units-solidFeeding')).toBeVisible({ timeout: 15_000 });
      // The unit control may be a button with the label or a combobox. first() keeps the tap valid
      // when both match.
      await page
        .getByTestId('units-weight')
        .getByRole('button', { name: c.weight })
        .or(page.getByTestId('units-weight').getByRole('combobox'))
        .first()
        .tap();
      await page.getByRole('option', { name: 'lb', exact: true }).tap();
      await page.getByRole('button', { name: c.save }).tap();
      // Waits until the settings page is left before moving on, so the next navigation does not
      // cut into the save.
      await expect(route(page)).not.toHaveAttribute('data-route', 'EditUnitOfMeasurments');
      await openInApp(page, '/history');
      await expect(route(page)).toHaveAttribute('data-route', 'History');
      const rows = page.getByTestId('history-row');
      await expect(rows).toHaveCount(2);
      // The newer weight comes first: 5.2 kg × 2.2046 = 11.46, shown as 11.5 lb, then 4.3 kg =
      // 9.48, shown as 9.5 lb.
      await expect(rows.nth(0)).toContainText(c.recent);
      await expect(rows.nth(1)).toContainText(c.old);
      await expect(page.getByTestId('history-days')).not.toContainText('kg');
      await page.screenshot({ path: info.outputPath(`history-lb-${c.locale}.png`) });
    });
  });
}

// A device on which the parent signs in for the first time shows its region's units from the first frame.
for (const c of [
  { locale: 'en-US', viewAll: 'View all', weight: /14\.1\d* lb/, height: /25\.5\d* in/, bottle: /4[.,]1 US fl oz/ },
  { locale: 'de-US', viewAll: 'Alle', weight: /14,1\d* lb/, height: /25,5\d* in/, bottle: /4[.,]1 US fl oz/ },
]) {
  test.describe(`a second device in the US (${c.locale})`, () => {
    test.use({ locale: c.locale });

    test('shows every amount in its own units from the first screen on', async ({ page }, info) => {
      // Stored in metric: 6.396 kg is 14.10 lb, 64.77 cm / 2.54 is 25.5 in, and 120 ml / 29.57 is
      // 4.06, shown as 4.1 US fl oz.
      await openDiary(page, {
        weight: { type: 'weight', weight: 6.396, startDate: at('08:00'), endDate: at('08:00') },
        height: { type: 'height', height: 64.77, startDate: at('08:05'), endDate: at('08:05') },
        bottle: {
          type: 'feeding',
          feedingType: 'bottle',
          feedingAmount: 120,
          startDate: at('11:00'),
          endDate: at('11:00'),
        },
      });
      const cards = page.getByTestId('timeline-card');
      // Needed before the texts are read, because allTextContents does not wait for cards to
      // appear.
      await expect(cards).toHaveCount(3);
      // the first frame with the entries already reads in the device's units
      const first = await cards.allTextContents();
      // Compared once, without retrying: an assertion that retries would also pass if the cards
      // came up in metric and were corrected later.
      expect(first.join(' ')).not.toMatch(/kg|cm|ml/);
      await expect(cards.filter({ hasText: c.weight })).toHaveCount(1);
      await expect(cards.filter({ hasText: c.height })).toHaveCount(1);
      await expect(cards.filter({ hasText: c.bottle })).toHaveCount(1);
      await page.screenshot({ path: info.outputPath(`diary-us-${c.locale}.png`) });
      await page.getByTestId('moments-title-row').getByRole('button', { name: c.viewAll, exact: true }).tap();
      await expect(page.getByTestId('history-row')).toHaveCount(3);
      await expect(page.getByTestId('history-days')).not.toContainText(/kg|cm|ml/);
      await page.screenshot({ path: info.outputPath(`history-us-${c.locale}.png`) });
    });
  });
}
