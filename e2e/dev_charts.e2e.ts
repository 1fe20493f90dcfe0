import { expect, test } from '@playwright/test';

import { base, onboardedParent, route, turnOnDeveloperMode } from './helpers';

const TYPES = ['Sleep schedule', 'Nap time', 'Total sleep', 'Breastfeeding', 'Wake window and nap', 'Weight', 'Height'];

test('the developer chart page draws every chart type with data and as the empty placeholder', async ({
  page,
}, testInfo) => {
  // A Monday afternoon in Berlin: the week before it fills every daily chart.
  await page.clock.setFixedTime(new Date('2025-03-17T15:00:00+01:00'));
  await onboardedParent(page);
  await turnOnDeveloperMode(page);
  await page.goto(`${base()}/devCharts`);
  await expect(route(page)).toHaveAttribute('data-route', 'DevCharts');

  for (const type of TYPES) {
    const full = page.getByTestId(`chart-${type}-data`);
    const empty = page.getByTestId(`chart-${type}-empty`);
    await expect(full).toHaveAttribute('data-empty', 'false');
    await expect(full.getByTestId('empty-placeholder')).toHaveCount(0);
    await expect(empty.getByTestId('empty-placeholder')).toHaveText('No data yet');
    // marks with a real size in the browser's layout
    const mark = full.locator('[data-rod], [data-dot]').first();
    const box = await mark.boundingBox();
    expect(box && box.height > 1 && box.width > 1, `${type} draws visible marks`).toBe(true);
  }
  await page.evaluate(() => document.fonts.ready);
  // kept in the test output folder for a person to look at
  const shot = await page.screenshot({ fullPage: true, path: testInfo.outputPath('dev-charts.png') });
  await testInfo.attach('dev-charts', { body: shot, contentType: 'image/png' });
  expect(shot.byteLength).toBeGreaterThan(20_000);
});
