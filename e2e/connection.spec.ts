/*
 * Loads the app at E2E_BASE_URL and waits until it reports its backend connection.
 */
import { test, expect } from '@playwright/test';

test('the page shows the app and its backend connection', async ({ page }) => {
  await page.goto(process.env.E2E_BASE_URL!);
  await expect(page.getByTestId('connection')).toHaveText('Connected to the backend');
});
