import { test, expect, type Page } from '@playwright/test';
import type { MomentsRecordValues } from '../lullami/backend/schema/moments_record';
import { route } from './helpers';
import { at, openDiary } from './diary_fixture';
import { expectNoSeriousAxeViolations } from './axe';

/** Three naps, a night and four breastfeedings on each of the last 21 days. */
function weeksOfMoments(): Record<string, MomentsRecordValues> {
  const out: Record<string, MomentsRecordValues> = {};
  for (let d = 1; d <= 21; d++) {
    const day = new Date(Date.UTC(2024, 4, 1 - d)).toISOString().slice(5, 10);
    const next = new Date(Date.UTC(2024, 4, 2 - d)).toISOString().slice(5, 10);
    out[`night${d}`] = { type: 'sleep', isNight: true, startDate: at('19:30', day), endDate: at('06:30', next) };
    for (const [i, [from, to]] of [['09:00', '10:05'], ['12:30', '14:00'], ['16:00', '16:40']].entries()) {
      out[`nap${d}-${i}`] = { type: 'sleep', isNight: false, startDate: at(from, day), endDate: at(to, day) };
    }
    for (const [i, side] of ['left', 'right', 'both', 'left'].entries()) {
      const h = String(7 + i * 3).padStart(2, '0');
      out[`feed${d}-${i}`] = { type: 'feeding', feedingType: side, startDate: at(`${h}:00`, day), endDate: at(`${h}:1${i}`, day) };
    }
  }
  return out;
}

async function withConfig(page: Page, config: Record<string, string>): Promise<void> {
  await page.route('**/api/remote_config', async (r) => {
    const response = await r.fetch();
    const body = (await response.json()) as { entries: Record<string, string> };
    await r.fulfill({ response, json: { entries: { ...body.entries, ...config } } });
  });
}

const card = (page: Page, name: string) => page.getByTestId(`chart-card-${name}`);
const cards = (page: Page) => page.locator('[data-testid^="chart-card-"]');

test.describe('the insights screen at phone size', () => {
  test('the naps KPI opens the nap chart on sleep; the feeding chip leaves breastfeeding alone', async ({ page }, info) => {
    await openDiary(page, weeksOfMoments());
    await page.getByTestId('kpi-card-naps').tap();
    await expect(route(page)).toHaveAttribute('data-route', 'Insights');
    expect(new URL(page.url()).search).toContain('insightsType=napTime');
    const filter = page.getByRole('group', { name: 'moment filter' });
    await expect(filter.getByRole('button', { name: 'sleep' })).toHaveAttribute('aria-pressed', 'true');
    await expectNoSeriousAxeViolations(page);
    await expect(cards(page)).toHaveCount(4);
    await expect(card(page, 'napTime').getByTestId('nap-time-chart')).toBeInViewport();
    await expect(card(page, 'napTime').getByTestId('chart-subtitle')).toHaveText(/^Average: \d+h( \d+m)?$/);
    await page.screenshot({ path: info.outputPath('insights-naps.png') });

    await filter.getByRole('button', { name: 'feeding' }).tap();
    await expect(cards(page)).toHaveCount(1);
    await expect(card(page, 'breastfeeding').getByTestId('breastfeeding-chart')).toBeVisible();
    await expect(card(page, 'breastfeeding').getByTestId('chart-legend')).toHaveText(/Left.*Right.*Both/);
    await page.screenshot({ path: info.outputPath('insights-breastfeeding.png') });

    await page.getByRole('button', { name: /back/i }).first().tap();
    await expect(route(page)).toHaveAttribute('data-route', 'DiaryV2');
  });

  test('weekly drops the sleep schedule and shows the weekly averages at once; daily brings it back', async ({ page }, info) => {
    await withConfig(page, { show_weekly_insights: 'true' });
    await openDiary(page, weeksOfMoments());
    await page.goto(page.url().replace(/\/[^/]*$/, '/insights'));
    await expect(route(page)).toHaveAttribute('data-route', 'Insights');
    // Opened without a chart (as a push does): every card, the schedule first.
    await expect(cards(page).first()).toHaveAttribute('data-testid', 'chart-card-sleepSchedule');
    await expect(card(page, 'sleepSchedule').getByTestId('chart-subtitle')).toHaveText(/ - /);
    const nap = card(page, 'napTime').getByTestId('chart-subtitle');
    await expect(nap).toHaveText(/^Average: /);
    const daily = await nap.textContent();
    const labels = card(page, 'napTime').getByTestId('nap-time-chart');
    const dailyLabels = await labels.textContent();
    const chips = page.getByRole('group', { name: 'period' }).getByRole('button');
    await chips.nth(1).tap();
    await expect(card(page, 'sleepSchedule')).toHaveCount(0);
    await expect(chips.nth(1)).toHaveAttribute('aria-pressed', 'true');
    // the weeks' bars, without another interaction
    await expect(labels).not.toHaveText(dailyLabels!);
    await expect(nap).toHaveText(/^Average: \d+h/);
    await page.screenshot({ path: info.outputPath('insights-weekly.png') });
    await chips.first().tap();
    await expect(card(page, 'sleepSchedule')).toBeVisible();
    await expect(nap).toHaveText(daily!);
    await expect(labels).toHaveText(dailyLabels!);
  });
});

