/*
 * Exercises the insights screen against seeded moments: duration charts, growth curves, the
 * insight questions and their German wording. A test sets the config it needs, if any, before it
 * opens the diary with its moments, then reaches the insights by a tap on a KPI or by swapping the
 * last part of the URL. Small locator helpers find the cards by chart name. Many expected numbers
 * follow from the seeded data, so a change to a fixture moves them too. One test, run in two
 * locales, also writes as the same parent over a second connection to see the open chart follow.
 */
import type { MomentsRecordValues } from '@lullami/backend/schema/moments_record';
import { deleteDoc, doc, updateDoc } from '@platform/firestore/index';
import { expect, type Page, test } from '@playwright/test';

import { expectNoSeriousAxeViolations } from './axe';
import { at, openDiary } from './diary_fixture';
import { asPageParent, callsNamed, route } from './helpers';
import { keepShot, weeksOfMoments, withConfig } from './insights_fixture';

const card = (page: Page, name: string) => page.getByTestId(`chart-card-${name}`);
/**
 * Matches by prefix, so a count also catches a card that no test names.
 */
const cards = (page: Page) => page.locator('[data-testid^="chart-card-"]');
/**
 * Reads the axis once, without waiting: `value` is the number behind a label and `text` what is
 * drawn. Callers first wait for the chart or poll this function, since an axis not yet drawn gives
 * an empty list.
 */
const yLabels = (page: Page, chart: string) =>
  page
    .getByTestId(chart)
    .locator('[data-y-label]')
    .evaluateAll((ls) => ls.map((l) => ({ value: Number(l.getAttribute('data-y-label')), text: l.textContent })));

/** The services that got this parent's tap on a filter chip, with what it names. */
async function filterTaps(uid: string, chip: string): Promise<string[]> {
  // Both spellings are asked for, because the services name the same event in different forms.
  const calls = await callsNamed(['Tapped Component', 'tapped_component']);
  // The tests share one store of calls, so the uid singles out this parent's. Searching the
  // serialized call works however deep a service nests its fields, and the quotes demand a whole
  // string: "feeding" does not match inside "breastfeeding". Duplicates are kept, so a tap
  // reported twice to one service shows up; sorting makes the order of arrival irrelevant.
  return calls
    .filter(
      (c) =>
        JSON.stringify(c).includes(uid) &&
        JSON.stringify(c).includes('"Filter"') &&
        JSON.stringify(c).includes(`"${chip}"`),
    )
    .map((c) => c.service)
    .sort();
}

