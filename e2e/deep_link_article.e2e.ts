/*
 * Opens article links of the form "/open/article/<key>" and checks where they lead. A readable
 * article shows in the reader, a draft does so for a developer who has switched the review check
 * off, and other keys end in a message and the diary.
 */
import { expect, test } from '@playwright/test';

import { base, onboardedParent, route, storedAppValue } from './helpers';

/**
 * For the steps that follow a page load or a redirect, which can outlast the default wait.
 */
const TIMEOUT = { timeout: 15_000 };

test.describe('an article link', () => {
  test('"/open/article/<key>" opens the reader of that article over the landing page', async ({ page }) => {
    await onboardedParent(page);
    await page.goto(`${base()}/open/article/safe-sleep`);
    await expect(route(page)).toHaveAttribute('data-route', 'DeepLinkOpen', TIMEOUT);
    const reader = page.getByTestId('content-reader');
    await expect(reader).toHaveAttribute('data-key', 'safe-sleep', TIMEOUT);
    await expect(reader.getByTestId('content-header')).toContainText('Safe sleep in the first months');
    // The reader is already filled here, so an error message beside it would be caught.
    await expect(page.getByRole('status')).toHaveCount(0);
  });

  test('a developer who lets unreviewed content through opens a draft by its link', async ({ page }) => {
    // Time and a random part make the address new for each run, so the test starts with a fresh
    // account.
    await onboardedParent(page, `dev-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@developers.example.com`);
    await page.goto(`${base()}/settings`);
    await page.getByTestId('dev-rocket-zone').tap(TIMEOUT);
    await page.getByRole('button', { name: 'Developer page' }).tap();
    await expect(page.getByTestId('dev-page-controls')).toBeVisible(TIMEOUT);
    const devSwitch = page.getByTestId('dev-mode-switch').getByRole('switch');
    await devSwitch.tap();
    await expect(devSwitch).toHaveAttribute('aria-checked', 'true');
    const ignoreReviewed = page.getByTestId('ignore-reviewed-switch').getByRole('switch');
    await ignoreReviewed.tap();
    await expect(ignoreReviewed).toHaveAttribute('aria-checked', 'true');
    // the link opens a fresh page: the switches must be saved first
    await expect
      .poll(async () => JSON.parse((await storedAppValue(page, 'zb_DevPage')) ?? '{}'))
      .toMatchObject({ devMode: 'true', ignoreReviewedFlag: 'true' });
    await page.goto(`${base()}/open/article/draft-sleep-training`);
    await expect(page.getByTestId('content-reader')).toHaveAttribute('data-key', 'draft-sleep-training', TIMEOUT);
  });

  // A key that does not exist and a draft get the same answer, so the page does not tell a parent
  // that the draft exists.
  for (const key of ['no-such-article', 'draft-sleep-training']) {
    test(`a link to ${key}, which a parent cannot read, shows "Invalid Link" and falls back to the diary`, async ({
      page,
    }) => {
      await onboardedParent(page);
      await page.goto(`${base()}/open/article/${key}`);
      // The order of the checks follows the page: the message appears while the link's route is
      // still open, and the move to the diary comes later.
      await expect(page.getByRole('status')).toHaveText('Invalid Link', TIMEOUT);
      await expect(route(page)).toHaveAttribute('data-route', 'DeepLinkOpen');
      await expect(page.getByTestId('content-reader')).toHaveCount(0);
      await expect(route(page)).toHaveAttribute('data-route', 'DiaryV2', TIMEOUT);
      expect(new URL(page.url()).pathname).toBe('/diaryV2');
    });
  }
});