/** Sleeps (or other moments) started in the last days before the diary's now. */
function recent(count: number, type: 'sleep' | 'diaper'): Record<string, MomentsRecordValues> {
  const out: Record<string, MomentsRecordValues> = {};
  for (let i = 0; i < count; i++) {
    const day = `04-${String(30 - i).padStart(2, '0')}`;
    out[`${type}${i}`] = type === 'sleep' ? { type, isNight: false, startDate: at('10:00', day), endDate: at('11:20', day) } : { type, diaper: 'pee' as never, startDate: at('10:00', day), endDate: at('10:00', day) };
  }
  return out;
}

test.describe('the insight questions', () => {
  for (const [moments, cardsShown, first] of [
    [recent(3, 'sleep'), 1, /few more sleeps/],
    [recent(4, 'diaper'), 1, /few more sleeps/],
    [recent(4, 'sleep'), 5, /Mia sleeps \d+h/],
  ] as const) {
    test(`${Object.keys(moments).length} ${Object.keys(moments)[0].replace(/\d+$/, '')} entries give ${cardsShown} card(s)`, async ({ page }, info) => {
      await openDiary(page, moments);
      await page.goto(page.url().replace(/\/[^/]*$/, '/insights?insightsType=all'));
      const questions = page.getByTestId('insight-questions');
      await expect(questions.getByTestId('info-card')).toHaveCount(cardsShown);
      await expect(questions.getByTestId('info-card').first()).toContainText(first);
      await questions.scrollIntoViewIfNeeded();
      await page.screenshot({ path: info.outputPath('questions.png') });
    });
  }
});

test.describe('the insights screen in German', () => {
  test.use({ locale: 'de-DE' });

  test('titles, averages and chips read in German', async ({ page }, info) => {
    await withConfig(page, { show_weekly_insights: 'true', show_growth_curves: 'true' });
    await openDiary(page, weeksOfMoments());
    await page.goto(page.url().replace(/\/[^/]*$/, '/insights?insightsType=all'));
    await expect(page.getByRole('heading', { name: 'Trends' })).toBeVisible();
    await expect(page.getByRole('group', { name: 'Zeitraum' }).getByRole('button')).toHaveText(['Täglich', 'Wöchentlich']);
    await expect(card(page, 'napTime').getByTestId('chart-subtitle')).toHaveText(/^Durchschnitt: /);
    await expect(card(page, 'weight')).toContainText('Gewicht (kg)');
    await page.screenshot({ path: info.outputPath('insights-de.png') });
    await card(page, 'weight').scrollIntoViewIfNeeded();
    await page.screenshot({ path: info.outputPath('insights-growth-de.png') });
  });
});