test.describe('the insights screen at phone size', () => {
  test('the naps KPI opens the nap chart on sleep; the feeding chip leaves breastfeeding alone', async ({
    page,
  }, info) => {
    await withConfig(page, { show_trends: 'true' });
    // yesterday's feedings add up to 65 minutes
    const uid = await openDiary(page, {
      ...weeksOfMoments(),
      extra: { type: 'feeding', feedingType: 'left', startDate: at('19:00', '04-30'), endDate: at('19:19', '04-30') },
    });
    await page.getByTestId('kpi-card-naps').tap();
    await expect(route(page)).toHaveAttribute('data-route', 'Insights');
    expect(new URL(page.url()).search).toContain('insightsType=napTime');
    const filter = page.getByRole('group', { name: 'moment filter' });
    await expect(filter.getByRole('button', { name: 'sleep' })).toHaveAttribute('aria-pressed', 'true');
    await expectNoSeriousAxeViolations(page);
    // Four of the five duration cards belong to sleep; the fifth, breastfeeding, is the one left
    // after the feeding chip is tapped below.
    await expect(cards(page)).toHaveCount(4);
    // Being visible is not enough here: the screen must have brought the chart the KPI stands for
    // into view.
    await expect(card(page, 'napTime').getByTestId('nap-time-chart')).toBeInViewport();
    await expect(card(page, 'napTime').getByTestId('chart-subtitle')).toHaveText(/^Average: \d+h( \d+m)?$/);
    // whole hours at the series' step
    const napLabels = await yLabels(page, 'nap-time-chart');
    // The step is taken from the first two labels and then has to hold for the whole axis. With a
    // step of 2 the labels must be 0h, 2h, 4h and so on, starting at zero.
    const napStep = napLabels[1].value - napLabels[0].value;
    expect([1, 2, 4]).toContain(napStep);
    expect(napLabels).toEqual(napLabels.map((_, i) => ({ value: i * napStep, text: `${i * napStep}h` })));
    await keepShot(page, info, 'insights-naps');

    await filter.getByRole('button', { name: 'feeding' }).tap();
    await expect(cards(page)).toHaveCount(1);
    const feeding = card(page, 'breastfeeding');
    await expect(feeding.getByTestId('breastfeeding-chart')).toBeVisible();
    await expect(feeding.getByTestId('chart-legend')).toHaveText(/Left.*Right.*Both/);
    // (AppsFlyer and Singular get the event's name only; Braze never gets the filter's taps)
    await expect.poll(() => filterTaps(uid, 'feeding')).toEqual(['firebase_analytics', 'mixpanel']);

    // left, right and both stacked from the bottom; only the stack's top is rounded
    const stack = feeding.locator('[data-rod][data-value="65"]');
    // Exactly one day may total 65 minutes: the extra feeding gives 19 on the left, and the other
    // 46 come from `weeksOfMoments`. The reads below also need a single element, as a locator
    // matching several would throw.
    await expect(stack).toHaveCount(1);
    expect(await stack.locator('[data-piece]').evaluateAll((ps) => ps.map((p) => p.getAttribute('fill')))).toEqual([
      '#ff86b7ff',
      '#f9c400ff',
      '#006be9ff',
    ]);
    // The clip path has four arcs. The first two have radius 8 and round the top corners, the last
    // two have radius 0 and leave the bottom square; `[^A]+` skips the coordinates between them.
    // Clipping the whole stack keeps the inner joints between the pieces straight.
    expect(await stack.locator('clipPath path').getAttribute('d')).toMatch(
      /^M[^A]+A8,8 [^A]+A8,8 [^A]+A0,0 [^A]+A0,0 [^A]+Z$/,
    );
    // a label every 10 minutes up to the first above the highest day (65)
    expect((await yLabels(page, 'breastfeeding-chart')).map((l) => l.value)).toEqual([0, 10, 20, 30, 40, 50, 60, 70]);
    // The values are minutes, but a full hour is written in hours: 60 reads "1h".
    expect((await yLabels(page, 'breastfeeding-chart')).map((l) => l.text)).toContain('1h');
    // touching the stack shows its total while the finger stays
    const box = (await stack.boundingBox())!;
    // A Playwright tap presses and releases in one go, so the touch is sent through the DevTools
    // protocol, where the finger stays down until `touchEnd`. This works in Chromium only. The
    // coordinates are relative to the viewport, so nothing may scroll between measuring the box
    // and touching it.
    const touch = await page.context().newCDPSession(page);
    await touch.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }],
    });
    await expect(feeding.getByTestId('chart-tooltip')).toHaveText('1h 5m');
    await keepShot(page, info, 'insights-breastfeeding');
    // An empty list of touch points means that no finger is left on the screen.
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(feeding.getByTestId('chart-tooltip')).toHaveCount(0);

    // One step back reaches the diary, so the tap on the feeding chip must not have added a
    // history entry of its own.
    await page.getByRole('button', { name: /back/i }).first().tap();
    await expect(route(page)).toHaveAttribute('data-route', 'DiaryV2');
  });

  test('weekly drops the sleep schedule and shows the weekly averages at once; daily brings it back', async ({
    page,
  }, info) => {
    await withConfig(page, { show_weekly_insights: 'true' });
    await openDiary(page, weeksOfMoments());
    // The pattern takes the last slash and everything after it, query included, and puts
    // `/insights` there. The rest of the address stays as the diary left it.
    await page.goto(page.url().replace(/\/[^/]*$/, '/insights'));
    await expect(route(page)).toHaveAttribute('data-route', 'Insights');
    // Opened without a chart (as a push does): every card, the schedule first.
    await expect(cards(page).first()).toHaveAttribute('data-testid', 'chart-card-sleepSchedule');
    // The schedule's subtitle is a range, unlike the averages on the other duration cards.
    await expect(card(page, 'sleepSchedule').getByTestId('chart-subtitle')).toHaveText(/ - /);
    // times of day every 4 hours
    await expect
      .poll(() => yLabels(page, 'sleep-schedule-chart'))
      .toEqual(['12 AM', '4 AM', '8 AM', '12 PM', '4 PM', '8 PM', '12 AM'].map((text, i) => ({ value: i * 4, text })));
    const nap = card(page, 'napTime').getByTestId('chart-subtitle');
    await expect(nap).toHaveText(/^Average: /);
    // The daily subtitle and the chart's text are kept before the switch. They serve twice: the
    // weekly chart must differ from them, and the return to daily must restore them exactly. The
    // wait for "Average:" above keeps a half-loaded card from being recorded.
    const daily = await nap.textContent();
    const labels = card(page, 'napTime').getByTestId('nap-time-chart');
    const dailyLabels = await labels.textContent();
    for (const name of ['sleepSchedule', 'napTime', 'avgWakeNap', 'totalSleepDuration', 'breastfeeding']) {
      await card(page, name).scrollIntoViewIfNeeded();
      await keepShot(card(page, name), info, `card-${name}`);
    }
    const chips = page.getByRole('group', { name: 'period' }).getByRole('button');
    await chips.nth(1).tap();
    // The tap on the second chip chooses weekly; the schedule card has to leave the page, not
    // merely be hidden.
    await expect(card(page, 'sleepSchedule')).toHaveCount(0);
    await expect(chips.nth(1)).toHaveAttribute('aria-pressed', 'true');
    // the weeks' bars, without another interaction
    await expect(labels).not.toHaveText(dailyLabels!);
    await expect(nap).toHaveText(/^Average: \d+h/);
    await keepShot(page, info, 'insights-weekly');
    await chips.first().tap();
    await expect(card(page, 'sleepSchedule')).toBeVisible();
    await expect(nap).toHaveText(daily!);
    await expect(labels).toHaveText(dailyLabels!);
  });
});

