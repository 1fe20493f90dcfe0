/*
 * Checks that a baby's age reads as the same number of whole months wherever the app shows it, in
 * English and German. One test enters the birthday through onboarding, the other starts from a
 * stored birthday and goes through hub, profile and insights. Both run on a set date, so the
 * expected texts don't age.
 */
import { expect, test } from '@playwright/test';

import { base, continueButton, openContentsTab, route, shownPage } from './helpers';
import { turnDateWheels } from './wheel_picker';

// Born 15 June 2026; on 1 January 2027 she has lived 6 whole months.
const BORN = new Date('2026-06-15T09:00:00+02:00');
/**
 * Six months are complete on 15 December and the seventh only on 15 January, so this day lies
 * inside month 6, past a change of year.
 */
const NOW = new Date('2027-01-01T10:00:00+01:00');

for (const c of [
  {
    language: 'en' as const,
    hub: 'Month 6',
    profile: 'Mia is 6 months old',
    onboarding: 'Mia is 6 months old',
    locale: 'en-GB',
    insights: 'Questions parents of 6-month-olds ask',
  },
  {
    language: 'de' as const,
    hub: 'Monat 6',
    profile: 'Mia ist 6 Monate alt',
    onboarding: 'Mia ist 6 Monate alt',
    locale: 'de-DE',
    insights: 'Fragen von Eltern mit 6 Monate alten Babys',
  },
]) {
  test.describe(`the baby's age (${c.language})`, () => {
    test.use({ locale: c.locale });

    test('onboarding reads her age in whole months once her birthday is picked', async ({ page }, info) => {
      // Installed before the first load, so the app never sees the real date.
      await page.clock.install({ time: NOW });
      await page.goto(base());
      await expect(route(page)).toHaveAttribute('data-route', 'OnboardingV03-2024-04-09', { timeout: 15_000 });
      await page.locator('[data-key="get-started"] button').click();
      await page.locator('[data-key="first-name"]').fill('Mara');
      await continueButton(page).click();
      // After each Continue the next page number is awaited, so the following input can't land on
      // the page being left.
      await expect(shownPage(page)).toHaveAttribute('data-page', '2');
      await page.getByRole('radio').first().click();
      await continueButton(page).click();
      await expect(shownPage(page)).toHaveAttribute('data-page', '3');
      await page.locator('[data-key="baby-name"]').fill('Mia');
      await continueButton(page).click();
      await expect(shownPage(page)).toHaveAttribute('data-page', '4');
      await page.getByTestId('birthday-picker').getByRole('button').first().click();
      // Months count from 0 in a Date, so 5 is June.
      await turnDateWheels(page, new Date(2026, 5, 15));
      await page.getByTestId('modal-sheet').click({ position: { x: 10, y: 10 } });
      await expect(page.locator('[data-key="age-display"]')).toHaveText(`♥${c.onboarding}`);
      await page.screenshot({ path: info.outputPath(`onboarding-age-${c.language}.png`) });
    });

    test('reads the same whole months on the hub, the profile and the insights', async ({ page }, info) => {
      await openContentsTab(page, BORN, { now: NOW, language: c.language });
      await expect(page.getByTestId('month-current')).toHaveText(c.hub);
      // Month 6 runs from the day six months are complete to the day before the seventh is: 15
      // December to 14 January.
      await expect(page.getByTestId('month-range')).toHaveText(
        c.language === 'en' ? 'Dec 15 - Jan 14' : '15. Dez. - 14. Jan.',
      );
      await page.screenshot({ path: info.outputPath(`hub-age-${c.language}.png`) });

      await page.getByTestId('tab-DiaryV2').click();
      await page
        .getByRole('button', { name: /^(profile|profil)$/i })
        .first()
        .tap();
      await expect(route(page)).toHaveAttribute('data-route', 'ProfilePage');
      await expect(page.getByTestId('profile-page')).toContainText(c.profile);
      await page.screenshot({ path: info.outputPath(`profile-age-${c.language}.png`) });

      // Swaps everything after the last slash, any query included, for the insights address and
      // keeps the part before it.
      await page.goto(page.url().replace(/\/[^/]*$/, '/insights?insightsType=all'));
      await expect(page.getByText(c.insights)).toBeVisible();
      await page.getByText(c.insights).scrollIntoViewIfNeeded();
      await page.screenshot({ path: info.outputPath(`insights-age-${c.language}.png`) });
    });
  });
}
