import { test, expect } from '@playwright/test';
import { at, openDiary } from './diary_fixture';
import { keepShot, walkDayMoments, withConfig } from './insights_fixture';

const hhmm = (hours: number) => {
  const minutes = Math.round(hours * 60);
  return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
};

for (const c of [
  { locale: 'en-GB', trends: 'Trends' },
  { locale: 'de-DE', trends: 'Trends' },
]) {
  test.describe(`one day, one total (${c.locale})`, () => {
    test.use({ locale: c.locale });

    test("the diary's total sleep today is today's bar on the insights", async ({ page }, info) => {
      await withConfig(page, { show_trends: 'true' });
      await openDiary(page, walkDayMoments(), { smartReminders: true }, at('16:00'));
      const total = page.getByTestId('kpi-card-totalSleep').getByTestId('kpi-value');
      // 00:00 to 06:30 of the night and 2 h 45 of naps lie on today
      await expect(total).toHaveText('09:15');
      await expect(page.getByTestId('kpi-card-naps').getByTestId('kpi-value')).toHaveText('02:45');
      await keepShot(page, info, `diary-${c.locale}`);
      // the predictions the diary offers, all still ahead of 16:00
      const predicted = (p: import('@playwright/test').Locator) =>
        p.locator('[data-testid="timeline-card"][data-estimate="true"]').getByTestId('timeline-times');
      await expect(predicted(page.getByTestId('diary-page')).first()).toBeVisible({ timeout: 15_000 });
      const diaryTimes = await predicted(page.getByTestId('diary-page')).allTextContents();

      // the sleep plan lists the day's three sleeps ticked, then the very same predictions
      await page.goto(page.url().replace(/\/[^/]*$/, '/sleepPlan'));
      const schedule = page.getByTestId('recommended-schedule');
      await expect(schedule.locator('[data-testid="timeline-card"][data-estimate="false"]')).toHaveCount(3, {
        timeout: 15_000,
      });
      await expect(predicted(schedule)).toHaveText(diaryTimes);
      // the plan redraws when its own update ends; it still lists the same times
      await expect(page.getByTestId('schedule-loading')).toHaveCount(0);
      await keepShot(page, info, `sleep-plan-${c.locale}`);
      await expect(predicted(schedule)).toHaveText(diaryTimes);

      await page.goto(page.url().replace(/\/[^/]*$/, '/insights?insightsType=all'));
      await expect(page.getByRole('heading', { name: c.trends })).toBeVisible();
      const rods = page.getByTestId('chart-card-totalSleepDuration').locator('g[data-rod]');
      await expect(rods.last()).toBeAttached();
      const today = await rods.evaluateAll((gs) => Math.max(...gs.map((g) => Number(g.getAttribute('data-rod')))));
      const value = Number(
        await page
          .getByTestId('chart-card-totalSleepDuration')
          .locator(`g[data-rod="${today}"]`)
          .getAttribute('data-value'),
      );
      expect(hhmm(value)).toBe('09:15');
      // the averages read what the bars show, never 0 beside them
      await expect(page.getByTestId('chart-card-napTime').getByTestId('chart-subtitle')).toHaveText(/2h 45m$/);
      await expect(page.getByTestId('chart-card-breastfeeding').getByTestId('chart-subtitle')).toHaveText(/20m$/);
      await page.getByTestId('chart-card-totalSleepDuration').scrollIntoViewIfNeeded();
      await keepShot(page, info, `insights-total-${c.locale}`);
    });
  });
}