test('a baby without moments gets the blurred placeholder on every duration card', async ({ page }, info) => {
  await openDiary(page);
  await page.goto(page.url().replace(/\/[^/]*$/, '/insights'));
  // The count matches the five names below, so no growth card appears for this baby.
  await expect(cards(page)).toHaveCount(5);
  for (const name of ['sleepSchedule', 'napTime', 'avgWakeNap', 'totalSleepDuration', 'breastfeeding']) {
    await expect(card(page, name).getByTestId('dummy-chart')).toContainText('No data yet');
  }
  await keepShot(page, info, 'insights-empty');
});

/**
 * The keys matter: a moment is stored under the parent's uid, a dash and its key, and a later test
 * changes `month1` and deletes `birth` by those ids.
 */
const WEIGHTS: Record<string, MomentsRecordValues> = {
  birth: { type: 'weight', weight: 3.4, startDate: at('09:00', '02-01'), endDate: at('09:00', '02-01') },
  month1: { type: 'weight', weight: 4.3, startDate: at('09:00', '03-01'), endDate: at('09:00', '03-01') },
  month2: { type: 'weight', weight: 5.2, startDate: at('09:00', '04-01'), endDate: at('09:00', '04-01') },
};

test.describe('the growth charts', () => {
  test("a girl's weight: five percentile curves and her three measurements as dots", async ({ page }, info) => {
    await withConfig(page, { show_growth_curves: 'true' });
    await openDiary(page, WEIGHTS, { gender: 'female' });
    await page.goto(page.url().replace(/\/[^/]*$/, '/insights?insightsType=weight'));
    const chart = card(page, 'weight').getByTestId('weight-chart');
    // Five percentile curves plus one line for the baby's own weights.
    await expect(chart.locator('[data-line]')).toHaveCount(6);
    // A line without a `path` gives a null stroke, which tells her loose dots from the drawn
    // curves.
    const lines = await chart.locator('[data-line]').evaluateAll((ls) =>
      ls.map((l) => ({
        stroke: l.querySelector('path')?.getAttribute('stroke') ?? null,
        dots: [...l.querySelectorAll('circle')].map((c) => c.getAttribute('fill')),
      })),
    );
    // The curves come first and carry no dots. Their colours mirror around the middle one, so the
    // outer pair match and the inner pair match.
    expect(lines.slice(0, 5)).toEqual(
      ['#5653ecff', '#7977f3ff', '#a1cdffff', '#7977f3ff', '#5653ecff'].map((stroke) => ({ stroke, dots: [] })),
    );
    // Her own line is the last, at index 5, and has three dots with no path joining them.
    expect(lines[5]).toEqual({ stroke: null, dots: ['#ff86b7ff', '#ff86b7ff', '#ff86b7ff'] });
    await expect(card(page, 'weight').getByRole('button', { name: 'Add Sex' })).toHaveCount(0);
    await keepShot(page, info, 'insights-weight-girl');
  });

  test('without a gender only her dots show, and "Add Sex" opens the gender editor', async ({ page }, info) => {
    await withConfig(page, { show_growth_curves: 'true' });
    await openDiary(page, WEIGHTS);
    await page.goto(page.url().replace(/\/[^/]*$/, '/insights?insightsType=weight'));
    const weight = card(page, 'weight');
    // Without a gender there are no percentile curves, so the single line left is her own.
    await expect(weight.getByTestId('weight-chart').locator('[data-line]')).toHaveCount(1);
    await expect(weight.getByTestId('weight-chart').locator('circle')).toHaveCount(3);
    await keepShot(page, info, 'insights-weight-no-gender');
    await weight.getByRole('button', { name: 'Add Sex' }).tap();
    await expect(route(page)).toHaveAttribute('data-route', 'EditGender');
  });
});

