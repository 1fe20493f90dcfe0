/*
 * Walks through the developer components page as a parent with developer mode on, using taps,
 * clicks and keys on the sample components and checking how they answer. The steps share one page
 * and run in order, so the screenshot shows the state the earlier steps left behind. The image is
 * opened last, because its dialog covers the page.
 */
import { expect, test } from '@playwright/test';

import { base, onboardedParent, route, turnOnDeveloperMode } from './helpers';

const SECTIONS = [
  'Buttons',
  'Choice chips',
  'Drop-downs',
  'Radio buttons',
  'Counter',
  'Animations and timer',
  'Swipe cards',
  'Image',
  'Video',
  'Web view',
  'Upload',
];

test('the developer components page shows every component at phone size and they answer touch and keys', async ({
  page,
}, testInfo) => {
  await onboardedParent(page);
  await turnOnDeveloperMode(page);
  await page.goto(`${base()}/devComponents`);
  await expect(route(page)).toHaveAttribute('data-route', 'DevComponents');

  // Names match by substring unless exact is set, and "Buttons" would then also find "Radio
  // buttons".
  for (const name of SECTIONS) await expect(page.getByRole('region', { name, exact: true })).toBeVisible();
  await expect(page.getByTestId('clock')).not.toHaveText('Clock ticks: 0');

  // The loading button keeps its width under the spinner.
  const save = page.getByRole('button', { name: 'Save for 2 s' });
  // Measured before the tap, as the width to compare with is that of the button without its
  // spinner.
  const before = await save.boundingBox();
  await save.tap();
  await expect(save.getByRole('progressbar')).toBeVisible();
  // With 0 digits the two widths may differ by less than half a pixel.
  expect((await save.boundingBox())!.width).toBeCloseTo(before!.width, 0);
  // The button is busy for 2 s, so 4 s leave room for a slow run.
  await expect(save.getByRole('progressbar')).toBeHidden({ timeout: 4000 });

  // Chips by touch, the searchable menu by keyboard.
  await page.getByRole('button', { name: 'Dad' }).tap();
  await expect(page.getByRole('button', { name: 'Dad' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('button', { name: 'Mum' })).toHaveAttribute('aria-pressed', 'false');
  await page.getByRole('button', { name: 'Language' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('combobox', { name: 'Search' })).toBeFocused();
  // Typed in capitals to show that the search ignores case.
  await page.keyboard.type('DEU');
  await expect(page.getByRole('option')).toHaveText(['Deutsch']);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Language' })).toContainText('Deutsch');

  // The counter stops at its maximum.
  const later = page.getByRole('button', { name: 'One week later' });
  for (let i = 0; i < 8; i++) await later.click();
  await expect(later).toHaveAttribute('aria-disabled', 'true');
  // Playwright waits for a button marked aria-disabled to become enabled; force skips that wait,
  // so the click really reaches the button at its limit.
  await later.click({ force: true });
  await expect(page.getByText('8 weeks')).toBeVisible();

  // A card swiped by the arrow keys.
  await page.getByRole('region', { name: 'Reflection cards' }).focus();
  await page.keyboard.press('ArrowLeft');
  await expect(page.getByText('Swiped: left 1')).toBeVisible();
  await expect(page.getByTestId('swipe-card').last()).toHaveAttribute('data-index', '1');

  // The web view is a sandboxed frame that cannot reach the app.
  const frame = page.getByTitle('Sample page');
  await expect(frame).toHaveAttribute('sandbox', /allow-scripts/);
  // With allow-same-origin the frame could keep its own origin, and with allow-top-navigation it
  // could replace the app's page.
  await expect(frame).not.toHaveAttribute('sandbox', /allow-same-origin|allow-top-navigation/);
  await expect(page.frameLocator('iframe[title="Sample page"]').getByText('A page inside the app')).toBeVisible();

  await page.evaluate(() => document.fonts.ready);
  const shot = await page.screenshot({ fullPage: true, path: testInfo.outputPath('dev-components.png') });
  await testInfo.attach('dev-components', { body: shot, contentType: 'image/png' });
  // A nearly blank page compresses to a small file, so the lower limit catches a page that drew
  // nothing.
  expect(shot.byteLength).toBeGreaterThan(20_000);

  // The image opens full screen and closes again.
  await page.getByRole('button', { name: 'Open the image' }).tap();
  await expect(page.getByRole('dialog', { name: 'Image' })).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).tap();
  await expect(page.getByRole('dialog', { name: 'Image' })).toHaveCount(0);
});
