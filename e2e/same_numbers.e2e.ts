import { createMomentsRecordData } from '@lullami/backend/schema/moments_record';
import { doc, setDoc } from '@platform/firestore/index';
import { expect, type Locator, type Page, test } from '@playwright/test';

import { at, openDiary } from './diary_fixture';
import { asPageParent } from './helpers';
import { keepShot, walkDayMoments, withConfig } from './insights_fixture';

const predicted = (p: Locator) =>
  p.locator('[data-testid="timeline-card"][data-estimate="true"]').getByTestId('timeline-times');

/**
 * From the next load of the page on, what the diary's strip shows after each change of the page:
 * the number of recorded cards and the predicted times.
 */
async function recordDiaryFrames(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const frames: Array<{ recorded: number; predicted: string }> = [];
    (window as unknown as { diaryFrames: typeof frames }).diaryFrames = frames;
    const look = () => {
      const strip = document.querySelector('[data-testid="diary-page"]');
      if (!strip) return;
      const cards = (estimate: boolean) => [
        ...strip.querySelectorAll(`[data-testid="timeline-card"][data-estimate="${estimate}"]`),
      ];
      const predictedTimes = cards(true).map((c) => c.querySelector('[data-testid="timeline-times"]')?.textContent);
      frames.push({ recorded: cards(false).length, predicted: predictedTimes.join(' | ') });
    };
    new MutationObserver(look).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

/** The frames recorded since the last call. */
async function takeDiaryFrames(page: Page): Promise<Array<{ recorded: number; predicted: string }>> {
  return page.evaluate(() => {
    const frames = (window as unknown as { diaryFrames: Array<{ recorded: number; predicted: string }> }).diaryFrames;
    return frames.splice(0, frames.length);
  });
}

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

    test("a reload and a new entry keep the diary's predictions; the sleep plan shows its own day plan", async ({
      page,
    }, info) => {
      // six months old, as the walk's baby: a nap and the bedtime are still ahead at 16:00
      const parent = { smartReminders: true, babyBirthday: new Date('2023-10-20T08:00:00+02:00') };
      await openDiary(page, walkDayMoments(), parent, at('16:00'));
      const diary = page.getByTestId('diary-page');
      await expect(predicted(diary)).toHaveCount(2, { timeout: 15_000 });
      const times = await predicted(diary).allTextContents();

      await recordDiaryFrames(page);
      await page.reload();
      await expect(diary.locator('[data-testid="timeline-card"][data-estimate="false"]')).toHaveCount(11, {
        timeout: 15_000,
      });
      await expect(predicted(diary)).toHaveText(times);
      await expect(page.getByTestId('schedule-loading')).toHaveCount(0);
      // no frame showed the recorded day without its predictions, or with others
      const reloaded = (await takeDiaryFrames(page)).filter((f) => f.recorded > 0);
      expect(reloaded.length).toBeGreaterThan(0);
      expect(reloaded.filter((f) => f.predicted !== times.join(' | '))).toEqual([]);
      await keepShot(page, info, `diary-reloaded-${c.locale}`);

      // a diaper changes no sleep: the predictions stay through its update
      await asPageParent(page, async (db, uid) => {
        const now = at('16:05');
        await setDoc(
          doc(db, 'moments', `${uid}-diaper4`),
          createMomentsRecordData({
            user: doc(db, 'users', uid),
            type: 'diaper',
            diaper: 'pee' as never,
            startDate: now,
            endDate: now,
            createdAt: now,
          }),
        );
      });
      await expect(diary.locator('[data-testid="timeline-card"][data-estimate="false"]')).toHaveCount(12, {
        timeout: 15_000,
      });
      await expect(page.getByTestId('schedule-loading')).toHaveCount(0);
      const afterEntry = (await takeDiaryFrames(page)).filter((f) => f.recorded > 0);
      expect(afterEntry.filter((f) => f.predicted !== times.join(' | '))).toEqual([]);

      // the plan for the baby's age (last night, the naps, tonight), not the diary's predictions
      await page.goto(page.url().replace(/\/[^/]*$/, '/sleepPlan'));
      const schedule = page.getByTestId('recommended-schedule');
      await expect(schedule.getByTestId('timeline-card').first()).toBeVisible({ timeout: 15_000 });
      await expect(predicted(schedule)).toHaveCount(0);
    });

    test("the diary's total sleep counts today's sleeps whole, today's bar on the insights what lies on today", async ({
      page,
    }, info) => {
      await withConfig(page, { show_trends: 'true' });
      await openDiary(page, walkDayMoments(), { smartReminders: true }, at('16:00'));
      const total = page.getByTestId('kpi-card-totalSleep').getByTestId('kpi-value');
      // the whole night from 19:30 to 06:30 and 2 h 45 of naps
      await expect(total).toHaveText('13:45');
      await expect(page.getByTestId('kpi-card-naps').getByTestId('kpi-value')).toHaveText('02:45');
      await keepShot(page, info, `diary-${c.locale}`);
      // the predictions the diary offers
      await expect(predicted(page.getByTestId('diary-page')).first()).toBeVisible({ timeout: 15_000 });
      const diaryTimes = await predicted(page.getByTestId('diary-page')).allTextContents();

      expect(diaryTimes.length).toBeGreaterThan(0);
      // the sleep plan shows the day plan for the baby's age, apart from the diary's predictions
      await page.goto(page.url().replace(/\/[^/]*$/, '/sleepPlan'));
      const schedule = page.getByTestId('recommended-schedule');
      await expect(schedule.getByTestId('timeline-card').first()).toBeVisible({ timeout: 15_000 });
      await expect(page.getByTestId('schedule-loading')).toHaveCount(0);
      await keepShot(page, info, `sleep-plan-${c.locale}`);
      await expect(predicted(schedule)).toHaveCount(0);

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
      // the bar cuts the night at midnight: 00:00 to 06:30 and 2 h 45 of naps lie on today
      expect(hhmm(value)).toBe('09:15');
      // the averages count the days before today, and the walk has none
      await expect(page.getByTestId('chart-card-napTime').getByTestId('chart-subtitle')).toHaveText(/ 0m$/);
      await expect(page.getByTestId('chart-card-breastfeeding').getByTestId('chart-subtitle')).toHaveText(/ 0m$/);
      // the evening before the walk's night is the first of its records: nothing is drawn before 19:30
      const chart = page.getByTestId('sleep-schedule-chart');
      const before = chart.locator(`g[data-rod="${today - 1}"] [data-piece]`);
      await expect(before.first()).toHaveAttribute('fill', '#00000000');
      await expect(chart.locator(`g[data-rod="${today}"] [data-piece]`).first()).not.toHaveAttribute(
        'fill',
        '#00000000',
      );
      await keepShot(page.getByTestId('chart-card-sleepSchedule'), info, `sleep-schedule-${c.locale}`);
      await page.getByTestId('chart-card-totalSleepDuration').scrollIntoViewIfNeeded();
      await keepShot(page, info, `insights-total-${c.locale}`);
    });
  });
}