/**
 * Just the date and her weight are listed per row; the curves' cells are checked by their order
 * instead of by fixed numbers. In pounds, 3.4 kg / 0.45359237 = 7.4957, shown as 7.496, and 4.3 kg
 * gives 9.48 with the trailing zero dropped. The German rows stay in kilograms with a decimal
 * comma.
 */
const GROWTH_FIGURES = [
  {
    locale: 'en-US',
    head: ['Date', 'Weight (lb)', '5%', '25%', '50%', '75%', '95%'],
    // a US device weighs in pounds
    rows: [
      ['Feb 1, 2024', '7.496'],
      ['Mar 1, 2024', '9.48'],
      ['Apr 1, 2024', '11.464'],
    ],
  },
  {
    locale: 'de-DE',
    head: ['Datum', 'Gewicht (kg)', '5%', '25%', '50%', '75%', '95%'],
    rows: [
      ['1. Feb. 2024', '3,4'],
      ['1. März 2024', '4,3'],
      ['1. Apr. 2024', '5,2'],
    ],
  },
] as const;
for (const t of GROWTH_FIGURES) {
  test.describe(`the weight chart for a screen reader (${t.locale})`, () => {
    // The locale is fixed when the browser context is created, so it is set on the group and not
    // inside the test.
    test.use({ locale: t.locale });

    test("reads each measured day with her weight and the five curves' on that day", async ({ page }) => {
      await withConfig(page, { show_growth_curves: 'true' });
      await openDiary(page, WEIGHTS, { gender: 'female' });
      await page.goto(page.url().replace(/\/[^/]*$/, '/insights?insightsType=weight'));
      const figures = card(page, 'weight').getByTestId('chart-figures');
      // One header row and three measured days. Waiting for the count matters, because
      // `evaluateAll` below reads whatever is there at that moment.
      await expect(figures.getByRole('row')).toHaveCount(4);
      const rows = await figures
        .getByRole('row')
        .evaluateAll((trs) => trs.map((tr) => [...tr.children].map((c) => c.textContent ?? '')));
      expect(rows[0]).toEqual(t.head);
      expect(rows.slice(1).map((r) => r.slice(0, 2))).toEqual(t.rows);
      // the curves' weights rise from the lowest to the highest, her own between them
      for (const r of rows.slice(1)) {
        // The date is cut off and a decimal comma becomes a dot, so "3,4" gives 3.4; `Number`
        // would turn the comma form into NaN.
        const [baby, ...curves] = r.slice(1).map((v) => Number(v.replace(',', '.')));
        expect(curves).toHaveLength(5);
        // A copy is sorted, as `sort` works in place and would otherwise compare the array with
        // itself. The comparator is needed because the default order is by text, which puts 10
        // before 9.
        expect([...curves].sort((a, b) => a - b)).toEqual(curves);
        expect(baby).toBeGreaterThan(curves[0]);
        expect(baby).toBeLessThan(curves[4]);
      }
      // the drawing itself is not read: its axis labels alone say nothing
      await expect(card(page, 'weight').getByTestId('weight-chart').locator('svg')).toHaveAttribute(
        'aria-hidden',
        'true',
      );
    });
  });
}

/** Sleeps (or other moments) started in the last days before the diary's now. */
function recent(count: number, type: 'sleep' | 'diaper'): Record<string, MomentsRecordValues> {
  const out: Record<string, MomentsRecordValues> = {};
  for (let i = 0; i < count; i++) {
    // Counts back one day per entry from 30 April: `i` = 0 gives "04-30" and `i` = 3 gives
    // "04-27". `count` may be 30 at most, since the next step would yield "04-00".
    const day = `04-${String(30 - i).padStart(2, '0')}`;
    // The sleeps are daytime naps of 80 minutes, while a diaper starts and ends at the same time.
    // The index in the key keeps the entries from overwriting each other.
    out[`${type}${i}`] =
      type === 'sleep'
        ? { type, isNight: false, startDate: at('10:00', day), endDate: at('11:20', day) }
        : { type, diaper: 'pee' as never, startDate: at('10:00', day), endDate: at('10:00', day) };
  }
  return out;
}

for (const locale of ['en-US', 'de-DE']) {
  test.describe(`older weights changed on another device (${locale})`, () => {
    test.use({ locale });

    test('the open weight chart moves and drops her dots without a reload', async ({ page }, info) => {
      await withConfig(page, { show_growth_curves: 'true' });
      const uid = await openDiary(page, WEIGHTS, { gender: 'female' });
      await page.goto(page.url().replace(/\/[^/]*$/, '/insights?insightsType=weight'));
      // Her dots sit behind the five curves, at index 5. That position depends on the gender being
      // set, because the curves are missing without it.
      const dots = card(page, 'weight').getByTestId('weight-chart').locator('[data-line]').nth(5).locator('circle');
      await expect(dots).toHaveCount(3);
      const heights = () => dots.evaluateAll((cs) => cs.map((c) => Number(c.getAttribute('cy'))));
      const before = await heights();
      // March 1st lies before the last 49 days: an older weight
      await asPageParent(page, (db) => updateDoc(doc(db, 'moments', `${uid}-month1`), { weight: 6.1 }));
      // SVG heights grow downwards, so raising the March weight from 4.3 to 6.1 kg must make its
      // `cy` smaller. Index 1 is the second dot by date.
      await expect.poll(async () => (await heights())[1]).toBeLessThan(before[1]);
      await asPageParent(page, (db) => deleteDoc(doc(db, 'moments', `${uid}-birth`)));
      // Deleting the February weight leaves the dots of March and April.
      await expect(dots).toHaveCount(2);
      await keepShot(page, info, `insights-older-weight-${locale}`);
    });
  });
}

test.describe('the insight questions', () => {
  // The cases pin the threshold and what counts towards it: three sleeps are too few, four are
  // enough, and four diapers do not stand in for sleeps. Below the threshold a single card asks
  // for more sleeps.
  for (const [moments, cardsShown, first] of [
    [recent(3, 'sleep'), 1, /few more sleeps/],
    [recent(4, 'diaper'), 1, /few more sleeps/],
    [recent(4, 'sleep'), 5, /Mia sleeps \d+h/],
  ] as const) {
    // The title takes the type from the first key with its digits removed, so `sleep0` gives "3
    // sleep entries give 1 card(s)". The set of moments must not be empty.
    test(`${Object.keys(moments).length} ${Object.keys(moments)[0].replace(/\d+$/, '')} entries give ${cardsShown} card(s)`, async ({
      page,
    }, info) => {
      await openDiary(page, moments);
      await page.goto(page.url().replace(/\/[^/]*$/, '/insights?insightsType=all'));
      const questions = page.getByTestId('insight-questions');
      await expect(questions.getByTestId('info-card')).toHaveCount(cardsShown);
      await expect(questions.getByTestId('info-card').first()).toContainText(first);
      await questions.scrollIntoViewIfNeeded();
      await keepShot(page, info, 'questions');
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
    await expect(page.getByRole('group', { name: 'Zeitraum' }).getByRole('button')).toHaveText([
      'Täglich',
      'Wöchentlich',
    ]);
    await expect(card(page, 'napTime').getByTestId('chart-subtitle')).toHaveText(/^Durchschnitt: /);
    await expect(card(page, 'weight')).toContainText('Gewicht (kg)');
    // the chart's figures, as a screen reader reads them: each day's label with its value
    const figures = card(page, 'napTime').getByTestId('chart-figures').getByRole('row');
    // Waits for the rows to exist, as `evaluateAll` on an empty match would return an empty list
    // without complaint.
    await expect(figures).not.toHaveCount(0);
    const drawnLabels = await card(page, 'napTime').locator('[data-x-label]').allTextContents();
    const rows = await figures.evaluateAll((trs) =>
      trs.map((tr) => [tr.querySelector('th')!.textContent, tr.querySelector('td')!.textContent]),
    );
    // The table and the drawing must name the same days in the same order. Blank labels are
    // dropped on both sides, so a day left unlabelled on the axis does not upset the comparison.
    expect(rows.map((r) => r[0]).filter((l) => l !== '')).toEqual(drawnLabels.filter((l) => l !== ''));
    for (const [, value] of rows) expect(value).toMatch(/^(\d+h )?\d+m$/);
    // At least one value must reach an hour; a table full of "0m" would satisfy the pattern above.
    expect(rows.some(([, value]) => /^\d+h/.test(value!))).toBe(true);
    await keepShot(page, info, 'insights-de');
    await card(page, 'weight').scrollIntoViewIfNeeded();
    await keepShot(page, info, 'insights-growth-de');
  });
});

test.describe('the sleep questions', () => {
  // The two English cases differ in `withMoments` alone, which also keeps their test titles apart.
  for (const { language, locale, title, withMoments } of [
    { language: 'en', locale: 'en-US', title: 'Does Mia sleep enough?', withMoments: true },
    { language: 'en', locale: 'en-US', title: 'Does Mia sleep enough?', withMoments: false },
    { language: 'de', locale: 'de-DE', title: 'Schläft Mia genug?', withMoments: true },
  ] as const) {
    // The unnamed group exists to give each case its own locale.
    test.describe(() => {
      test.use({ locale });
      test(`a tap on "${title}" unfolds its answer, ${withMoments ? 'with a week of sleeps' : 'before there are enough'}`, async ({
        page,
      }) => {
        await openDiary(page, withMoments ? weeksOfMoments() : {}, { mainLanguage: language });
        await page.goto(page.url().replace(/\/[^/]*$/, '/insights'));
        const question = page.getByTestId('insight-questions').getByTestId('info-card').first();
        const heading = question.getByRole('button', { name: title });
        await heading.scrollIntoViewIfNeeded();
        await expect(heading).toHaveAttribute('aria-expanded', 'false');
        // `innerText` leaves out text that is not rendered, so the length grows once the answer
        // unfolds. With 100 characters before the tap, at least 141 are needed after it.
        const shown = (await question.innerText()).length;
        await heading.tap();
        await expect(heading).toHaveAttribute('aria-expanded', 'true');
        // the long answer stands below the short one
        expect((await question.innerText()).length).toBeGreaterThan(shown + 40);
        await heading.tap();
        await expect(heading).toHaveAttribute('aria-expanded', 'false');
      });
    });
  }
});
